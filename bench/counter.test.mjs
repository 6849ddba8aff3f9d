import { describe, expect, it } from 'vitest';
import { perTap, workerShown } from './counter.bench.mjs';

// Two taps 33 ms apart. The first tap's frame starts at 20 ms, but the task the probe posted from
// it runs only at 60 ms: the browser handled the second tap (processed 35–40 ms) first.
// The first tap's number is in its first frame, the second's only in the frame after its first.
const taps = [
  { start: 0, frameStart: 20, frameEnd: 60, shownStart: 20, shownEnd: 60 },
  { start: 33, frameStart: 45, frameEnd: 50, shownStart: 62, shownEnd: 70 },
];
const events = [
  { name: 'pointerdown', id: 1, start: 0, ps: 2, pe: 6 },
  { name: 'pointerup', id: 1, start: 10, ps: 12, pe: 13 },
  { name: 'pointerdown', id: 2, start: 33, ps: 35, pe: 40 },
];

describe('counter benchmark: page work per tap', () => {
  it('sums the processing of every event of the tap and ends its frame at the next event processed', () => {
    const { out, unreported } = perTap(taps, events);
    expect(unreported).toBe(0);
    // 5 ms of processing (both events of the first tap) + 15 ms from the frame's start to 35 ms.
    expect(out[0]).toMatchObject({ work: 20, delay: 2 });
    // The probe's end alone, less the second tap's processing: 5 + (40 - 5).
    expect(out[0].loose).toBe(40);
    // With no event processed after its start, a frame ends where the probe saw it end.
    expect(out[1]).toMatchObject({ work: 10, loose: 10, delay: 2 });
  });

  it("ends the frame that shows the number as the tap's own frame, and finds it after the tap's first frame", () => {
    const { out } = perTap(taps, events);
    // The first tap's number: its frame ends where the second tap's processing starts (35 ms).
    expect(out[0].shown).toBe(35);
    // The second's: the later frame, to the end the probe saw (no event processed after it).
    expect(out[1].shown).toBe(70 - 33);
    // A number never seen changing counts as never shown.
    const never = perTap([{ ...taps[1], shownStart: Infinity, shownEnd: Infinity }], events);
    expect(never.out[0].shown).toBe(Infinity);
  });

  it('counts a tap that Event Timing did not report at the threshold', () => {
    const { out, unreported } = perTap(taps, events.slice(0, 2));
    expect(unreported).toBe(1);
    expect(out[1]).toMatchObject({ work: 16, delay: 16 });
    // The first tap's frame now runs to the probe's end: nothing was processed in between.
    expect(out[0].work).toBe(45);
  });
});

describe("counter benchmark: the worker's frame that shows the number", () => {
  it('is the first the worker started once it had the number, not one already under way', () => {
    const frames = [
      { start: 1, end: 9 },
      { start: 12, end: 15 },
      { start: 40, end: 44 },
    ];
    // Handed over at 5 (during the first frame) and at 36.
    const shown = workerShown(
      [
        { start: 0, changedAt: 5 },
        { start: 33, changedAt: 36 },
        { start: 66, changedAt: 70 },
      ],
      frames,
    );
    expect(shown).toEqual([15, 11, Infinity]);
  });
});
