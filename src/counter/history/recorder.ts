import type { CompanionStore } from '../../settings/companion/CompanionStore';
import { addTap, removeTap, systemZoneClock, todayKey, type ZoneClock } from './tally';
import { afterNextPaint } from '../../ui/afterPaint';

/**
 * Tells the history's views (today's number, the streak) of counted taps after the next painted
 * frame, once for all the taps made until then. A tap's own frame shows its count, ring and pulse;
 * the history's numbers follow a frame later, so that the tap's frame has that much less to do.
 */
export class AfterPaintViews {
  private cancel: (() => void) | null = null;

  constructor(
    private readonly store: CompanionStore,
    // A hidden page paints nothing and has no one to show the numbers to: they wait for its next frame.
    private readonly later: (fn: () => void) => () => void = (fn) => afterNextPaint(fn, null),
  ) {}

  tellSoon(): void {
    if (this.cancel) return;
    this.cancel = this.later(() => {
      this.cancel = null;
      this.store.changes.emit();
    });
  }

  /** Tells the views at once of the taps still waiting (the screen is closing). */
  dispose(): void {
    if (!this.cancel) return;
    this.cancel();
    this.cancel = null;
    this.store.changes.emit();
  }
}

/**
 * A counted tap into today's tally of `dhikr`. Cheap enough for fast
 * counting: one number goes up in memory, and the store writes in batches.
 * With `views`, the views hear of it after the next frame; the tally and the
 * save do not wait for that.
 */
export function recordTap(
  store: CompanionStore,
  dhikr: string,
  completedGoal: boolean,
  clock: ZoneClock = systemZoneClock,
  views?: AfterPaintViews,
): void {
  // The local date of the tap itself, even when the document is still being read.
  const day = todayKey(clock);
  store.whenOpen((doc) => {
    addTap(doc.counter, dhikr, day, completedGoal);
    if (!views) {
      store.changed();
      return;
    }
    store.changedUntold();
    views.tellSoon();
  });
}

/** Takes back one of today's taps of `dhikr` (an undo). */
export function unrecordTap(
  store: CompanionStore,
  dhikr: string,
  undoesGoal: boolean,
  clock: ZoneClock = systemZoneClock,
): void {
  const day = todayKey(clock);
  store.whenOpen((doc) => {
    if (removeTap(doc.counter, dhikr, day, undoesGoal)) store.changed();
  });
}
