import { paceFrom } from './pacedJobQueue';

/**
 * The benchmark build's stand-in for src/lib/frames.ts (vite.config.ts swaps it in for mode
 * `bench` only): the animation frames of a worker that draws (the counter's number) at the
 * throttled page's pace, and seen from the page.
 *
 * A frame whose work took t ms is followed by the next only (pace − 1) · t later, as a thread
 * `pace` times slower would draw them; the pace is the worker's address's `pace` parameter (see
 * pacing.mjs). After each frame the worker tells the page when the frame's work started and
 * ended (`benchFrame`, in the shared clock: the time origin plus the thread's own time), which
 * the page's pacing script keeps and hides from the app's own listeners.
 */

const search = typeof location === 'undefined' ? '' : location.search;
const pace = paceFrom(new URLSearchParams(search).get('pace'));
const inWorker = typeof document === 'undefined' && typeof postMessage === 'function';
let readyAt = 0;

function later(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}

export function nextFrame(fn: () => void): void {
  const frame = () => {
    const wait = readyAt - performance.now();
    if (wait > 0) {
      setTimeout(() => later(frame), wait);
      return;
    }
    const start = performance.now();
    try {
      fn();
    } finally {
      const end = performance.now();
      readyAt = end + (end - start) * (pace - 1);
      if (inWorker) {
        const origin = performance.timeOrigin;
        postMessage({ benchFrame: { start: origin + start, end: origin + end } });
      }
    }
  };
  later(frame);
}
