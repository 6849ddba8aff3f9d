import type { Row } from '../../content/Row';
import type { ResumePoint } from '../../settings/companion/companionDoc';
import { textEnd, verseAt } from './timeline';

/** Stopped earlier than this: at the start, nothing to offer. */
export const RESUME_MIN_MS = 5000;
/** Stopped within this of the end of the text: it was heard to its end. */
export const RESUME_END_MARGIN_MS = 3000;
/** The offer goes away by itself after this long. */
export const RESUME_CARD_MS = 8000;
/** While playing, where it stands is kept this often (and at every pause and on leaving). */
export const RESUME_SAVE_EVERY_MS = 5000;

export interface ResumeOffer {
  reciter: number;
  verse: number;
  positionMs: number;
}

/**
 * The offer to continue where the last listening of `reciter` stopped: only
 * when it stopped in the middle of the text, not at its start nor at its end.
 */
export function resumeOffer(
  point: ResumePoint | undefined,
  rows: readonly Row[],
  reciter: number,
  durationMs: number | null = null,
): ResumeOffer | null {
  if (!point || rows.length < 3) return null;
  const end = textEnd(rows, reciter, durationMs);
  if (point.positionMs < RESUME_MIN_MS) return null;
  if (end !== null && point.positionMs >= end - RESUME_END_MARGIN_MS) return null;
  return { reciter, verse: verseAt(rows, reciter, point.positionMs), positionMs: point.positionMs };
}

/** "3:05" */
export function clockText(ms: number): string {
  const s = Math.max(0, Math.floor(ms / 1000));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const sec = String(s % 60).padStart(2, '0');
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${sec}` : `${m}:${sec}`;
}
