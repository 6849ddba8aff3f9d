/*
 * Runs the wait before the next look at the date against frozen clocks: close to local midnight it
 * is the time left plus 50 ms, otherwise the five-minute cap.
 */
import { describe, expect, it } from 'vitest';
import { nextDayCheckMs, TODAY_RECHECK_MS } from './today';
import type { ZoneClock } from './tally';

/** A clock at local time `local` ("YYYY-MM-DDTHH:MM:SS") in a zone `offset` minutes behind UTC. */
function clockAt(local: string, offset: number): ZoneClock {
  // The Z parses the local time as if it were UTC, and the offset then shifts it to the real
  // instant: 23:59:50 at -210 becomes 20:29:50 UTC.
  const ms = Date.parse(`${local}Z`) + offset * 60_000;
  return { now: () => ms, offsetMinutes: () => offset };
}

describe('when the history looks at the date again', () => {
  it.each([
    ['ten seconds before midnight in Tehran (UTC+3:30)', '2027-03-10T23:59:50', -210, 10_050],
    ['ten seconds before midnight in New York (UTC−5)', '2027-01-05T23:59:50', 300, 10_050],
    ['a minute before midnight in UTC', '2027-01-05T23:59:00', 0, 60_050],
    ['at noon: at most five minutes on', '2027-01-05T12:00:00', -210, TODAY_RECHECK_MS],
    ['just after midnight: the next midnight is a day off', '2027-01-06T00:00:01', 0, TODAY_RECHECK_MS],
    ['on the last day of a year', '2027-12-31T23:59:59', -60, 1_050],
  ])('%s', (_name, local, offset, ms) => {
    expect(nextDayCheckMs(clockAt(local, offset))).toBe(ms);
  });
});
