import { describe, expect, it } from 'vitest';
import { Variables, type VariablesFields } from '../settings/Variables';
import { VariablesNotifier } from '../settings/VariablesNotifier';
import { countedTap, resetCounter, ringProgress, type CounterView } from './counting';
import { sameExceptCount } from './useCounterRecord';

function store(fields: Partial<VariablesFields> = {}) {
  return new VariablesNotifier(Variables.defaults().copyWith(fields));
}

function recorder() {
  const log: string[] = [];
  return {
    log,
    effects: {
      pulse: () => log.push('pulse'),
      playSound: (name: string) => log.push(`sound ${name}`),
      vibrate: (ms: number) => log.push(`vibrate ${ms}`),
      store: () => log.push('store'),
      openGoalReached: () => log.push('dialog'),
    },
  };
}

const UNLIMITED = { infinity: true, goalZekrView: -4, counterZekr: 4 };
const COUNTING = { infinity: false, goalZekr: 33, goalZekrView: 3, counterZekr: 30 };
const LAST = { infinity: false, goalZekr: 33, goalZekrView: 1, counterZekr: 32 };
const REACHED = { infinity: false, goalZekr: 33, goalZekrView: 0, counterZekr: 33 };
const OVER = { infinity: false, goalZekr: 30, goalZekrView: -3, counterZekr: 33 };

describe('a tap on the counter', () => {
  const cases: [string, Partial<VariablesFields>, CounterView, number, number, string[]][] = [
    [
      'unlimited, normal view',
      UNLIMITED,
      'normal',
      5,
      -5,
      ['pulse', 'sound ZekrCountVoice', 'vibrate 200', 'store'],
    ],
    [
      'unlimited, hide view',
      UNLIMITED,
      'hide',
      5,
      -5,
      ['pulse', 'sound ZekrCountVoice', 'vibrate 200', 'store'],
    ],
    [
      'counting, normal view (no pulse)',
      COUNTING,
      'normal',
      31,
      2,
      ['sound ZekrCountVoice', 'vibrate 200', 'store'],
    ],
    [
      'counting, hide view',
      COUNTING,
      'hide',
      31,
      2,
      ['pulse', 'sound ZekrCountVoice', 'vibrate 200', 'store'],
    ],
    [
      'last count, normal view',
      LAST,
      'normal',
      33,
      0,
      ['pulse', 'sound SuccsesZekrCountVoice', 'vibrate 800', 'store', 'dialog'],
    ],
    [
      'last count, hide view',
      LAST,
      'hide',
      33,
      0,
      ['pulse', 'sound SuccsesZekrCountVoice', 'vibrate 800', 'store', 'dialog'],
    ],
    [
      'reached, normal view: nothing counted',
      REACHED,
      'normal',
      33,
      0,
      ['pulse', 'sound SuccsesZekrCountVoice', 'vibrate 800', 'dialog'],
    ],
    [
      'reached, hide view',
      REACHED,
      'hide',
      33,
      0,
      ['pulse', 'sound SuccsesZekrCountVoice', 'vibrate 800', 'dialog'],
    ],
    [
      'goal lowered below the count',
      OVER,
      'normal',
      33,
      -3,
      ['pulse', 'sound SuccsesZekrCountVoice', 'vibrate 800', 'dialog'],
    ],
  ];

  it.each(cases)('%s', (_name, fields, view, count, remaining, effects) => {
    const n = store(fields);
    const r = recorder();
    countedTap(n, view, r.effects);
    expect(n.state.counterZekr).toBe(count);
    expect(n.state.goalZekrView).toBe(remaining);
    expect(r.log).toEqual(effects);
  });

  it('the save happens after the count is in the record', () => {
    const n = store(COUNTING);
    let saved = -1;
    countedTap(n, 'normal', { ...recorder().effects, store: () => (saved = n.state.counterZekr) });
    expect(saved).toBe(31);
  });

  it.each([
    [
      'every-count options off',
      UNLIMITED,
      { toglleEveryVoice: false, toglleEveryVib: false },
      ['pulse', 'store'],
    ],
    ['sound off, vibration on', COUNTING, { toglleEveryVoice: false }, ['vibrate 200', 'store']],
    ['goal options off', LAST, { toglleEndVoice: false, toglleEndVib: false }, ['pulse', 'store', 'dialog']],
    // The goal feedback follows only the goal options, not the every-count ones.
    [
      'every-count off, goal on',
      LAST,
      { toglleEveryVoice: false, toglleEveryVib: false },
      ['pulse', 'sound SuccsesZekrCountVoice', 'vibrate 800', 'store', 'dialog'],
    ],
    [
      'goal vibration off only',
      REACHED,
      { toglleEndVib: false },
      ['pulse', 'sound SuccsesZekrCountVoice', 'dialog'],
    ],
  ])('%s', (_name, state, options, effects) => {
    const n = store({ ...state, ...options });
    const r = recorder();
    countedTap(n, 'normal', r.effects);
    expect(r.log).toEqual(effects);
  });

  it('from the defaults every tap counts and the remaining count runs below 0 unseen', () => {
    const n = store();
    const r = recorder();
    for (let i = 0; i < 5; i++) countedTap(n, 'normal', r.effects);
    expect(n.state.counterZekr).toBe(5);
    expect(n.state.goalZekrView).toBe(-5);
    expect(r.log.filter((e) => e === 'dialog')).toHaveLength(0);
    expect(ringProgress(n.state)).toBe(1);
  });
});

