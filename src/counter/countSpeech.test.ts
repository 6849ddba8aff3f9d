/*
 * Checks the words made from the counter's fields and the moments at which they are spoken. A
 * hand-driven clock stands in for real time, and the speech tests read back two logs: what was
 * said, with its time, and each description written. The announcer writes one description while it
 * is built, so that log has an entry before the first note. A note that does not reach the goal
 * speaks only once the clock moves, while one that reaches it speaks inside the call.
 */
import { describe, expect, it } from 'vitest';
import { CountAnnouncer, countDescription, SPEECH_INTERVAL_MS, type CountFields } from './countSpeech';
import type { CounterView } from './counting';

const WORDS = { remaining: 'to go', reached: 'Goal reached', separator: ', ' };

/** A hand-driven clock: `later` waits until `advance` passes its time. */
function fakeTimers() {
  let now = 0;
  let queue: { at: number; fn: () => void }[] = [];
  return {
    timers: {
      now: () => now,
      later(fn: () => void, ms: number) {
        // The 1 ms floor keeps a wait of 0 from falling due at the tap's own instant, which is why
        // the first words are logged at 1 and not at 0.
        const job = { at: now + Math.max(ms, 1), fn };
        queue.push(job);
        return () => void (queue = queue.filter((j) => j !== job));
      },
    },
    advance(ms: number) {
      const end = now + ms;
      for (;;) {
        // The earliest job is looked up afresh each round, so one queued by a callback still runs
        // in this call if it falls due by `end`.
        const due = queue.filter((j) => j.at <= end).sort((a, b) => a.at - b.at)[0];
        if (!due) break;
        queue = queue.filter((j) => j !== due);
        // The clock stands at the job's own time while it runs; otherwise the log would show the
        // end of the advance instead of the due time.
        now = due.at;
        due.fn();
      }
      now = end;
    },
    get pending() {
      return queue.length;
    },
  };
}

function announcer(start: CountFields, view: CounterView = 'normal') {
  const clock = fakeTimers();
  const said: { at: number; text: string }[] = [];
  const described: string[] = [];
  const a = new CountAnnouncer(
    { describe: (t) => described.push(t), speak: (t) => said.push({ at: clock.timers.now(), text: t }) },
    () => WORDS,
    clock.timers,
    start,
    view,
  );
  return { a, clock, said, described };
}

describe('the counter in words', () => {
  it.each([
    ['unlimited: the count alone', { counterZekr: 12, goalZekrView: -12, infinity: true }, 'normal', '12'],
    [
      'towards a goal: the count and what is left',
      { counterZekr: 12, goalZekrView: 21, infinity: false },
      'normal',
      '12, 21 to go',
    ],
    [
      'past the goal, as the circle shows it',
      { counterZekr: 5, goalZekrView: -1, infinity: false },
      'normal',
      '5, -1 to go',
    ],
    [
      'the hide view shows the count alone',
      { counterZekr: 7, goalZekrView: 26, infinity: false },
      'hide',
      '7',
    ],
  ] as const)('%s', (_name, v, view, text) => {
    expect(countDescription(v, view, WORDS)).toBe(text);
  });
});

describe('what the live region says while counting', () => {
  it('fast taps: the first at once, then at most one a second, and the last count always', () => {
    const { a, clock, said, described } = announcer({ counterZekr: 0, goalZekrView: 0, infinity: true });
    expect(described).toEqual(['0']);
    // 60 taps 33 ms apart: two seconds of fast counting.
    for (let c = 1; c <= 60; c++) {
      a.note({ counterZekr: c, goalZekrView: -c, infinity: true }, 'normal');
      clock.advance(33);
    }
    clock.advance(2000);
    // Worked through, there are three: count 1 at 1 ms, count 31 at 1001 and count 60 at 2001. The
    // bounds leave some play around that.
    expect(said.length).toBeGreaterThanOrEqual(2);
    expect(said.length).toBeLessThanOrEqual(4);
    for (let i = 1; i < said.length; i++)
      expect(said[i].at - said[i - 1].at).toBeGreaterThanOrEqual(SPEECH_INTERVAL_MS);
    expect(said[0]).toEqual({ at: 1, text: '1' });
    expect(said.at(-1)!.text).toBe('60');
    // The description is written with the words, not at every tap, and ends on the last count.
    expect(described.length).toBe(said.length + 1);
    expect(described.at(-1)).toBe('60');
    expect(clock.pending).toBe(0);
  });

  it('the tap that reaches the goal is said at once, not a second after the one before', () => {
    const { a, clock, said } = announcer({ counterZekr: 0, goalZekrView: 3, infinity: false });
    a.note({ counterZekr: 1, goalZekrView: 2, infinity: false }, 'normal');
    clock.advance(40);
    // This tap would wait until 1001, a second after the words at 1. The goal tap at 80 cancels
    // that wait and speaks in its place.
    a.note({ counterZekr: 2, goalZekrView: 1, infinity: false }, 'normal');
    clock.advance(40);
    a.note({ counterZekr: 3, goalZekrView: 0, infinity: false }, 'normal');
    expect(said).toEqual([
      { at: 1, text: '1, 2 to go' },
      { at: 80, text: '3, Goal reached' },
    ]);
    // Nothing left waiting to say "2" afterwards.
    clock.advance(5000);
    expect(said).toHaveLength(2);
  });

  it('a reset to 0 is not said (its toast says it), but the description follows', () => {
    const { a, clock, said, described } = announcer({ counterZekr: 40, goalZekrView: 60, infinity: false });
    a.note({ counterZekr: 0, goalZekrView: 100, infinity: false }, 'normal');
    // Nothing was said before, so the wait is 0 and 10 ms are enough. The flush writes the
    // description, then stops at the count of 0 before speaking.
    clock.advance(10);
    expect(said).toEqual([]);
    expect(described.at(-1)).toBe('0, 100 to go');
  });

  it('changes of the record that leave the counter as it is schedule nothing', () => {
    const { a, clock } = announcer({ counterZekr: 4, goalZekrView: 96, infinity: false });
    a.note({ counterZekr: 4, goalZekrView: 96, infinity: false }, 'normal');
    expect(clock.pending).toBe(0);
  });

  it('a goal raised in the goal panel changes the description without saying anything', () => {
    const { a, clock, said, described } = announcer({ counterZekr: 4, goalZekrView: 29, infinity: false });
    // The count stays at 4, the last one taken as said, so the flush ends once the description is
    // written.
    a.note({ counterZekr: 4, goalZekrView: 95, infinity: false }, 'normal');
    clock.advance(10);
    expect(said).toEqual([]);
    expect(described.at(-1)).toBe('4, 95 to go');
  });

  it('disposed, it says nothing more', () => {
    const { a, clock, said } = announcer({ counterZekr: 0, goalZekrView: 0, infinity: true });
    a.note({ counterZekr: 1, goalZekrView: -1, infinity: true }, 'normal');
    // The words for count 1 are still queued, due at 1 ms; disposing must cancel them before the
    // clock moves.
    a.dispose();
    clock.advance(2000);
    expect(said).toEqual([]);
  });
});
