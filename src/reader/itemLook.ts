import type { CSSProperties } from 'react';
import { rowWithId } from '../content/mainRows';
import type { Row } from '../content/Row';
import { Variables } from '../settings/Variables';
import { argb } from '../ui/colors';
import { arabicFontFamily, cssFontFamily, translationFontFamily } from './readerContent';

/** Everything an item takes from the settings; one object for all items, rebuilt when a setting changes. */
export interface ItemLook {
  dark: boolean;
  fill: boolean;
  letterColor: string;
  erabColor: string;
  arabic: CSSProperties;
  /** The font family of the Arabic text's letters' layer (see ErabText). */
  arabicLetters: string;
  translation: CSSProperties;
  /**
   * The line height of the translation's text itself, inside its paragraph: "normal" (the
   * font's own) while the line spacing is the stored default, so a line is never lower than
   * what its font draws; the paragraph's line height then only sets the least spacing.
   */
  translationText: CSSProperties | undefined;
  /** BCP 47 language of the translation shown, when its name tells it. */
  translationLang: string | undefined;
  selectTranslation: number;
}

const SHADOW_DARK = '3px 3px 6.8px rgba(0, 0, 0, 0.867)';
const SHADOW_LIGHT = '1px 1px 10.2px rgba(0, 0, 0, 0.38)';

/**
 * The least line height of a translation while its line spacing is the stored default (1.0, at
 * which Latin lines nearly touch and Nastaliq lines collide). The text inside takes its font's
 * own line height as well, so the spacing is the larger of the two: 1.4 for a Latin serif,
 * the font's own for scripts with tall letters and marks (Naskh about 1.7, Nastaliq 2.5).
 */
export const TRANSLATION_LEAST_LINE_HEIGHT = 1.4;

/**
 * Languages by their English name, as the translation list of language 1 names them
 * ("Urdu · Abul A'la Maududi"): the name before the " · ".
 */
const LANGUAGE_CODES: Record<string, string> = {
  english: 'en',
  urdu: 'ur',
  french: 'fr',
  persian: 'fa',
  farsi: 'fa',
  arabic: 'ar',
  turkish: 'tr',
  german: 'de',
  spanish: 'es',
  italian: 'it',
  portuguese: 'pt',
  russian: 'ru',
  indonesian: 'id',
  malay: 'ms',
  bengali: 'bn',
  bangla: 'bn',
  hindi: 'hi',
  azerbaijani: 'az',
  azeri: 'az',
  kurdish: 'ku',
  pashto: 'ps',
  swahili: 'sw',
  chinese: 'zh',
  japanese: 'ja',
  korean: 'ko',
  dutch: 'nl',
  bosnian: 'bs',
  albanian: 'sq',
  tajik: 'tg',
  uzbek: 'uz',
  hausa: 'ha',
  somali: 'so',
  tamil: 'ta',
  thai: 'th',
  swedish: 'sv',
  norwegian: 'no',
  polish: 'pl',
  romanian: 'ro',
  czech: 'cs',
};

/**
 * The language of translation `translation`, from its name in the translation list of language
 * 1 (column "trList_1" of the main-table row with that id), or undefined when the name is
 * missing or not a language this table knows.
 */
export function translationLanguage(mainRows: readonly Row[], translation: number): string | undefined {
  const name = rowWithId(mainRows, translation)?.trList_1;
  if (typeof name !== 'string') return undefined;
  const language = name.split('·')[0].trim().toLowerCase();
  return LANGUAGE_CODES[language];
}

/**
 * The letters' layer's font family for an Arabic font: its letters' face, then the font itself
 * (a font named without a letters' face draws the marks above in the letter colour, still in
 * place), then the letters' face of the app's own font, which the paragraph falls back to.
 */
export function lettersFontFamily(family: string | null): string {
  const fallback = `"vazir letters", 'vazir', serif`;
  if (!family) return fallback;
  const name = family.replace(/["\\]/g, '');
  return `"${name} letters", "${name}", ${fallback}`;
}

export function itemLook(v: Variables, mainRows: readonly Row[]): ItemLook {
  const dark = v.darklightmode;
  const arabicFamily = arabicFontFamily(mainRows, v.duaFont);
  const shadow = v.textshodoweffect ? 'none' : dark ? SHADOW_DARK : SHADOW_LIGHT;
  const defaultSpacing = v.lineSpaceTranslation === Variables.defaults().lineSpaceTranslation;
  return {
    dark,
    fill: v.highlight,
    letterColor: argb(dark ? v.duaColorLight : v.duaColorDark),
    erabColor: argb(dark ? v.erabColorLight : v.erabColorDark),
    selectTranslation: v.selectTranslation,
    arabic: {
      fontFamily: cssFontFamily(arabicFamily),
      fontSize: `${v.duafontSize}px`,
      lineHeight: v.lineSpace,
      textShadow: shadow,
    },
    arabicLetters: lettersFontFamily(arabicFamily),
    translation: {
      fontFamily: cssFontFamily(translationFontFamily(mainRows, v.translationFont, v.selectTranslation)),
      fontSize: `${v.translationfontSize}px`,
      lineHeight: defaultSpacing ? TRANSLATION_LEAST_LINE_HEIGHT : v.lineSpaceTranslation,
      color: argb(dark ? v.translationColorLight : v.translationColorDark),
      textShadow: shadow,
    },
    translationText: defaultSpacing ? { lineHeight: 'normal' } : undefined,
    translationLang: translationLanguage(mainRows, v.selectTranslation),
  };
}
