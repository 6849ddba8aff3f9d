import type { Row } from './Row';

/** The main-table row whose "id" is `id`. */
export function rowWithId(mainRows: readonly Row[], id: number): Row | undefined {
  return mainRows.find((r) => r.id === id);
}

/** The "aboutUs" text of main-table row `k`; a missing row or an empty cell reads as "". */
export function aboutText(rows: readonly Row[], k: number): string {
  const value = rows[k]?.aboutUs;
  if (value === null || value === undefined) return '';
  return typeof value === 'string' ? value : String(value);
}
