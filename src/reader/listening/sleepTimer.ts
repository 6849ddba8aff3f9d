/** The sleep timer's choices: minutes from now, or the end of the text. */
export const SLEEP_MINUTES = [5, 15, 30, 60] as const;
export type SleepChoice = { kind: 'minutes'; minutes: number } | { kind: 'endOfText' };

/** The recitation fades out over this much of the time left. */
export const FADE_MS = 8000;

export type SleepTimer =
  /** Stops at a moment of the clock (wall time, ms since the epoch). */
  | { kind: 'at'; deadline: number }
  /** Stops where the text ends (recitation time). */
  | { kind: 'endOfText'; endMs: number };

export function startSleepTimer(choice: SleepChoice, now: number, textEndMs: number): SleepTimer {
  return choice.kind === 'minutes'
    ? { kind: 'at', deadline: now + choice.minutes * 60_000 }
    : { kind: 'endOfText', endMs: textEndMs };
}

export interface SleepStep {
  /** Wall time left, in milliseconds. */
  remainingMs: number;
  /** Loudness now: 1 until the fade begins, then down to 0. */
  volume: number;
  stop: boolean;
}

/**
 * Where the timer stands: the time left (for the end of the text, the
 * recitation still to come at the playback speed), the loudness of the fade,
 * and whether to stop now.
 */
export function sleepStep(timer: SleepTimer, now: number, positionMs: number, rate: number): SleepStep {
  const remainingMs =
    timer.kind === 'at' ? timer.deadline - now : (timer.endMs - positionMs) / (rate > 0 ? rate : 1);
  if (remainingMs <= 0) return { remainingMs: 0, volume: 0, stop: true };
  return { remainingMs, volume: Math.min(1, remainingMs / FADE_MS), stop: false };
}
