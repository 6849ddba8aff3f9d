/*
 * Covers two results of itemLook that depend on the settings: the language of the selected
 * translation, read from its name in the main rows, and the line height of the translation.
 * Variants come from copyWith on the default settings.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/Row';
import { Variables } from '../settings/Variables';
import { itemLook, TRANSLATION_LEAST_LINE_HEIGHT, translationLanguage } from './itemLook';

const mainRows: Row[] = [
  {
    id: 1,
    trList_1: 'English · Saheeh International',
    trFontVal_1: 'Noto Serif',
    trFontVal_2: 'Noto Nastaliq Urdu',
  },
  { id: 2, trList_1: "Urdu · Abul A'la Maududi" },
  { id: 3, trList_1: 'French · Muhammad Hamidullah' },
  { id: 4, trList_1: 'Klingon · Someone' },
  { id: 5, trList_1: null },
  { id: 6, trList_1: 'Persian' },
];

describe('the language of a translation, from its name in the list of language 1', () => {
  // A language name is enough without a translator after it, as 6 shows. An unknown language (4),
  // a null name (5) and a number with no row (9) give undefined.
  it.each([
    [1, 'en'],
    [2, 'ur'],
    [3, 'fr'],
    [6, 'fa'],
    [4, undefined],
    [5, undefined],
    [9, undefined],
  ])('translation %i: %s', (n, lang) => {
    expect(translationLanguage(mainRows, n)).toBe(lang);
  });

  it('goes with the shown translation', () => {
    const v = Variables.defaults();
    expect(itemLook(v.copyWith({ selectTranslation: 2 }), mainRows).translationLang).toBe('ur');
    expect(itemLook(v, mainRows).translationLang).toBe('en');
  });
});

describe('the translation line height', () => {
  const v = Variables.defaults();

  // The least height applies only to the computed look, so the stored 1.0 must still be there
  // afterwards.
  it('at the stored default: at least the least height, and the text at its font’s own height; the stored value stays', () => {
    const look = itemLook(v, mainRows);
    expect(look.translation.lineHeight).toBe(TRANSLATION_LEAST_LINE_HEIGHT);
    expect(look.translationText).toEqual({ lineHeight: 'normal' });
    expect(v.lineSpaceTranslation).toBe(1.0);
  });

  // Even 1.05, close to the default of 1.0, is passed through unchanged, and the separate text
  // style is then absent.
  it.each([1.05, 1.2, 2.4, 3])('a spacing the user chose (%f) is theirs, tighter or looser', (spacing) => {
    const look = itemLook(v.copyWith({ lineSpaceTranslation: spacing }), mainRows);
    expect(look.translation.lineHeight).toBe(spacing);
    expect(look.translationText).toBeUndefined();
  });
});
