import { afterAll, describe, expect, it } from 'vitest';
import { formatLocalTimestamp, parseTimestamp } from './timestamps';

// Run under a zone with daylight saving time, so that local and UTC readings differ.
const zone = process.env.TZ;
process.env.TZ = 'Europe/Berlin';
afterAll(() => {
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

const local = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  new Date(y, mo - 1, d, h, mi, s, ms).getTime();
const utc = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) =>
  Date.UTC(y, mo - 1, d, h, mi, s, ms);

describe('time stamps as stored text', () => {
  it('writes the local date and time without a zone, with fractional seconds', () => {
    expect([new Date(2025, 0, 1).getTimezoneOffset(), new Date(2025, 6, 1).getTimezoneOffset()]).toEqual([
      -60, -120,
    ]);
    expect(formatLocalTimestamp(new Date(2025, 2, 7, 21, 4, 5, 123))).toBe('2025-03-07T21:04:05.123');
    expect(formatLocalTimestamp(new Date(2025, 0, 1, 0, 0, 0, 7))).toBe('2025-01-01T00:00:00.007');
  });

  it.each([
    new Date(2025, 2, 30, 1, 59, 59, 999), // just before the spring change
    new Date(2025, 9, 26, 12, 0, 0, 1), // the autumn change day
    new Date(1999, 11, 31, 23, 59, 59, 0),
  ])('reads back what it wrote: %s', (date) => {
    expect(parseTimestamp(formatLocalTimestamp(date))?.getTime()).toBe(date.getTime());
  });

  it.each([
    // What another writer may have stored: more or fewer fraction digits, none at all.
    ['2025-03-07T21:04:05.123456', local(2025, 3, 7, 21, 4, 5, 123)],
    ['2025-03-07T21:04:05.5', local(2025, 3, 7, 21, 4, 5, 500)],
    ['2025-03-07T21:04:05', local(2025, 3, 7, 21, 4, 5)],
    ['2025-03-07T21:04', local(2025, 3, 7, 21, 4)],
    ['2025-03-07T21', local(2025, 3, 7, 21)],
    ['2025-03-07T21:04:05,25', local(2025, 3, 7, 21, 4, 5, 250)],
    ['2025-03-07T21:30.5', local(2025, 3, 7, 21, 30, 30)],
    ['2025-03-07 21:04:05', local(2025, 3, 7, 21, 4, 5)],
    ['2025-03-07T24:00:00', local(2025, 3, 8)],
    // Basic format, ordinal and week dates.
    ['20250307T210405.123', local(2025, 3, 7, 21, 4, 5, 123)],
    ['2025-066T12:00', local(2025, 3, 7, 12)],
    ['2024-366T00:00', local(2024, 12, 31)],
    ['2025-W10-5T08:00', local(2025, 3, 7, 8)],
    ['2026W015T08', local(2026, 1, 2, 8)],
    ['2020-W53-7T00:00', local(2021, 1, 3)],
    // With a zone: an instant.
    ['2025-03-07T21:04:05Z', utc(2025, 3, 7, 21, 4, 5)],
    ['2025-03-07T21:04:05.5+03:30', utc(2025, 3, 7, 17, 34, 5, 500)],
    ['2025-03-07T21:04:05-0500', utc(2025, 3, 8, 2, 4, 5)],
    ['2025-03-07T21:04:05+01', utc(2025, 3, 7, 20, 4, 5)],
  ])('reads %s', (text, expected) => {
    expect(parseTimestamp(text)?.getTime()).toBe(expected);
  });

  it.each([
    null,
    '',
    'yesterday',
    '2025-03-07', // a date without a time
    '21:04:05',
    '2025-02-29T10:00:00', // not a leap year
    '2025-13-01T10:00:00',
    '2025-04-31T10:00:00',
    '2025-000T10:00',
    '2025-366T10:00',
    '2025-W53-1T10:00', // 2025 has 52 weeks
    '2025-03-07T25:00:00',
    '2025-03-07T24:00:01',
    '2025-03-07T21:60:00',
    '2025-03-07T21:04:60',
    '2025-03-07T21:04:05+24:00',
    '2025-03-07T210405', // basic time after an extended date
    '2025-03-07T21:04:05.', // a fraction without digits
    ' 2025-03-07T21:04:05',
    '2025-03-07T21:04:05 ',
    '1741381445123',
  ])('ignores %j', (text) => {
    expect(parseTimestamp(text)).toBeNull();
  });
});
