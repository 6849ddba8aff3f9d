import { DEFAULT_SELECT_ZEKR_ARABIC } from '../settings/Variables';
import type { Variables } from '../settings/Variables';
import type { Row } from '../content/Row';
import type { VariablesNotifier } from '../settings/VariablesNotifier';

/** The three dhikr lists of the content rows: days of the week, rosary, other dhikr. */
export type ZekrList = 1 | 2 | 3;

/** Number of rows each list takes from the top of the content rows. */
export const LIST_LENGTH: Record<ZekrList, number> = { 1: 7, 2: 4, 3: 20 };

/** Column of the Arabic text of every list. */
const ARABIC_LANG = 4;

/** The row chosen again after a favourite is deleted. */
export const DEFAULT_ROW = 4;
export const DEFAULT_LIST: ZekrList = 3;

export interface ListItem {
  value: string;
  title: string;
  arabic: string;
}

/** A cell of a content row as text; a missing row or an empty cell reads as "". */
export function cell(rows: readonly Row[], index: number, column: string): string {
  const value = rows[index]?.[column];
  return value === null || value === undefined ? '' : String(value);
}

export function listItem(rows: readonly Row[], list: ZekrList, index: number, idLang: number): ListItem {
  return {
    value: cell(rows, index, `valueZekr${list}`),
    title: cell(rows, index, `titlezekr${list}_${idLang}`),
    arabic: cell(rows, index, `trzekr${list}_${ARABIC_LANG}`),
  };
}

export function listItems(rows: readonly Row[], list: ZekrList, idLang: number): ListItem[] {
  return Array.from({ length: LIST_LENGTH[list] }, (_, i) => listItem(rows, list, i, idLang));
}

/** The texts of the dhikr card: title and translation are left out for a favourite. */
export function cardTexts(
  rows: readonly Row[],
  v: Pick<Variables, 'selectZekrIndex' | 'selectZekrColumn' | 'selectZekrArabic' | 'idLang'>,
): { title: string | null; arabic: string; translation: string | null } {
  if (v.selectZekrColumn === -1) return { title: null, arabic: v.selectZekrArabic, translation: null };
  const suffix = `${v.selectZekrColumn}_${v.idLang}`;
  return {
    title: cell(rows, v.selectZekrIndex, `titlezekr${suffix}`),
    arabic: v.selectZekrArabic,
    translation: cell(rows, v.selectZekrIndex, `trzekr${suffix}`),
  };
}

/** Choosing a list dhikr: a fresh count towards its standard goal (40 for the second rosary item, else 100). */
export function chooseListItem(
  notifier: VariablesNotifier,
  rows: readonly Row[],
  list: ZekrList,
  index: number,
): void {
  const item = listItem(rows, list, index, notifier.state.idLang);
  const goal = list === 2 && index === 1 ? 40 : 100;
  notifier.updateselectZekr(item.value);
  notifier.updateselectZekrArabic(item.arabic);
  notifier.updateSelectZekrColumn(list);
  notifier.updateSelectZekrIndex(index);
  notifier.updategoalZekr100(true);
  notifier.updategoalZekr(goal);
  notifier.updategoalZekrView(goal);
  notifier.updateCounterZekr(0);
  notifier.updateinfinity(false);
}

/** Choosing a favourite: a fresh count in unlimited mode. */
export function chooseFavorite(notifier: VariablesNotifier, text: string): void {
  notifier.updateselectZekr(text);
  notifier.updateselectZekrArabic(text);
  notifier.updateSelectZekrColumn(-1);
  notifier.updategoalZekr100(false);
  notifier.updategoalZekr(1);
  notifier.updategoalZekrView(0);
  notifier.updateCounterZekr(0);
  notifier.updateinfinity(true);
}

export const FAVORITE_MAX_LENGTH = 200;

export type AddFavoriteResult = 'duplicate' | 'empty' | 'added';

/** Adds the text as typed (not trimmed) to the end of the favourites; refuses a duplicate or an empty text. */
export function addFavorite(notifier: VariablesNotifier, text: string): AddFavoriteResult {
  if (notifier.state.zekrFavorite.includes(text)) return 'duplicate';
  if (text === '') return 'empty';
  notifier.updatezekrFavorite(text);
  return 'added';
}

/** The chosen dhikr's text is among the favourites, so the delete button has something to delete. */
export function canDeleteFavorite(v: Pick<Variables, 'zekrFavorite' | 'selectZekrArabic'>): boolean {
  return v.zekrFavorite.includes(v.selectZekrArabic);
}

/**
 * Removes every favourite equal to the chosen text and chooses the default
 * dhikr again with a count of 0; goal and mode stay as they were.
 */
export function deleteFavorite(notifier: VariablesNotifier, rows: readonly Row[]): void {
  const chosen = notifier.state.selectZekrArabic;
  // The shortened list goes into the current record; the updates below carry it on.
  notifier.state.zekrFavorite = notifier.state.zekrFavorite.filter((f) => f !== chosen);
  notifier.updateselectZekrArabic(DEFAULT_SELECT_ZEKR_ARABIC);
  notifier.updateSelectZekrColumn(DEFAULT_LIST);
  notifier.updateSelectZekrIndex(DEFAULT_ROW);
  notifier.updateselectZekr(cell(rows, DEFAULT_ROW, `valueZekr${DEFAULT_LIST}`));
  notifier.updateCounterZekr(0);
}
