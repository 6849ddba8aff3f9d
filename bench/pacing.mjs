/**
 * Run in the page before its own scripts (an init script): every worker the
 * page starts gets `pace` in its address, and the benchmark build's job queue
 * (pacedJobQueue.ts) slows the worker's jobs to the throttled page's pace.
 * The app's code knows nothing of it.
 */
export function paceWorkers(pace) {
  if (!(pace > 1)) return;
  const Base = window.Worker;
  window.Worker = class extends Base {
    constructor(url, options) {
      const paced = new URL(url, document.baseURI);
      paced.searchParams.set('pace', String(pace));
      super(paced, options);
    }
  };
}
