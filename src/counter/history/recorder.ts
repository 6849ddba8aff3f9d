import type { CompanionStore } from '../../settings/companion/CompanionStore';
import { addTap, removeTap, systemZoneClock, todayKey, type ZoneClock } from '../../settings/companion/tally';

/**
 * A counted tap into today's tally of `dhikr`. Cheap enough for fast
 * counting: one number goes up in memory, and the store writes in batches.
 */
export function recordTap(
  store: CompanionStore,
  dhikr: string,
  completedGoal: boolean,
  clock: ZoneClock = systemZoneClock,
): void {
  // The local date of the tap itself, even when the document is still being read.
  const day = todayKey(clock);
  store.whenOpen((doc) => {
    addTap(doc.counter, dhikr, day, completedGoal);
    store.changed();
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
