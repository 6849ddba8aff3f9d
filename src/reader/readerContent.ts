import type { MediaItem } from '../platform/audio';
import type { Variables } from '../settings/Variables';
import { rowWithId } from '../content/mainRows';
import type { Row } from '../content/Row';
import { label } from '../ui/labels';
import { ReaderLabels } from './labels';

/** Index of the row of the main table whose "aboutUs" cell ends copied and shared verses. */
export const SHARE_FOOTER_ROW = 16;

/** The asset of the built-in recitation (reciter 1). */
export const BUILT_IN_RECITATION = 'assets/audio/tarvin.mp3';

function text(v: Row[string] | undefined): string | null {
  if (v === null || v === undefined || v instanceof Uint8Array) return null;
  return String(v);
}

/** Number of verses shown: the last two rows only carry timing. */
export function shownCount(listData: readonly Row[]): number {
  return Math.max(0, listData.length - 2);
}

/** Font family of Arabic font number `font` (the main table's rows numbered 1, 2, 3 … in order). */
export function arabicFontFamily(mainRows: readonly Row[], font: number): string | null {
  return text(mainRows[font - 1]?.contentFontList_1);
}

/** Font family of translation font number `font` for translation `translation`. */
export function translationFontFamily(
  mainRows: readonly Row[],
  font: number,
  translation: number,
): string | null {
  return text(mainRows[font - 1]?.[`trFontVal_${translation}`]);
}

/** The row's text in translation `translation`, or null when it has none. */
export function translationOf(row: Row | undefined, translation: number): string | null {
  return text(row?.[`tr_${translation}`]);
}

/** A CSS font-family list: the named family first, the app's own fonts behind it. */
export function cssFontFamily(family: string | null): string | undefined {
  if (!family) return undefined;
  return `"${family.replace(/["\\]/g, '')}", 'vazir', serif`;
}

/** The text copied or shared for verse `index`. */
export function shareText(
  langList: readonly string[],
  index: number,
  row: Row | undefined,
  selectTranslation: number,
  mainRows: readonly Row[],
): string {
  const content = text(row?.content) ?? '';
  const translation = translationOf(row, selectTranslation) ?? '';
  const footer = text(mainRows[SHARE_FOOTER_ROW]?.aboutUs) ?? '';
  return `${label(langList, ReaderLabels.verseNumberPrefix)}${index + 1} | ${label(langList, ReaderLabels.textName)}\n${content}\n${translation}\n${footer}`;
}

/**
 * What the media notification shows for the selected reciter's recitation:
 * the text's name and the reciter's name in the UI language.
 */
export function recitationItem(v: Variables, mainRows: readonly Row[], artUri?: string): MediaItem {
  const title = text(rowWithId(mainRows, v.idLang)?.ziyaratName) ?? '';
  const artist = text(rowWithId(mainRows, v.idMedah)?.[`madahList_${v.idLang}`]) ?? '';
  return { id: '1', title, artist, ...(artUri ? { artUri } : {}), playable: true };
}