describe('reset', () => {
  it.each([
    ['a list dhikr', { goalZekr100: true, selectZekr: 'Glorification' }, 100, 100, false],
    [
      'the Imam Ali rosary item',
      { goalZekr100: true, selectZekr: 'Testimony to the guardianship of Imam Ali (peace be upon him)' },
      40,
      40,
      false,
    ],
    ['a favourite', { goalZekr100: false, selectZekr: 'my text', infinity: true }, 1, 1, true],
    ['the default dhikr', {}, 1, 1, true],
  ])('%s', (_name, fields, goal, remaining, unlimited) => {
    const n = store({ ...fields, counterZekr: 57, goalZekrView: -20 });
    const saves: number[] = [];
    const result = resetCounter(n, () => saves.push(n.state.counterZekr));
    expect([n.state.goalZekr, n.state.goalZekrView, n.state.infinity, n.state.counterZekr]).toEqual([
      goal,
      remaining,
      unlimited,
      0,
    ]);
    expect(result.unlimited).toBe(unlimited);
    expect(saves).toEqual([0]);
  });
});

describe('ring progress', () => {
  it.each([
    [{ infinity: true, counterZekr: 3, goalZekr: 10 }, 1],
    [{ infinity: false, counterZekr: 25, goalZekr: 100 }, 0.25],
    [{ infinity: false, counterZekr: 33, goalZekr: 30 }, 1.1],
    // A goal of 0 with unlimited mode off: no division by zero, a full ring.
    [{ infinity: false, counterZekr: 0, goalZekr: 0 }, 1],
    [{ infinity: false, counterZekr: 7, goalZekr: 0 }, 1],
  ])('%o → %d', (fields, progress) => {
    expect(ringProgress(fields)).toBeCloseTo(progress);
  });
});

describe('what a tap re-renders', () => {
  it('records that differ only in the count and remaining count are the same to the rest of the screen', () => {
    const n = store({ infinity: false, goalZekr: 10, goalZekrView: 10 });
    const before = n.state;
    countedTap(n, 'normal', recorder().effects);
    expect(sameExceptCount(before, n.state)).toBe(true);
    n.updateVib(false);
    expect(sameExceptCount(before, n.state)).toBe(false);
    const favourite = n.state;
    n.updatezekrFavorite('x');
    expect(sameExceptCount(favourite, n.state)).toBe(false);
  });
});
