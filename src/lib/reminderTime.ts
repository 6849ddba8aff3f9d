/**
 * When a daily reminder fires next: the first moment after `nowMs` that is
 * `hour`:`minute` on the wall clock of time zone `timeZone`, on one of
 * `days` (0 Sunday to 6 Saturday, that zone's days). A wall time the clocks
 * skip (the hour a summer time begins) fires when the clocks show it first
 * after the jump; one they show twice fires the first time.
 */
export interface ReminderTime {
  hour: number;
  minute: number;
  days: readonly number[];
}

const formats = new Map<string, Intl.DateTimeFormat>();

function format(timeZone: string): Intl.DateTimeFormat {
  let f = formats.get(timeZone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(timeZone, f);
  }
  return f;
}

/** The wall clock of `timeZone` at `ms`. */
function wall(ms: number, timeZone: string) {
  const parts: Record<string, number> = {};
  for (const p of format(timeZone).formatToParts(ms))
    if (p.type !== 'literal') parts[p.type] = Number(p.value);
  return parts as { year: number; month: number; day: number; hour: number; minute: number; second: number };
}

/** How far `timeZone`'s wall clock is ahead of UTC at `ms`, in milliseconds. */
function offsetAt(ms: number, timeZone: string): number {
  const w = wall(ms, timeZone);
  const asUtc = Date.UTC(w.year, w.month - 1, w.day, w.hour, w.minute, w.second);
  return asUtc - (ms - (((ms % 1000) + 1000) % 1000));
}

/** The moment `timeZone`'s wall clock shows the given date and time (see the note on skipped times). */
export function wallTimeToEpoch(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): number {
  const local = Date.UTC(year, month - 1, day, hour, minute);
  // The offsets half a day before and after: they differ only around a change of the clocks.
  const before = offsetAt(local - 43_200_000, timeZone);
  const after = offsetAt(local + 43_200_000, timeZone);
  const shows = (ms: number) => {
    const w = wall(ms, timeZone);
    return w.year === year && w.month === month && w.day === day && w.hour === hour && w.minute === minute;
  };
  const early = local - Math.max(before, after);
  const late = local - Math.min(before, after);
  if (shows(early)) return early;
  if (shows(late)) return late;
  // Skipped by the clocks: with the offset before the jump, the moment falls just after it.
  return local - before;
}

export function nextFiring(nowMs: number, r: ReminderTime, timeZone: string): number | null {
  if (r.days.length === 0) return null;
  const today = wall(nowMs, timeZone);
  for (let k = 0; k <= 7; k++) {
    const date = new Date(Date.UTC(today.year, today.month - 1, today.day + k));
    if (!r.days.includes(date.getUTCDay())) continue;
    const at = wallTimeToEpoch(
      date.getUTCFullYear(),
      date.getUTCMonth() + 1,
      date.getUTCDate(),
      r.hour,
      r.minute,
      timeZone,
    );
    if (at > nowMs) return at;
  }
  return null;
}

/** The device's time zone now. */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}
