/*
 * Drives afterNextPaint by hand on two separate clocks: fake timers for tasks and waits, and a
 * stubbed frame queue that moves only when drawFrame is called. Each test sets the order of frame,
 * task and hidden-page wait, then counts the runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint, HIDDEN_PAGE_WAIT_MS } from './afterPaint';

/** Animation frames that run only when the test draws one. */
let frames: Map<number, FrameRequestCallback>;
/**
 * The queue is copied and emptied before the callbacks run, so a frame requested by one of them
 * waits for the next draw.
 */
const drawFrame = () => {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  let next = 1;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(next, callback);
    return next++;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, and not before that frame', () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    // One millisecond short of the wait, so only a frame can start the work.
    vi.advanceTimersByTime(HIDDEN_PAGE_WAIT_MS - 1);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    // The frame's own callbacks and paint come first: the work waits for the task after them.
    expect(fn).not.toHaveBeenCalled();
    // Advancing by 0 runs the timers already due, here the task queued by the frame.
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    drawFrame();
    vi.advanceTimersByTime(HIDDEN_PAGE_WAIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('runs on a page that draws no frames (hidden) after the wait, once', () => {
    const fn = vi.fn();
    afterNextPaint(fn);
    vi.advanceTimersByTime(HIDDEN_PAGE_WAIT_MS);
    expect(fn).toHaveBeenCalledTimes(1);
    // A frame arriving after the wait has fired must not run the work again.
    drawFrame();
    vi.runAllTimers();
    expect(fn).toHaveBeenCalledTimes(1);
  });

  it('with no wait for a hidden page, waits for a frame however long it takes', () => {
    const fn = vi.fn();
    const cancel = afterNextPaint(fn, null);
    vi.advanceTimersByTime(HIDDEN_PAGE_WAIT_MS * 10);
    expect(fn).not.toHaveBeenCalled();
    drawFrame();
    vi.advanceTimersByTime(0);
    expect(fn).toHaveBeenCalledTimes(1);
    cancel();
  });

  it('never runs once cancelled, before or after the frame', () => {
    const early = vi.fn();
    afterNextPaint(early)();
    const late = vi.fn();
    const cancelLate = afterNextPaint(late);
    drawFrame();
    cancelLate();
    // Runs whatever is still queued, so a leftover task or wait would show up as a call.
    vi.runAllTimers();
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
