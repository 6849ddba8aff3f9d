/*
 * Checks which date a tap falls on and how the tally adds, takes back and drops entries. Instants
 * and zone offsets are passed in as plain values, so the results do not depend on the machine's
 * own zone. Each history starts from the default document and is changed in place by addTap and
 * removeTap.
 */
import { describe, expect, it } from 'vitest';
import { defaultCompanion } from '../../settings/companion/companionDoc';
import { addTap, KEEP_DAYS, localDayKey, removeTap, shiftDay } from './tally';

const at = (iso: string) => Date.parse(iso);

describe('the local date of a tap', () => {
  it.each([
    // instant (UTC), zone offset in minutes (getTimezoneOffset: UTC − local), local date
    ['2025-03-01T23:59:59.999Z', 0, '2025-03-01'],
    ['2025-03-02T00:00:00.000Z', 0, '2025-03-02'],
    ['2025-03-01T20:29:59Z', -210, '2025-03-01'], // Tehran, UTC+3:30, 23:59:59 local
    ['2025-03-01T20:30:00Z', -210, '2025-03-02'], // midnight in Tehran
    ['2025-03-02T03:00:00Z', 300, '2025-03-01'], // New York, UTC−5: still the evening before
    ['2024-02-29T12:00:00Z', 0, '2024-02-29'],
    ['2024-12-31T22:00:00Z', -180, '2025-01-01'], // Riyadh, new year
  ])('%s at offset %s is %s', (iso, offset, day) => {
    // The offset is taken away from the instant: 20:30 UTC less -210 minutes is 24:00, which is
    // already the next date.
    expect(localDayKey(at(iso), offset)).toBe(day);
  });

  it('taps across midnight and across a change of time zone land on the date the phone shows', () => {
    const history = defaultCompanion().counter;
    const taps: [string, number][] = [
      ['2025-03-01T19:00:00Z', -210], // 22:30 in Tehran
      ['2025-03-01T20:29:00Z', -210], // 23:59
      ['2025-03-01T20:31:00Z', -210], // 00:01 on the 2nd
      ['2025-03-01T21:00:00Z', 0], // flown to London: 21:00 on the 1st again
      ['2025-03-02T00:10:00Z', 0], // 00:10 on the 2nd in London
    ];
    // The dates go forward and then back: the 21:00 tap in London joins the 1st after the 2nd has
    // begun, giving three taps and two.
    for (const [iso, offset] of taps) addTap(history, 'ذکر', localDayKey(at(iso), offset), false);
    expect(history.days).toEqual({ '2025-03-01': { '0': [3, 0] }, '2025-03-02': { '0': [2, 0] } });
  });
});

describe('the tally', () => {
  it('counts each dhikr apart, with the goals its taps completed', () => {
    const history = defaultCompanion().counter;
    for (let i = 0; i < 33; i++) addTap(history, 'a', '2025-03-01', i === 32);
    addTap(history, 'b', '2025-03-01', false);
    addTap(history, 'a', '2025-03-02', false);
    // Days refer to a dhikr by its index in this list, so the later tap of a must find index 0
    // again and add no second name.
    expect(history.dhikr).toEqual(['a', 'b']);
    expect(history.days).toEqual({
      '2025-03-01': { '0': [33, 1], '1': [1, 0] },
      '2025-03-02': { '0': [1, 0] },
    });
  });

  it.each([
    ['a tap of that day', 'a', '2025-03-01', true, [32, 0]],
    ['a tap without its goal', 'a', '2025-03-01', false, [32, 1]],
    ['no tap of that dhikr', 'b', '2025-03-01', false, [33, 1]],
    ['no tap that day', 'a', '2025-02-28', false, [33, 1]],
  ] as const)('undo of %s', (_, dhikr, day, goal, left) => {
    const history = defaultCompanion().counter;
    for (let i = 0; i < 33; i++) addTap(history, 'a', '2025-03-01', i === 32);
    const removed = removeTap(history, dhikr, day, goal);
    // Only the first two rows name a dhikr and a day that have taps; otherwise the result is false
    // and [33, 1] stays as it was.
    expect(removed).toBe(dhikr === 'a' && day === '2025-03-01');
    expect(history.days['2025-03-01']['0']).toEqual(left);
  });

  it('keeps at least a year: a new day lets go only of days older than KEEP_DAYS', () => {
    const history = defaultCompanion().counter;
    const today = '2026-03-01';
    // Oldest first, so that each tap opens a newer day. Seen from one day back, the oldest is
    // exactly KEEP_DAYS old and still stays; today's tap below makes it one day too old.
    for (const back of [KEEP_DAYS + 1, KEEP_DAYS, 366, 365, 1])
      addTap(history, 'a', shiftDay(today, -back), false);
    addTap(history, 'a', today, false);
    expect(Object.keys(history.days).sort()).toEqual(
      [KEEP_DAYS, 366, 365, 1, 0].map((back) => shiftDay(today, -back)).sort(),
    );
  });
});
