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

/**
 * Runs jobs one at a time and answers each `pace` times as late as its own
 * work took: after a job of t ms the answer waits (pace − 1) · t more. A
 * worker's thread is not slowed by the benchmarks' CPU throttle, which slows
 * only the page's main thread; run at the throttle's rate, the worker keeps
 * the page's pace, so moving work into it gains only what it gains on a
 * phone (doing it beside the page's own work). At pace 1 nothing waits.
 *
 * `after` is what a job needs that is no work of this thread (a file being
 * read, WebAssembly being compiled on the engine's own threads): the job
 * starts, and its clock with it, once that has come or failed.
 */
export function pacedQueue(pace: number, clock: PaceClock = realClock) {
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

/**
 * How much the benchmarks slow the page's main thread (`pace` in the page's
 * address): the app's workers, which that throttle does not reach, keep to
 * the same pace there (see `pacedQueue`). 1 everywhere else, and always in a
 * release build.
 */
export function benchPace(): number {
  if (import.meta.env.MODE === 'production' || typeof location === 'undefined') return 1;
  return paceFrom(new URLSearchParams(location.search).get('pace'));
}
