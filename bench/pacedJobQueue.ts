import type { JobQueue } from '../src/lib/jobQueue';

/**
 * The benchmark build's stand-in for src/lib/jobQueue.ts (vite.config.ts swaps
 * it in for mode `bench` only): the app's workers run their jobs through it.
 *
 * DevTools' CPU throttle slows only the page's main thread, not its workers.
 * Run at full speed, work moved into a worker would be rewarded as if the
 * phone had a spare CPU four times faster than the one the page runs on. So
 * here each job answers `pace` times as late as its own work took: after a
 * job of t ms the answer waits (pace − 1) · t more. The pace is the worker's
 * own address's `pace` parameter, which the benchmark's page script adds to
 * every worker it starts (see pacing.mjs); without it nothing waits.
 *
 * What a job waits for before it starts (`after`) is not its work and is not
 * slowed.
 */

/** The pace an address names (its `pace` parameter's value): a finite number above 1, or 1. */
export function paceFrom(value: string | null): number {
  const pace = Number(value);
  return Number.isFinite(pace) && pace > 1 ? pace : 1;
}

/** The clock a paced queue measures and waits with (the real one, or a fake in tests). */
export interface PaceClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

const realClock: PaceClock = {
  now: () => performance.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

export function pacedQueue(pace: number, clock: PaceClock = realClock): JobQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(job: () => T | Promise<T>, after?: Promise<unknown>): Promise<T> {
    const ready = after ? tail.then(() => after.catch(() => undefined)) : tail;
    const done = ready.then(async () => {
      const start = clock.now();
      try {
        return await job();
      } finally {
        if (pace > 1) await clock.sleep((clock.now() - start) * (pace - 1));
      }
    });
    tail = done.catch(() => undefined);
    return done;
  };
}

export function jobQueue(): JobQueue {
  const search = typeof location === 'undefined' ? '' : location.search;
  return pacedQueue(paceFrom(new URLSearchParams(search).get('pace')));
}
