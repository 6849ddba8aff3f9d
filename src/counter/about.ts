import type { Row } from '../content/Row';
import { cell } from './selection';

export const ABOUT_COUNT = 40;
/** The closing item, which shows two labels instead of content. */
export const ABOUT_CLOSING_INDEX = 39;
/** The item drawn without a divider under it. */
const NO_DIVIDER_INDEX = 19;
/** Row whose "aboutUs" holds the web link appended to every copied text. */
const LINK_ROW = 16;
/** The language whose explanation line is the Arabic itself, so it is not repeated. */
const NO_EXPLANATION_LANG = 4;

export interface AboutItem {
  index: number;
  title: string;
  zekr: string;
  /** Null when the explanation line is not shown. */
  explanation: string | null;
  divider: boolean;
}

export function aboutItem(rows: readonly Row[], index: number, idLang: number): AboutItem {
  return {
    index,
    title: cell(rows, index, `aboutTitle${idLang}`),
    zekr: cell(rows, index, 'aboutZekr'),
    explanation: idLang === NO_EXPLANATION_LANG ? null : cell(rows, index, `aboutTr${idLang}`),
    divider: index !== NO_DIVIDER_INDEX,
  };
}

/** The text put on the clipboard for about item `index`. */
export function aboutCopyText(rows: readonly Row[], index: number, idLang: number): string {
  const explanation = idLang === NO_EXPLANATION_LANG ? '' : cell(rows, index, `aboutTr${idLang}`);
  return [
    cell(rows, index, `aboutTitle${idLang}`),
    cell(rows, index, 'aboutZekr'),
    explanation,
    cell(rows, LINK_ROW, 'aboutUs'),
  ].join('\n');
}
