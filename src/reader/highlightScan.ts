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
  const rows = settings.listData;
  const key = `madahTime_${settings.idMedah}`;
  const time = (row: Row) => {
    const v = row[key];
    return typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : Number.NaN;
  };
  let b = rows.length > 0 ? time(rows[0]) : Number.NaN;
  for (let i = 0; i + 1 < rows.length; i++) {
    const a = b;
    b = time(rows[i + 1]);
    if (!(a <= m && m < b)) continue;
    if (settings.highlight) target.HighLight(i);
    if (settings.autoScrolling && target.isPlaying && !target.isScrolling) target.scrollToItem(i);
  }
}
