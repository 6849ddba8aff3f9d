import type { CounterHistoryData } from '../../settings/companion/companionDoc';
import { shiftDay } from './tally';

export interface DayTotal {
  day: string;
  taps: number;
  goals: number;
}

/** One day's taps and completed goals over every dhikr. */
export function dayTotal(history: CounterHistoryData, day: string): DayTotal {
  let taps = 0;
  let goals = 0;
  for (const [t, g] of Object.values(history.days[day] ?? {})) {
    taps += t;
    goals += g;
  }
  return { day, taps, goals };
}

/** The last `count` days up to `today`, oldest first (days without taps included). */
export function lastDays(history: CounterHistoryData, today: string, count: number): DayTotal[] {
  return Array.from({ length: count }, (_, i) => dayTotal(history, shiftDay(today, i - count + 1)));
}

/**
 * The current streak: consecutive days with at least one completed goal,
 * ending today, or yesterday while today has none yet (the day is not over).
 */
export function currentStreak(history: CounterHistoryData, today: string): number {
  let day = dayTotal(history, today).goals > 0 ? today : shiftDay(today, -1);
  let streak = 0;
  while (dayTotal(history, day).goals > 0) {
    streak++;
    day = shiftDay(day, -1);
  }
  return streak;
}

/** Taps of each dhikr over the last `count` days up to `today`, most counted first. */
export function dhikrTotals(
  history: CounterHistoryData,
  today: string,
  count: number,
): { dhikr: string; taps: number }[] {
  const totals = new Map<number, number>();
  for (let i = 0; i < count; i++) {
    for (const [k, [t]] of Object.entries(history.days[shiftDay(today, -i)] ?? {})) {
      totals.set(Number(k), (totals.get(Number(k)) ?? 0) + t);
    }
  }
  return [...totals]
    .filter(([, taps]) => taps > 0)
    .sort((a, b) => b[1] - a[1] || a[0] - b[0])
    .map(([k, taps]) => ({ dhikr: history.dhikr[k] ?? '', taps }));
}
