import { describe, expect, it } from 'vitest';
import { defaultCompanion, type CounterHistoryData } from '../../settings/companion/companionDoc';
import { addTap, shiftDay } from './tally';
import { currentStreak, dhikrTotals, lastDays } from './stats';

const TODAY = '2025-03-10';

/** A history from a list of (days back, dhikr, taps, goals). */
function history(entries: [number, string, number, number][]): CounterHistoryData {
  const h = defaultCompanion().counter;
  for (const [back, dhikr, taps, goals] of entries)
    for (let i = 0; i < taps; i++) addTap(h, dhikr, shiftDay(TODAY, -back), i < goals);
  return h;
}

describe('the streak of days with a completed goal', () => {
  it.each<[string, [number, string, number, number][], number]>([
    ['no history', [], 0],
    ['a goal today only', [[0, 'a', 33, 1]], 1],
    [
      'today and the two days before',
      [
        [0, 'a', 100, 1],
        [1, 'a', 100, 1],
        [2, 'b', 40, 1],
      ],
      3,
    ],
    [
      'taps without a goal do not count',
      [
        [0, 'a', 20, 0],
        [1, 'a', 100, 1],
      ],
      1,
    ],
    [
      'nothing yet today: the streak up to yesterday stands',
      [
        [1, 'a', 100, 1],
        [2, 'a', 100, 1],
      ],
      2,
    ],
    [
      'a day missed breaks it',
      [
        [0, 'a', 100, 1],
        [2, 'a', 100, 1],
        [3, 'a', 100, 1],
      ],
      1,
    ],
    ['nothing yesterday nor today', [[2, 'a', 100, 1]], 0],
    [
      'goals of different dhikr on one day count once',
      [
        [0, 'a', 100, 1],
        [0, 'b', 40, 1],
      ],
      1,
    ],
  ])('%s: %s', (_, entries, streak) => {
    expect(currentStreak(history(entries), TODAY)).toBe(streak);
  });

  it('runs across a month and a year boundary', () => {
    const h = defaultCompanion().counter;
    for (let back = 0; back < 70; back++) addTap(h, 'a', shiftDay('2025-01-02', -back), true);
    expect(currentStreak(h, '2025-01-02')).toBe(70);
  });
});

describe('the days of the chart', () => {
  it('gives the last 7 days oldest first, with empty days, and the dhikr by their taps', () => {
    const h = history([
      [0, 'a', 5, 0],
      [0, 'b', 7, 1],
      [3, 'a', 100, 1],
      [8, 'b', 50, 0],
    ]);
    expect(lastDays(h, TODAY, 7)).toEqual([
      { day: '2025-03-04', taps: 0, goals: 0 },
      { day: '2025-03-05', taps: 0, goals: 0 },
      { day: '2025-03-06', taps: 0, goals: 0 },
      { day: '2025-03-07', taps: 100, goals: 1 },
      { day: '2025-03-08', taps: 0, goals: 0 },
      { day: '2025-03-09', taps: 0, goals: 0 },
      { day: '2025-03-10', taps: 12, goals: 1 },
    ]);
    expect(lastDays(h, TODAY, 30)).toHaveLength(30);
    expect(lastDays(h, TODAY, 30)[30 - 9]).toEqual({ day: '2025-03-02', taps: 50, goals: 0 });
    expect(dhikrTotals(h, TODAY, 7)).toEqual([
      { dhikr: 'a', taps: 105 },
      { dhikr: 'b', taps: 7 },
    ]);
    expect(dhikrTotals(h, TODAY, 30)).toEqual([
      { dhikr: 'a', taps: 105 },
      { dhikr: 'b', taps: 57 },
    ]);
  });
});
