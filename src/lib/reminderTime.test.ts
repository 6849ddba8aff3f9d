/*
 * Checks nextFiring with fixed moments and named time zones, so the results do not depend on the
 * machine's clock or zone. Inputs and expected firings are written in UTC, while hour, minute and
 * days are read on the zone's wall clock. The table covers day selection, date rollovers and clock
 * changes; the last test covers a move between zones.
 */
import { describe, expect, it } from 'vitest';
import { nextFiring } from './reminderTime';

const EVERY_DAY = [0, 1, 2, 3, 4, 5, 6];
/**
 * Null has to pass through by itself, because new Date(null) is the start of 1970 and would hide a
 * missing firing.
 */
const iso = (ms: number | null) => (ms === null ? null : new Date(ms).toISOString());

// The search covers today and the seven days after it, and a firing must be strictly later than
// now. With only Wednesday chosen and 20:00 already past, day 0 is too early and days 1 to 6 are
// not enabled, so day 7 gives 14 January. For the skipped 01:30 in London neither offset shows
// that time, and the earlier offset of zero gives 01:30 UTC, which the clocks show as 02:30.
describe('the next firing of the daily reminder', () => {
  // 2026-01-07 is a Wednesday (day 3).
  it.each<[string, string, number, number, number[], string, string | null]>([
    ['later today', '2026-01-07T10:00:00Z', 20, 0, EVERY_DAY, 'UTC', '2026-01-07T20:00:00.000Z'],
    ['past today: tomorrow', '2026-01-07T21:00:00Z', 20, 0, EVERY_DAY, 'UTC', '2026-01-08T20:00:00.000Z'],
    [
      'exactly now: the next day',
      '2026-01-07T20:00:00Z',
      20,
      0,
      EVERY_DAY,
      'UTC',
      '2026-01-08T20:00:00.000Z',
    ],
    ['a minute before', '2026-01-07T19:59:00Z', 20, 0, EVERY_DAY, 'UTC', '2026-01-07T20:00:00.000Z'],
    [
      'today disabled: the next enabled day',
      '2026-01-07T10:00:00Z',
      20,
      0,
      [5],
      'UTC',
      '2026-01-09T20:00:00.000Z',
    ],
    [
      'only today, already past: a week on',
      '2026-01-07T21:00:00Z',
      20,
      0,
      [3],
      'UTC',
      '2026-01-14T20:00:00.000Z',
    ],
    [
      'across the month and the year',
      '2026-12-31T23:30:00Z',
      6,
      15,
      EVERY_DAY,
      'UTC',
      '2027-01-01T06:15:00.000Z',
    ],
    ['no day chosen: never', '2026-01-07T10:00:00Z', 20, 0, [], 'UTC', null],
    // Tehran is UTC+3:30 all year.
    [
      'in another time zone',
      '2026-01-07T10:00:00Z',
      20,
      0,
      EVERY_DAY,
      'Asia/Tehran',
      '2026-01-07T16:30:00.000Z',
    ],
    [
      'the zone’s own day decides: already Thursday in Tehran',
      '2026-01-07T21:00:00Z',
      8,
      0,
      [3],
      'Asia/Tehran',
      '2026-01-14T04:30:00.000Z',
    ],
    // London: summer time from 2026-03-29 01:00 UTC.
    [
      'a night the clocks go forward',
      '2026-03-28T22:00:00Z',
      20,
      0,
      EVERY_DAY,
      'Europe/London',
      '2026-03-29T19:00:00.000Z',
    ],
    [
      'a skipped wall time fires after the jump',
      '2026-03-29T00:00:00Z',
      1,
      30,
      EVERY_DAY,
      'Europe/London',
      '2026-03-29T01:30:00.000Z',
    ],
    [
      'a wall time seen twice fires the first time',
      '2026-10-25T00:00:00Z',
      1,
      30,
      EVERY_DAY,
      'Europe/London',
      '2026-10-25T00:30:00.000Z',
    ],
  ])('%s', (_, now, hour, minute, days, zone, expected) => {
    expect(iso(nextFiring(Date.parse(now), { hour, minute, days }, zone))).toBe(expected);
  });

  it('a change of time zone moves the firing to the new zone’s wall clock', () => {
    const now = Date.parse('2026-01-07T10:00:00Z');
    const r = { hour: 20, minute: 0, days: EVERY_DAY };
    // At 10:00 UTC it is 13:30 in Tehran and 05:00 in New York, so both fire on their own 7
    // January: 20:00 less 3:30 is 16:30 UTC, and 20:00 plus 5 hours is 01:00 UTC on the 8th.
    const inTehran = nextFiring(now, r, 'Asia/Tehran')!;
    const inNewYork = nextFiring(now, r, 'America/New_York')!;
    expect(iso(inTehran)).toBe('2026-01-07T16:30:00.000Z');
    expect(iso(inNewYork)).toBe('2026-01-08T01:00:00.000Z');
    // After the first one fired in Tehran, the phone moved to New York: the next is at 20:00 there.
    expect(iso(nextFiring(inTehran, r, 'America/New_York'))).toBe('2026-01-08T01:00:00.000Z');
  });
});
