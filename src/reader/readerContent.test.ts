import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/Row';
import { Variables } from '../settings/Variables';
import { isCombiningErab, isErab, letterLayer } from './erab';
import {
  arabicFontFamily,
  recitationItem,
  shareText,
  shownCount,
  translationFontFamily,
} from './readerContent';

const langList = Array.from({ length: 60 }, (_, i) => `L${i}`);
langList[29] = 'Verse ';
langList[39] = 'Surah Al-Mulk';
const mainRows: Row[] = Array.from({ length: 20 }, (_, i) => ({ id: i + 1, aboutUs: `about ${i}` }));
mainRows[0] = {
  ...mainRows[0],
  contentFontList_1: 'Amiri',
  trFontVal_2: 'Noto Nastaliq Urdu',
  ziyaratName: 'Al-Mulk',
};
mainRows[1] = {
  ...mainRows[1],
  contentFontList_1: null,
  madahList_1: 'Second reciter',
  ziyaratName: 'الملک',
};
mainRows[16] = { ...mainRows[16], aboutUs: 'https://sorvel.example.org/' };

describe('share text', () => {
  it.each([
    [
      'with a translation',
      { content: 'تَبَٰرَكَ', tr_1: 'Blessed is He', tr_2: 'بابرکت' },
      1,
      'Verse 3 | Surah Al-Mulk\nتَبَٰرَكَ\nBlessed is He\nhttps://sorvel.example.org/',
    ],
    [
      'with the other translation',
      { content: 'تَبَٰرَكَ', tr_1: 'Blessed is He', tr_2: 'بابرکت' },
      2,
      'Verse 3 | Surah Al-Mulk\nتَبَٰرَكَ\nبابرکت\nhttps://sorvel.example.org/',
    ],
    [
      'without a translation: an empty line',
      { content: 'تَبَٰرَكَ', tr_1: null },
      1,
      'Verse 3 | Surah Al-Mulk\nتَبَٰرَكَ\n\nhttps://sorvel.example.org/',
    ],
    [
      'a translation column that does not exist',
      { content: 'ا' },
      4,
      'Verse 3 | Surah Al-Mulk\nا\n\nhttps://sorvel.example.org/',
    ],
  ])('%s', (_, row, translation, expected) => {
    expect(shareText(langList, 2, row, translation, mainRows)).toBe(expected);
  });
});

describe('reader content', () => {
  it.each([
    [[], 0],
    [[{}, {}], 0],
    [[{}, {}, {}], 1],
    [Array.from({ length: 32 }, () => ({})), 30],
  ])('%j rows show %i verses', (rows, n) => {
    expect(shownCount(rows as Row[])).toBe(n);
  });

  it('takes fonts by position in the main table, null for empty cells and missing rows', () => {
    expect(arabicFontFamily(mainRows, 1)).toBe('Amiri');
    expect(arabicFontFamily(mainRows, 2)).toBeNull();
    expect(arabicFontFamily(mainRows, 99)).toBeNull();
    expect(translationFontFamily(mainRows, 1, 2)).toBe('Noto Nastaliq Urdu');
    expect(translationFontFamily(mainRows, 1, 1)).toBeNull();
  });

  it('names the recitation by the text and the reciter in the UI language', () => {
    const v = Variables.defaults().copyWith({ idMedah: 2, idLang: 1 });
    expect(recitationItem(v, mainRows, 'https://x/sorvel/media/image/sorvel.png')).toEqual({
      id: '1',
      title: 'Al-Mulk',
      artist: 'Second reciter',
      artUri: 'https://x/sorvel/media/image/sorvel.png',
      playable: true,
    });
    expect(recitationItem(v.copyWith({ idLang: 2 }), mainRows)).toEqual({
      id: '1',
      title: 'الملک',
      artist: '',
      playable: true,
    });
  });
});

describe('diacritics', () => {
  /** The letters' layer as text, the members drawn as glyphs of their own in brackets. */
  const letters = (text: string) =>
    letterLayer(text)
      .map((r) => (r.erab ? `[${r.text}]` : r.text))
      .join('');

  it.each([
    ['بِسْمِ', 'بِسْمِ'], // the combining marks stay: the letters' face draws them empty
    ['رَبِّ', 'رَبِّ'],
    ['\u0628\uFE75\u0628\uE823', '\u0628[\uFE75]\u0628[\uE823]'],
    ['\u0627\u0670\u0653\u06E1', '\u0627\u0670\u0653\u06E1'], // superscript alef, maddah above, small high head: letters' colour
    // The members that take width or join are runs of their own, with the marks on them.
    ['\u0674\u069C\u06E4\uFE70\uFE77\uFE84\uFE86', '[\u0674][\u069C\u06E4][\uFE70][\uFE77][\uFE84][\uFE86]'],
    ['\u0644\uFE84\u064E \u0628\u069C\u0628', '\u0644[\uFE84\u064E] \u0628[\u069C]\u0628'],
    ['Latin text', 'Latin text'],
  ])('%s is drawn above as %s', (text, expected) => {
    expect(letters(text)).toBe(expected);
    // Every character of the verse, in order: both layers are shaped from the same text.
    expect(
      letterLayer(text)
        .map((r) => r.text)
        .join(''),
    ).toBe(text);
  });

  it('the letters’ faces draw empty exactly the nine combining marks of the set', () => {
    const all = Array.from({ length: 0x10000 }, (_, c) => c).filter(isCombiningErab);
    expect(all.map((c) => c.toString(16))).toEqual('64b 64c 64d 64e 64f 650 651 652 6e4'.split(' '));
    const fonts = JSON.parse(
      readFileSync(new URL('../../content/sources/fonts.json', import.meta.url), 'utf8'),
    );
    expect(fonts.lettersMarks.map((c: string) => parseInt(c, 16))).toEqual(all);
  });

  it('knows exactly the 22 code units', () => {
    const all = Array.from({ length: 0x10000 }, (_, c) => c).filter(isErab);
    expect(all.map((c) => c.toString(16))).toEqual(
      '64b 64c 64d 64e 64f 650 651 652 674 69c 6e4 e823 fe70 fe71 fe72 fe73 fe74 fe75 fe76 fe77 fe84 fe86'.split(
        ' ',
      ),
    );
  });
});
