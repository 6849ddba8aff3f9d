import type { Row } from '../../content/Row';
import { verseStart } from './timeline';

/** How many times a verse or a range is played; Infinity repeats it until the user stops it. */
export const REPEAT_TIMES = [1, 3, 5, 10, Infinity] as const;
export type RepeatTimes = (typeof REPEAT_TIMES)[number];

/** What follows the last time: the recitation goes on, or stops. */
export type AfterRepeat = 'continue' | 'stop';

/** A verse or a range of verses played over and over. Times in recitation milliseconds. */
export interface Segment {
  from: number;
  to: number;
  startMs: number;
  endMs: number;
  times: RepeatTimes;
  /** Times it has been played to its end so far. */
  played: number;
  after: AfterRepeat;
}

/**
 * The segment from verse `from` to verse `to` (both included, in either
 * order), or null when the timings do not give it a length.
 */
export function segmentOf(
  rows: readonly Row[],
  reciter: number,
  from: number,
  to: number,
  times: RepeatTimes,
  after: AfterRepeat,
): Segment | null {
  const [a, b] = from <= to ? [from, to] : [to, from];
  const startMs = verseStart(rows, a, reciter);
  const endMs = verseStart(rows, b + 1, reciter);
  if (startMs === null || endMs === null || !(endMs > startMs)) return null;
  return { from: a, to: b, startMs, endMs, times, played: 0, after };
}

export type SegmentStep =
  | { kind: 'none' }
  /** Back to its start for another time. */
  | { kind: 'again'; seekMs: number }
  /** Played its times: stop at its start (so play hears it once more), or go on. */
  | { kind: 'done'; stop: boolean; seekMs: number | null };

/** What a position report means for the segment; `segment.played` counts the times ended. */
export function segmentStep(segment: Segment, positionMs: number): SegmentStep {
  if (positionMs < segment.endMs) return { kind: 'none' };
  segment.played++;
  if (segment.played < segment.times) return { kind: 'again', seekMs: segment.startMs };
  return segment.after === 'stop'
    ? { kind: 'done', stop: true, seekMs: segment.startMs }
    : { kind: 'done', stop: false, seekMs: null };
}

/** True when `positionMs` lies inside the segment. */
export function inSegment(segment: Segment, positionMs: number): boolean {
  return positionMs >= segment.startMs && positionMs < segment.endMs;
}
