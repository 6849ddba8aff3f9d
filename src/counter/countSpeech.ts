import type { Variables } from '../settings/Variables';
import type { CounterView } from './counting';

/** The least time between two things the live region says while counting. */
export const SPEECH_INTERVAL_MS = 1000;

/** The words around the numbers, in the UI language. */
export interface CountWords {
  /** Label 81: the word after the remaining count. */
  remaining: string;
  /** Label 82: the goal is reached. */
  reached: string;
  /** Between the count and what follows it: ", " or the Arabic comma. */
  separator: string;
}

export type CountFields = Pick<Variables, 'counterZekr' | 'goalZekrView' | 'infinity'>;

/**
 * What the counter shows, as words: the count, and under it the remaining count with its word
 * (not in unlimited mode, where an unlimited sign stands there, nor in the hide view, which shows
 * the count alone).
 */
export function countDescription(v: CountFields, view: CounterView, words: CountWords): string {
  if (v.infinity || view === 'hide') return String(v.counterZekr);
  return `${v.counterZekr}${words.separator}${v.goalZekrView} ${words.remaining}`;
}

/** Where the counter's words go: its description (heard on demand) and a polite live region. */
export interface CountOutput {
  describe(text: string): void;
  speak(text: string): void;
}

export interface SpeechTimers {
  now(): number;
  /** Runs `fn` after `ms`, and not inside the frame of the tap that asked (`ms` may be 0). */
  later(fn: () => void, ms: number): () => void;
}

/**
 * Tells a screen reader what the counter shows, calmly. Every change of the record is noted (a
 * few comparisons, nothing written); the words are written at most once a second while counting,
 * so fast taps are heard as a number now and then, and the last one always. The tap that reaches
 * the goal is said at once, with the goal's words. A count going back to 0 (a reset, a new dhikr)
 * is not said: its own toast or dialog says so; the description follows it all the same.
 */
export class CountAnnouncer {
  private shown: string;
  private saidCount: number;
  private lastAt = -Infinity;
  private cancel: (() => void) | null = null;
  private noted: { v: CountFields; view: CounterView };

  constructor(
    private readonly out: CountOutput,
    private readonly words: () => CountWords,
    private readonly timers: SpeechTimers,
    v: CountFields,
    view: CounterView,
  ) {
    this.noted = { v, view };
    this.shown = countDescription(v, view, words());
    this.saidCount = v.counterZekr;
    out.describe(this.shown);
  }

  note(v: CountFields, view: CounterView): void {
    const was = this.noted;
    if (
      was.view === view &&
      was.v.counterZekr === v.counterZekr &&
      was.v.goalZekrView === v.goalZekrView &&
      was.v.infinity === v.infinity
    )
      return;
    this.noted = { v, view };
    if (reachesGoal(v, this.saidCount)) this.flush();
    else if (!this.cancel) {
      const wait = Math.max(0, this.lastAt + SPEECH_INTERVAL_MS - this.timers.now());
      this.cancel = this.timers.later(() => this.flush(), wait);
    }
  }

  private flush(): void {
    this.cancel?.();
    this.cancel = null;
    const { v, view } = this.noted;
    const words = this.words();
    const text = countDescription(v, view, words);
    if (text !== this.shown) {
      this.shown = text;
      this.out.describe(text);
    }
    if (v.counterZekr === this.saidCount) return;
    const reached = reachesGoal(v, this.saidCount);
    this.saidCount = v.counterZekr;
    if (v.counterZekr === 0) return;
    this.out.speak(reached ? `${v.counterZekr}${words.separator}${words.reached}` : text);
    this.lastAt = this.timers.now();
  }

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
  }
}

/** True when the count has gone up, since it was last said, to a goal now reached. */
function reachesGoal(v: CountFields, saidCount: number): boolean {
  return !v.infinity && v.goalZekrView <= 0 && v.counterZekr > saidCount;
}
