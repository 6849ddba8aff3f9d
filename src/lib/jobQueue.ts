/**
 * A queue that runs jobs one at a time, in the order given, each answering
 * with its job's result or error (a failed job does not stop the next one).
 *
 * `after` is what a job needs that is no work of this thread (a file being
 * read, WebAssembly being compiled on the engine's own threads): the job
 * starts once that has come or failed.
 */
export type JobQueue = <T>(job: () => T | Promise<T>, after?: Promise<unknown>) => Promise<T>;

export function jobQueue(): JobQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return function run<T>(job: () => T | Promise<T>, after?: Promise<unknown>): Promise<T> {
    const ready = after ? tail.then(() => after.catch(() => undefined)) : tail;
    const done = ready.then(job);
    tail = done.catch(() => undefined);
    return done;
  };
}
