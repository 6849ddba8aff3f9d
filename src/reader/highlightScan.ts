import type { Row } from '../content/Row';

/** Start of row `i` in reciter `reciter`'s recitation, in milliseconds (NaN when the cell holds no number). */
export function rowTime(rows: readonly Row[], i: number, reciter: number): number {
  const v = rows[i]?.[`madahTime_${reciter}`];
  return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
}

export interface FollowSettings {
  listData: readonly Row[];
  idMedah: number;
  highlight: boolean;
  autoScrolling: boolean;
}

export interface FollowTarget {
  readonly isPlaying: boolean;
  readonly isScrolling: boolean;
  HighLight(index: number): void;
  scrollToItem(index: number): void;
}

const columns = new WeakMap<readonly Row[], Map<number, Float64Array>>();

/**
 * Every row's start in reciter `reciter`'s recitation (NaN where the cell holds no number), read
 * once per list and reciter and kept while the list lives: a position report, several a second,
 * then compares numbers instead of reading and converting every row's cell. A list is replaced
 * when its rows change, never changed in place.
 */
export function rowTimes(rows: readonly Row[], reciter: number): Float64Array {
  let byReciter = columns.get(rows);
  if (!byReciter) columns.set(rows, (byReciter = new Map()));
  let times = byReciter.get(reciter);
  if (!times) {
    times = new Float64Array(rows.length);
    for (let i = 0; i < rows.length; i++) times[i] = rowTime(rows, i, reciter);
    byReciter.set(reciter, times);
  }
  return times;
}

/**
 * Follows one position report m (cut to whole milliseconds). Row i is current
 * when its time ≤ m < the next row's time; the last row only closes the one
 * before it. With increasing timings this is at most one row; timings that
 * do not increase may give several, or none. Every current row is
 * highlighted in turn (so the last one stays highlighted), and scrolled to
 * while playing unless a scroll is running (so the first one that starts a
 * scroll wins). A report of 0 changes nothing.
 */
export function followPosition(positionMs: number, settings: FollowSettings, target: FollowTarget): void {
  const m = Math.trunc(positionMs);
  if (m === 0 || !Number.isFinite(m)) return;
  const times = rowTimes(settings.listData, settings.idMedah);
  for (let i = 0; i + 1 < times.length; i++) {
    if (!(times[i] <= m && m < times[i + 1])) continue;
    if (settings.highlight) target.HighLight(i);
    if (settings.autoScrolling && target.isPlaying && !target.isScrolling) target.scrollToItem(i);
  }
}
