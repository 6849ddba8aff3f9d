import type { CompanionStore } from '../../settings/companion/CompanionStore';
import { addTap, removeTap, systemZoneClock, todayKey, type ZoneClock } from '../../settings/companion/tally';

/**
 * A counted tap into today's tally of `dhikr`. Cheap enough for fast
 * counting: one number goes up in memory, after the tap's frame has been
 * painted (see `CompanionStore.editSoon`), and the store writes in batches.
 */
export function recordTap(
  store: CompanionStore,
  dhikr: string,
  completedGoal: boolean,
  clock: ZoneClock = systemZoneClock,
): void {
  // The local date of the tap itself, even when the tally is written later.
  const day = todayKey(clock);
  store.editSoon((doc) => {
    addTap(doc.counter, dhikr, day, completedGoal);
    return true;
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
  store.editSoon((doc) => removeTap(doc.counter, dhikr, day, undoesGoal));
}
