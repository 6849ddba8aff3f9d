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

  it('offer nothing for a column no row has', () => {
    expect(buildChoiceList(rows, 'trFontList_9')).toEqual([]);
  });
});
