import type { Row } from '../../content/Row';
import { rowTime } from '../highlightScan';
import { shownCount } from '../readerContent';

/**
 * Where the verses stand in one reciter's recitation, for the listening aids.
 * Times are recitation time in milliseconds: the same at every speed.
 */

/** Start of verse `index` in the recitation of `reciter`, or null when its cell holds no number. */
export function verseStart(rows: readonly Row[], index: number, reciter: number): number | null {
  const t = rowTime(rows, index, reciter);
  return Number.isFinite(t) ? t : null;
}

/**
 * The verse being recited at `positionMs`: the shown verse whose time span
 * holds it, the last shown verse past them, 0 before the first.
 */
export function verseAt(rows: readonly Row[], reciter: number, positionMs: number): number {
  const shown = shownCount(rows);
  let found = 0;
  for (let i = 0; i < shown; i++) {
    const t = rowTime(rows, i, reciter);
    if (Number.isFinite(t) && t <= positionMs) found = i;
  }
  return found;
}

/** The end of the text: the time of the last row, which only closes the verse before it. */
export function textEnd(rows: readonly Row[], reciter: number, durationMs: number | null): number | null {
  const t = rows.length > 0 ? rowTime(rows, rows.length - 1, reciter) : Number.NaN;
  if (Number.isFinite(t) && t > 0) return t;
  return durationMs !== null && durationMs > 0 ? durationMs : null;
}
