import { useEffect, useState } from 'react';
import { dayNumber, todayKey, type ZoneClock } from './tally';

const MS_PER_DAY = 86_400_000;
/** The longest wait between two looks at the date: a clock set by hand or a new time zone shows within it. */
export const TODAY_RECHECK_MS = 5 * 60_000;
/** A little after midnight, so that the look falls in the new day even on a timer a few ms early. */
const PAST_MIDNIGHT_MS = 50;

/**
 * Milliseconds until the history's views look at the date again: the next local midnight, or
 * `TODAY_RECHECK_MS` when that is further off. A phone asleep holds timers back, and a timer
 * counts the time it was running, not the clock: the cap keeps a late one from waiting hours.
 */
export function nextDayCheckMs(clock: ZoneClock): number {
  const now = clock.now();
  const offset = clock.offsetMinutes(now);
  const nextMidnight = (dayNumber(todayKey(clock)) + 1) * MS_PER_DAY + offset * 60_000;
  return Math.min(TODAY_RECHECK_MS, Math.max(0, nextMidnight - now) + PAST_MIDNIGHT_MS);
}

/**
 * Today's date key, turning to the new day on its own at local midnight (and when the page comes
 * back into view), so that a counter left open overnight shows the new day without a tap.
 */
export function useToday(clock: ZoneClock): string {
  const [today, setToday] = useState(() => todayKey(clock));
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const look = () => {
      clearTimeout(timer);
      // The same day again renders nothing.
      setToday(todayKey(clock));
      timer = setTimeout(look, nextDayCheckMs(clock));
    };
    look();
    document.addEventListener('visibilitychange', look);
    return () => {
      clearTimeout(timer);
      document.removeEventListener('visibilitychange', look);
    };
  }, [clock]);
  return today;
}
