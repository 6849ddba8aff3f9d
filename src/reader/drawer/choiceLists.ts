import type { Row } from '../../content/Row';
import { arabicFontFamily, cssFontFamily, translationFontFamily } from '../readerContent';

export interface ChoiceItem {
  value: number;
  text: string;
  /** For a font: the CSS font-family the reader draws with it, so that the list shows each in its face. */
  fontFamily?: string;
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

/** The items of a font list, each with the family the reader takes for its number. */
function withFaces(items: ChoiceItem[], family: (font: number) => string | null): ChoiceItem[] {
  return items.map((item) => {
    const fontFamily = cssFontFamily(family(item.value));
    return fontFamily ? { ...item, fontFamily } : item;
  });
}

/** The four lists, built for the current settings; the font lists carry each font's face. */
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
    arabicFonts: withFaces(buildChoiceList(rows, `contentFontList_${settings.idLang}`), (font) =>
      arabicFontFamily(rows, font),
    ),
    translationFonts: withFaces(buildChoiceList(rows, `trFontList_${settings.selectTranslation}`), (font) =>
      translationFontFamily(rows, font, settings.selectTranslation),
    ),
    translations: buildChoiceList(rows, `trList_${settings.idLang}`),
    reciters: buildChoiceList(rows, `madahList_${settings.idLang}`),
  };
}
