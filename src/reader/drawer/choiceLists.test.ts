import { describe, expect, it } from 'vitest';
import type { Row } from '../../content/Row';
import { buildChoiceList, drawerLists } from './choiceLists';

const rows: Row[] = [
  { id: 1, madahList_2: 'قاری ۱', trList_2: 'انگلیسی', trFontList_3: 'Serif', contentFontList_2: 'شهرزاد' },
  { id: 2, madahList_2: '', trList_2: 'اردو', trFontList_3: null, contentFontList_2: 'امیری' },
  { id: null, madahList_2: 'no id', trList_2: 'no id', trFontList_3: 'no id', contentFontList_2: 'no id' },
  { id: 3, madahList_2: 'قاری ۳', trList_2: null, trFontList_3: 'Sans', contentFontList_2: '' },
  { id: 4, madahList_2: null, trList_2: 'فرانسوی', trFontList_3: 'Mono', contentFontList_2: null },
];

describe('the drawer lists', () => {
  it('offer rows in order with an id and a non-empty cell, valued by id', () => {
    expect(buildChoiceList(rows, 'madahList_2')).toEqual([
      { value: 1, text: 'قاری ۱' },
      { value: 3, text: 'قاری ۳' },
    ]);
  });

  it('take the language and the selected translation into the column names', () => {
    const lists = drawerLists(rows, { idLang: 2, selectTranslation: 3 });
    expect(lists.arabicFonts.map((i) => i.value)).toEqual([1, 2]);
    expect(lists.translations.map((i) => i.text)).toEqual(['انگلیسی', 'اردو', 'فرانسوی']);
    expect(lists.translationFonts).toEqual([
      { value: 1, text: 'Serif' },
      { value: 3, text: 'Sans' },
      { value: 4, text: 'Mono' },
    ]);
    expect(lists.reciters.map((i) => i.value)).toEqual([1, 3]);
  });

  it("give each font the face the reader draws it in: the family of the row at the font's number", () => {
    const fonts: Row[] = [
      {
        id: 2,
        contentFontList_1: 'Noto Naskh Arabic',
        contentFontList_3: 'نوٹو نسخ',
        trFontVal_3: 'Noto Nastaliq Urdu',
        trFontList_3: 'نستعلیق',
      },
      {
        id: 1,
        contentFontList_1: 'Scheherazade New',
        contentFontList_3: 'شہرزاد',
        trFontVal_3: null,
        trFontList_3: 'Serif',
      },
      {
        id: 3,
        contentFontList_1: 'A "quoted" family',
        contentFontList_3: 'تیسرا',
        trFontVal_3: 'Vazirmatn',
        trFontList_3: null,
      },
    ];
    const lists = drawerLists(fonts, { idLang: 3, selectTranslation: 3 });
    // Listed in row order and valued by id, while the face is the family of row `value − 1`.
    expect(lists.arabicFonts).toEqual([
      { value: 2, text: 'نوٹو نسخ', fontFamily: `"Scheherazade New", 'vazir', serif` },
      { value: 1, text: 'شہرزاد', fontFamily: `"Noto Naskh Arabic", 'vazir', serif` },
      { value: 3, text: 'تیسرا', fontFamily: `"A quoted family", 'vazir', serif` },
    ]);
    // A font whose row names no family is listed in the drawer's own face.
    expect(lists.translationFonts).toEqual([
      { value: 2, text: 'نستعلیق' },
      { value: 1, text: 'Serif', fontFamily: `"Noto Nastaliq Urdu", 'vazir', serif` },
    ]);
    expect(lists.translations.every((item) => item.fontFamily === undefined)).toBe(true);
  });

  it('offer nothing for a column no row has', () => {
    expect(buildChoiceList(rows, 'trFontList_9')).toEqual([]);
  });
});
