/*
 * Pins the veil's rules as plain state steps, with no reader or React: events are folded through
 * `veilStep` and the outcome is read back with `isVeiled`. The table checks which verses are
 * hidden after a run of events. The other tests cover who takes a tap, that an event without
 * effect returns the same object, and how the cue word is cut.
 */
import { describe, expect, it } from 'vitest';
import { cueWord, initialVeil, isVeiled, tapTakenByVeil, veilStep, type VeilEvent } from './veil';

const VERSES = 6;
/**
 * Draws the veil as one character per verse, index 0 leftmost: with the mode on, a tap on 1 and a
 * recited 3 give 'v-v-vv'. `on` is the switch before the first event.
 */
const veiledOf = (events: VeilEvent[], on = false) => {
  const s = events.reduce(veilStep, initialVeil(on));
  return Array.from({ length: VERSES }, (_, i) => (isVeiled(s, i) ? 'v' : '-')).join('');
};

describe('the memorise veil, verse by verse', () => {
  it.each<[string, VeilEvent[], boolean, string]>([
    [
      'off: nothing veiled, whatever is tapped or recited',
      [
        { type: 'tap', index: 1 },
        { type: 'recited', index: 2 },
      ],
      false,
      '------',
    ],
    ['on: every verse veiled', [], true, 'vvvvvv'],
    ['switched on', [{ type: 'switch', on: true }], false, 'vvvvvv'],
    ['a tap reveals that verse only', [{ type: 'tap', index: 2 }], true, 'vv-vvv'],
    [
      'a second tap on it leaves it shown (the tap goes to its dialog)',
      [
        { type: 'tap', index: 2 },
        { type: 'tap', index: 2 },
      ],
      true,
      'vv-vvv',
    ],
    [
      'the recitation reveals each verse it reaches, and they stay shown',
      [0, 1, 2].map((index): VeilEvent => ({ type: 'recited', index })),
      true,
      '---vvv',
    ],
    [
      'a seek back to a verse already heard keeps it shown; a jump ahead reveals only the verse reached',
      [
        { type: 'recited', index: 0 },
        { type: 'recited', index: 4 },
        { type: 'recited', index: 0 },
      ],
      true,
      '-vvv-v',
    ],
    [
      'playing and tapping together',
      [
        { type: 'recited', index: 0 },
        { type: 'tap', index: 5 },
      ],
      true,
      '-vvvv-',
    ],
    ['no verse highlighted (-1) reveals nothing', [{ type: 'recited', index: -1 }], true, 'vvvvvv'],
    [
      'hide all again',
      [{ type: 'tap', index: 1 }, { type: 'recited', index: 3 }, { type: 'hideAll' }],
      true,
      'vvvvvv',
    ],
    [
      'switched off and on again: all veiled again',
      [
        { type: 'tap', index: 1 },
        { type: 'switch', on: false },
        { type: 'switch', on: true },
      ],
      true,
      'vvvvvv',
    ],
    ['switched off: all shown', [{ type: 'switch', on: false }], true, '------'],
  ])('%s', (_, events, on, expected) => {
    expect(veiledOf(events, on)).toBe(expected);
  });

  it('a tap is taken by the veil only on a veiled verse', () => {
    const s = veilStep(initialVeil(true), { type: 'tap', index: 1 });
    expect([0, 1].map((i) => tapTakenByVeil(s, i))).toEqual([true, false]);
    expect(tapTakenByVeil(initialVeil(false), 0)).toBe(false);
  });

  it('an event that changes nothing gives the same state (no verse is drawn again)', () => {
    const s = veilStep(initialVeil(true), { type: 'tap', index: 1 });
    // `toBe` compares identity, because `Memorise.apply` returns early only on the same object; an
    // equal copy would send it through its listeners.
    expect(veilStep(s, { type: 'recited', index: 1 })).toBe(s);
    expect(veilStep(s, { type: 'switch', on: true })).toBe(s);
    // `initialVeil` makes a new object on each call, so these two can only be compared by content.
    expect(veilStep(initialVeil(false), { type: 'tap', index: 1 })).toEqual(initialVeil(false));
  });

  // The leading spaces matter: without the trim, the split would give an empty first piece. An
  // empty text splits into one empty string, which is then the cue.
  it.each([
    ['  بِسْمِ اللَّهِ الرَّحْمَٰنِ ', 'بِسْمِ'],
    ['اللَّهُ', 'اللَّهُ'],
    ['', ''],
  ])('the cue of %j is %j', (text, cue) => {
    expect(cueWord(text)).toBe(cue);
  });
});
