import type { Row } from '../../content/Row';

export interface ChoiceItem {
  value: number;
  text: string;
}

/**
 * The choices of one list of the reader drawer: the main-table rows in their
 * order, each offered with its "id" as value and the given column as text.
 * Rows without an id, and rows whose cell is null or empty, are left out.
 */
export function buildChoiceList(rows: readonly Row[], column: string): ChoiceItem[] {
  const items: ChoiceItem[] = [];
  for (const row of rows) {
    const id = row.id;
    const cell = row[column];
    if (id === null || id === undefined || id === '') continue;
    if (cell === null || cell === undefined || cell === '') continue;
    const value = typeof id === 'number' ? id : parseInt(String(id), 10);
    if (!Number.isSafeInteger(value)) continue;
    items.push({ value, text: cell instanceof Uint8Array ? new TextDecoder().decode(cell) : String(cell) });
  }
  return items;
}

/** The four lists, built for the current settings. */
export function drawerLists(
  rows: readonly Row[],
  settings: { idLang: number; selectTranslation: number },
): {
  arabicFonts: ChoiceItem[];
  translationFonts: ChoiceItem[];
  translations: ChoiceItem[];
  reciters: ChoiceItem[];
} {
  return {
    arabicFonts: buildChoiceList(rows, `contentFontList_${settings.idLang}`),
    translationFonts: buildChoiceList(rows, `trFontList_${settings.selectTranslation}`),
    translations: buildChoiceList(rows, `trList_${settings.idLang}`),
    reciters: buildChoiceList(rows, `madahList_${settings.idLang}`),
  };
}
