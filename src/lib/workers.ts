/** The part of `Worker` the app's workers are used through (tests hand in their own). */
export type WorkerPort = Pick<Worker, 'postMessage' | 'addEventListener' | 'terminate'>;

/**
 * The worker `make` starts, or null where the browser has no workers or refuses this one. `make`
 * holds the `new Worker(new URL(…, import.meta.url), { type: 'module' })` that the build looks
 * for to bundle the worker's module.
 */
export function startModuleWorker(make: () => Worker): Worker | null {
  if (typeof Worker !== 'function') return null;
  try {
    return make();
  } catch {
    return null;
  }
}
