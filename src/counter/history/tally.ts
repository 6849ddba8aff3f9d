import type { CounterHistoryData, DayTally } from '../../settings/companion/companionDoc';

/**
 * The counting history's days: every counted tap goes into the tally of its
 * dhikr on the local date of the moment it was made. The local date follows
 * the device's time zone at that moment, so after a flight the taps go to
 * the date the person sees on their phone.
 */

/** Days of history kept: a year and then some, so a year ago today is still there. */
export const KEEP_DAYS = 400;

/** The time and time zone the tally reads; tests give fixed ones. */
export interface ZoneClock {
  now(): number;
  /** Minutes to add to local time to get UTC at `ms` (as `Date#getTimezoneOffset`). */
  offsetMinutes(ms: number): number;
}

export const systemZoneClock: ZoneClock = {
  now: () => Date.now(),
  offsetMinutes: (ms) => new Date(ms).getTimezoneOffset(),
};

const MS_PER_DAY = 86_400_000;
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date of `ms`, "YYYY-MM-DD", in a zone `offsetMinutes` behind UTC. */
export function localDayKey(ms: number, offsetMinutes: number): string {
  const d = new Date(ms - offsetMinutes * 60_000);
  return `${pad(d.getUTCFullYear(), 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
}

export function todayKey(clock: ZoneClock): string {
  const now = clock.now();
  return localDayKey(now, clock.offsetMinutes(now));
}

/** Whole days since 1970-01-01 of a date key. */
export function dayNumber(key: string): number {
  const [y, m, d] = key.split('-').map(Number);
  return Math.round(Date.UTC(y, m - 1, d) / MS_PER_DAY);
}

/** The date key `delta` days after `key`. */
export function shiftDay(key: string, delta: number): string {
  return localDayKey((dayNumber(key) + delta) * MS_PER_DAY, 0);
}

function dhikrIndex(history: CounterHistoryData, dhikr: string, create: boolean): number {
  let i = history.dhikr.indexOf(dhikr);
  if (i < 0 && create) i = history.dhikr.push(dhikr) - 1;
  return i;
}

/** Drops the days older than `KEEP_DAYS` before `today`. */
export function pruneDays(history: CounterHistoryData, today: string): void {
  const oldest = dayNumber(today) - KEEP_DAYS;
  for (const day of Object.keys(history.days)) if (dayNumber(day) < oldest) delete history.days[day];
}

/** One counted tap of `dhikr` on `day`; `completedGoal` when the tap reached the goal. */
export function addTap(
  history: CounterHistoryData,
  dhikr: string,
  day: string,
  completedGoal: boolean,
): void {
  const i = String(dhikrIndex(history, dhikr, true));
  let tallies = history.days[day];
  if (!tallies) {
    // The first tap of a new day: a good moment to let the oldest day go.
    pruneDays(history, day);
    tallies = history.days[day] = {};
  }
  const tally: DayTally = (tallies[i] ??= [0, 0]);
  tally[0]++;
  if (completedGoal) tally[1]++;
}

/**
 * Takes one tap of `dhikr` back from `day` (the volume key's undo), and the
 * goal it completed when `undoesGoal`. Answers false when that day holds no
 * tap of it.
 */
export function removeTap(
  history: CounterHistoryData,
  dhikr: string,
  day: string,
  undoesGoal: boolean,
): boolean {
  const i = dhikrIndex(history, dhikr, false);
  const tally = i < 0 ? undefined : history.days[day]?.[String(i)];
  if (!tally || tally[0] === 0) return false;
  tally[0]--;
  if (undoesGoal && tally[1] > 0) tally[1]--;
  return true;
}
