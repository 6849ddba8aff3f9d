/**
 * Time stamps kept as text in the preferences store: written as the local
 * date and time in ISO 8601 without a zone designator and with fractional
 * seconds ("2025-03-07T21:04:05.123"); read from any ISO 8601 date-time.
 */

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date and time of `date`, e.g. "2025-03-07T21:04:05.123". */
export function formatLocalTimestamp(date: Date): string {
  const year = date.getFullYear();
  const y = year >= 0 && year <= 9999 ? pad(year, 4) : (year < 0 ? '-' : '+') + pad(Math.abs(year), 6);
  return (
    `${y}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`
  );
}

// A date-time is a date, "T" (or a space, as RFC 3339 allows), a time and an
// optional zone. The date is a calendar date (2025-03-07), an ordinal date
// (2025-066) or a week date (2025-W10-5); the time has hours and optionally
// minutes and seconds, the last of them with an optional fraction (. or ,).
// Each part is written either extended (with - and :) or basic (without).
const YEAR = '([+-]\\d{6}|\\d{4})';
const EXTENDED_DATE = `${YEAR}-(?:(\\d{2})-(\\d{2})|(\\d{3})|W(\\d{2})-([1-7]))`;
const BASIC_DATE = `${YEAR}(?:(\\d{2})(\\d{2})|(\\d{3})|W(\\d{2})([1-7]))`;
const EXTENDED_TIME = '(\\d{2})(?::(\\d{2})(?::(\\d{2}))?)?(?:[.,](\\d+))?';
const BASIC_TIME = '(\\d{2})(?:(\\d{2})(\\d{2})?)?(?:[.,](\\d+))?';
const ZONE = '([zZ]|[+-]\\d{2}(?::?\\d{2})?)?';
const EXTENDED = new RegExp(`^${EXTENDED_DATE}[Tt ]${EXTENDED_TIME}${ZONE}$`);
const BASIC = new RegExp(`^${BASIC_DATE}[Tt ]${BASIC_TIME}${ZONE}$`);

const DAY_MS = 86_400_000;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1];
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days since 1970-01-01 of a proleptic Gregorian date (any year). */
function epochDay(year: number, month: number, day: number): number {
  const d = new Date(0);
  d.setUTCFullYear(year, month - 1, day);
  return Math.round(d.getTime() / DAY_MS);
}

/** The date's day number since 1970-01-01, or null when it does not exist. */
function dateDay(year: number, parts: (string | undefined)[]): number | null {
  const [month, day, ordinal, week, weekday] = parts;
  if (month !== undefined) {
    const m = Number(month);
    const d = Number(day);
    if (m < 1 || m > 12 || d < 1 || d > daysInMonth(year, m)) return null;
    return epochDay(year, m, d);
  }
  if (ordinal !== undefined) {
    const n = Number(ordinal);
    if (n < 1 || n > (isLeap(year) ? 366 : 365)) return null;
    return epochDay(year, 1, 1) + n - 1;
  }
  const w = Number(week);
  const first = week1Monday(year);
  if (w < 1 || w > (week1Monday(year + 1) - first) / 7) return null;
  return first + (w - 1) * 7 + Number(weekday) - 1;
}

/** The Monday that starts week 1 of `year`: the week that holds 4 January. */
function week1Monday(year: number): number {
  const jan4 = epochDay(year, 1, 4);
  // 1970-01-01 was a Thursday; Monday is 0 here.
  const weekday = (((jan4 + 3) % 7) + 7) % 7;
  return jan4 - weekday;
}

/** Milliseconds since midnight, or null when the time does not exist. */
function timeOfDay(hours: string, minutes?: string, seconds?: string, fraction?: string): number | null {
  const h = Number(hours);
  const m = minutes === undefined ? 0 : Number(minutes);
  const s = seconds === undefined ? 0 : Number(seconds);
  const f = fraction === undefined ? 0 : Number(`0.${fraction}`);
  // 24:00 is the end of the day, the same instant as 00:00 of the next.
  if (h === 24) return m === 0 && s === 0 && f === 0 ? DAY_MS : null;
  if (h > 23 || m > 59 || s > 59) return null;
  const unit = seconds !== undefined ? 1000 : minutes !== undefined ? 60_000 : 3_600_000;
  return h * 3_600_000 + m * 60_000 + s * 1000 + Math.floor(f * unit);
}

/** The zone's offset from UTC in milliseconds; undefined for a local time. */
function zoneOffset(zone: string | undefined): number | null | undefined {
  if (zone === undefined) return undefined;
  if (zone === 'Z' || zone === 'z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const h = Number(digits.slice(0, 2));
  const m = digits.length > 2 ? Number(digits.slice(2)) : 0;
  if (h > 23 || m > 59) return null;
  return (zone[0] === '-' ? -1 : 1) * (h * 3_600_000 + m * 60_000);
}

/**
 * Reads an ISO 8601 date-time. Without a zone designator it is a local time,
 * with one (Z, ±hh, ±hh:mm, ±hhmm) an instant. Anything else — including a
 * date that does not exist, such as 2025-02-30 — reads as null.
 */
export function parseTimestamp(text: string | null | undefined): Date | null {
  if (typeof text !== 'string') return null;
  const match = EXTENDED.exec(text) ?? BASIC.exec(text);
  if (!match) return null;
  const [, yearText, month, day, ordinal, week, weekday, hours, minutes, seconds, fraction, zone] = match;
  const year = Number(yearText);
  if (yearText === '-000000') return null; // ISO 8601 has no negative zero year
  const dayNumber = dateDay(year, [month, day, ordinal, week, weekday]);
  const time = timeOfDay(hours, minutes, seconds, fraction);
  const offset = zoneOffset(zone);
  if (dayNumber === null || time === null || offset === null) return null;
  if (offset !== undefined) {
    const instant = new Date(dayNumber * DAY_MS + time - offset);
    return Number.isNaN(instant.getTime()) ? null : instant;
  }
  // A local time: the calendar fields of that day, at that time of day, in this device's zone.
  const utcDay = new Date(dayNumber * DAY_MS);
  const local = new Date(0);
  local.setFullYear(utcDay.getUTCFullYear(), utcDay.getUTCMonth(), utcDay.getUTCDate());
  local.setHours(0, 0, 0, time);
  return Number.isNaN(local.getTime()) ? null : local;
}
