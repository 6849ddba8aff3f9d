import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Variables, type VariablesFields } from '../settings/Variables';
import { VariablesNotifier } from '../settings/VariablesNotifier';
import { GoalRepeat, minusTap, plusTap, presetTap } from './goalPanel';
import { PressRecognizer } from './press';

function store(fields: Partial<VariablesFields> = {}) {
  return new VariablesNotifier(Variables.defaults().copyWith(fields));
}
const goal = (n: VariablesNotifier) => [n.state.goalZekr, n.state.goalZekrView, n.state.infinity];

describe('goal panel taps', () => {
  it.each([
    [
      'plus in unlimited mode starts at goal 1',
      plusTap,
      { infinity: true, goalZekr: 0, counterZekr: 0 },
      [1, 1, false],
    ],
    [
      'plus from unlimited with a count already made',
      plusTap,
      { infinity: true, goalZekr: 40, counterZekr: 3 },
      [1, -2, false],
    ],
    [
      'plus raises the goal by one',
      plusTap,
      { infinity: false, goalZekr: 33, counterZekr: 10 },
      [34, 24, false],
    ],
    [
      'minus lowers the goal by one',
      minusTap,
      { infinity: false, goalZekr: 33, counterZekr: 10 },
      [32, 22, false],
    ],
    [
      'minus at goal 1 enters unlimited, the goal stays',
      minusTap,
      { infinity: false, goalZekr: 1, counterZekr: 0 },
      [1, 1, true],
    ],
    [
      'minus at goal 0 enters unlimited',
      minusTap,
      { infinity: false, goalZekr: 0, counterZekr: 2 },
      [0, -2, true],
    ],
    [
      'minus below the count makes the remaining count negative',
      minusTap,
      { infinity: false, goalZekr: 5, counterZekr: 5 },
      [4, -1, false],
    ],
    [
      'a ready goal leaves unlimited mode and counts on from the count made',
      (n: VariablesNotifier, save: () => void) => presetTap(n, 33, save),
      { infinity: true, goalZekr: 1, goalZekrView: -7, counterZekr: 8 },
      [33, 25, false],
    ],
    [
      'a ready goal replaces a goal set by plus and minus',
      (n: VariablesNotifier, save: () => void) => presetTap(n, 100, save),
      { infinity: false, goalZekr: 40, goalZekrView: 30, counterZekr: 10 },
      [100, 90, false],
    ],
    [
      'a ready goal below the count is already reached',
      (n: VariablesNotifier, save: () => void) => presetTap(n, 99, save),
      { infinity: false, goalZekr: 200, goalZekrView: 80, counterZekr: 120 },
      [99, -21, false],
    ],
  ])('%s', (_name, tap, fields, expected) => {
    const n = store(fields);
    const saves: number[] = [];
    tap(n, () => saves.push(n.state.goalZekr));
    expect(goal(n)).toEqual(expected);
    expect(saves).toEqual([expected[0]]);
  });
});

describe('goal panel long presses', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('minus held at goal 1 only switches to unlimited, no repeat', () => {
    const n = store({ infinity: false, goalZekr: 1, goalZekrView: 1 });
    const repeat = new GoalRepeat(n);
    const saves = vi.fn();
    repeat.minusPressStart(saves);
    expect(repeat.running).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(goal(n)).toEqual([1, 1, true]);
    expect(saves).toHaveBeenCalledTimes(1);
  });

  it('minus held at goal 10 ticks down to 0 and then into unlimited', () => {
    const n = store({ infinity: false, goalZekr: 10, goalZekrView: 10, counterZekr: 0 });
    const ticks = vi.fn();
    const repeat = new GoalRepeat(n, ticks);
    repeat.minusPressStart(() => undefined);
    vi.advanceTimersByTime(99);
    expect(goal(n)).toEqual([10, 10, false]);
    vi.advanceTimersByTime(1);
    expect(goal(n)).toEqual([0, 0, false]);
    vi.advanceTimersByTime(100);
    expect(goal(n)).toEqual([0, 0, true]);
    expect(ticks).toHaveBeenCalledTimes(2);
    repeat.stop();
    vi.advanceTimersByTime(1000);
    expect(ticks).toHaveBeenCalledTimes(2);
  });

  it('plus held leaves unlimited at once, then adds 10 every 100 ms at a steady pace; ticks do not save', () => {
    const n = store({ infinity: true, goalZekr: 1, counterZekr: 4 });
    const saves = vi.fn();
    const repeat = new GoalRepeat(n);
    repeat.plusPressStart(saves);
    expect(n.state.infinity).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(goal(n)).toEqual([101, 97, false]);
    expect(saves).toHaveBeenCalledTimes(1);
    repeat.stop();
    vi.advanceTimersByTime(500);
    expect(n.state.goalZekr).toBe(101);
  });

  it('a second press replaces the running repeat instead of adding a timer', () => {
    const n = store({ infinity: false, goalZekr: 50, counterZekr: 0 });
    const repeat = new GoalRepeat(n);
    repeat.plusPressStart(() => undefined);
    repeat.minusPressStart(() => undefined);
    vi.advanceTimersByTime(200);
    expect(n.state.goalZekr).toBe(30);
    repeat.stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('telling a tap from a long press', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function recognizer() {
    const log: string[] = [];
    const r = new PressRecognizer({
      onTap: () => log.push('tap'),
      onLongPressStart: () => log.push('long'),
      onLongPressEnd: () => log.push('end'),
    });
    return { r, log };
  }

  it.each([
    ['a short press is a tap', 200, 'up', ['tap']],
    ['a held press is a long press and not also a tap', 600, 'up', ['long', 'end']],
    ['a short press cancelled is nothing', 200, 'cancel', []],
    ['a held press cancelled still ends', 600, 'cancel', ['long', 'end']],
  ] as const)('%s', (_name, hold, release, expected) => {
    const { r, log } = recognizer();
    r.down();
    vi.advanceTimersByTime(hold);
    if (release === 'up') r.up();
    else r.cancel();
    r.up();
    expect(log).toEqual(expected);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a long press on a plus button drives the repeat until released', () => {
    const n = store({ infinity: false, goalZekr: 5, counterZekr: 0 });
    const repeat = new GoalRepeat(n);
    const plus = new PressRecognizer({
      onTap: () => plusTap(n, () => undefined),
      onLongPressStart: () => repeat.plusPressStart(() => undefined),
      onLongPressEnd: () => repeat.stop(),
    });
    plus.down();
    vi.advanceTimersByTime(500 + 300);
    plus.up();
    vi.advanceTimersByTime(1000);
    expect(n.state.goalZekr).toBe(35);
    plus.down();
    plus.up();
    expect(n.state.goalZekr).toBe(36);
  });
});
