/**
 * Run in the page before its own scripts (an init script): every worker the
 * page starts is held to the throttled page's pace. The app's code knows
 * nothing of it.
 *
 * - A worker started from a file gets `pace` in its address, and the
 *   benchmark build's job queue (pacedJobQueue.ts) slows the worker's jobs,
 *   its frame pacing (pacedFrames.ts) a drawing worker's frames; the frames
 *   it reports are kept in `window.__workerFrames` (page clock).
 * - A worker started from a blob (a library's own worker, as lottie's canvas
 *   player is) cannot be given a parameter: a blob's address with a query
 *   names no blob, and the worker would not start at all. It is started from
 *   a blob of ours instead: a few lines that pace its animation frames, then
 *   the library's script (read from its blob): after a frame whose callbacks
 *   took t ms the next frame is drawn (pace − 1) · t later, as a thread
 *   `pace` times slower would draw it. Such a worker's messages are not paced (a renderer's are the page's
 *   commands, not jobs).
 */
export function paceWorkers(pace) {
  if (!(pace > 1)) return;
  const Base = window.Worker;
  window.__workerFrames = [];
  // The blobs the page makes, by address: a blob worker's script is read from its blob.
  const blobs = new Map();
  const createObjectURL = URL.createObjectURL;
  URL.createObjectURL = function (object) {
    const url = createObjectURL.call(URL, object);
    if (object instanceof Blob) blobs.set(url, object);
    return url;
  };
  const pacedFrames = (rate) => `(() => {
  const raf = self.requestAnimationFrame && self.requestAnimationFrame.bind(self);
  if (!raf) return;
  let readyAt = 0;
  self.requestAnimationFrame = (callback) =>
    raf(function frame(time) {
      const wait = readyAt - performance.now();
      if (wait > 0) {
        setTimeout(() => raf(frame), wait);
        return;
      }
      const start = performance.now();
      try {
        callback(time);
      } finally {
        const end = performance.now();
        readyAt = end + (end - start) * (${rate} - 1);
      }
    });
})();
`;
  window.Worker = class extends Base {
    constructor(url, options) {
      const address = new URL(url, document.baseURI);
      if (address.protocol === 'blob:') {
        const script = blobs.get(address.href);
        if (!script || options?.type === 'module') {
          super(url, options);
          return;
        }
        const paced = new Blob([pacedFrames(pace), script], { type: 'text/javascript' });
        super(createObjectURL.call(URL, paced), options);
        return;
      }
      address.searchParams.set('pace', String(pace));
      super(address, options);
      // A drawing worker's frames, as the benchmark build's frame pacing (pacedFrames.ts) tells
      // them: kept for the benchmark, and not passed on to the app's listeners.
      this.addEventListener('message', (event) => {
        const frame = event.data?.benchFrame;
        if (!frame) return;
        event.stopImmediatePropagation();
        const origin = performance.timeOrigin;
        window.__workerFrames.push({ start: frame.start - origin, end: frame.end - origin });
      });
    }
  };
}
