/*
 * Pins down how often positions are reported and which reports are dropped. The first tables check
 * the interval arithmetic on its own; the `PositionReporter` tests then drive a reporter with fake
 * timers and a position the test moves by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PositionReporter, positionReportInterval } from './positionReports';

describe('positionReportInterval', () => {
  // The interval is length / 800, held between 16 and 200: 8000 gives 10 and is raised to 16,
  // 12800 gives exactly 16, and 3600000 gives 4500 and is cut to 200.
  it.each([
    [null, 200],
    [0, 200],
    [-5, 200],
    [Number.NaN, 200],
    [8000, 16],
    [12800, 16],
    [12801, 12801 / 800],
    [80000, 100],
    [150220, 150220 / 800],
    [160000, 200],
    [3_600_000, 200],
  ])('a length of %s ms reports every %s ms', (duration, expected) => {
    expect(positionReportInterval(duration)).toBeCloseTo(expected, 9);
  });

  // The speed divides before the bounds apply: 160000 at 0.75 gives about 267, cut to 200, and
  // 12800 at 1.5 about 10.7, raised to 16. A speed of zero or NaN counts as 1.
  it.each([
    // length, speed, interval: as far apart in recitation time at every speed, within the same bounds
    [80000, 1, 100],
    [80000, 1.5, 100 / 1.5],
    [80000, 0.75, 100 / 0.75],
    [160000, 1.25, 160],
    [160000, 0.75, 200],
    [12800, 1.5, 16],
    [80000, 0, 100],
    [80000, Number.NaN, 100],
  ])('a length of %s ms at %s× reports every %s ms', (duration, rate, expected) => {
    expect(positionReportInterval(duration, rate)).toBeCloseTo(expected, 9);
  });
});

describe('PositionReporter', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  function setUp(duration: number | null) {
    let position = 0;
    const sent: number[] = [];
    const reporter = new PositionReporter(
      () => position,
      () => duration,
      (p) => sent.push(p),
      { setTimeout: (fn, ms) => setTimeout(fn, ms), clearTimeout: (h) => clearTimeout(h as number) },
    );
    // Moving the position sends nothing by itself; a tick or `report` has to read it.
    return { reporter, sent, at: (p: number) => (position = p) };
  }

  it('reports at the interval of the length while running and stops when stopped', () => {
    const { reporter, sent, at } = setUp(80000); // every 100 ms
    reporter.start();
    at(40);
    // One millisecond short of the interval, which shows that `start` does not report at once.
    vi.advanceTimersByTime(99);
    expect(sent).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(sent).toEqual([40]);
    at(140);
    vi.advanceTimersByTime(100);
    at(240);
    vi.advanceTimersByTime(100);
    expect(sent).toEqual([40, 140, 240]);
    reporter.stop();
    at(340);
    vi.advanceTimersByTime(1000);
    expect(sent).toEqual([40, 140, 240]);
    expect(reporter.running).toBe(false);
  });

  it('drops a report equal to the last one, also after a seek to the same place', () => {
    const { reporter, sent, at } = setUp(8000); // every 16 ms
    reporter.start();
    at(500);
    // Five ticks read the same 500, so four of them are dropped.
    vi.advanceTimersByTime(16 * 5);
    expect(sent).toEqual([500]);
    at(0);
    reporter.report(); // seek to 0
    reporter.report(); // the same seek again
    expect(sent).toEqual([500, 0]);
    // Clears the remembered position, so the 0 just sent goes out again.
    reporter.reset();
    reporter.report();
    expect(sent).toEqual([500, 0, 0]);
  });

  it('reports a seek while stopped, at once', () => {
    const { reporter, sent, at } = setUp(null);
    at(9000);
    // Needs no `start`, and leaves no timer behind: the 5000 ms that follow add nothing.
    reporter.report();
    expect(sent).toEqual([9000]);
    vi.advanceTimersByTime(5000);
    expect(sent).toEqual([9000]);
  });
});
