// Probes the benchmarks put into pages (as init scripts): each is a function
// that runs on its own inside the page, so it may use nothing from here.

/**
 * Defines `window.__afterNextFrame()`: resolves with `performance.now()` at
 * the end of the next frame the page renders. It asks for an animation
 * frame; from inside that frame's callback it posts a task at the highest
 * priority, which runs as soon as the frame's style, layout and paint are
 * done, ahead of the page's other queued work.
 */
export function installFrameProbe() {
  window.__afterNextFrame = () =>
    new Promise((resolve) => {
      requestAnimationFrame(() => {
        const done = () => resolve(performance.now());
        if (window.scheduler?.postTask) window.scheduler.postTask(done, { priority: 'user-blocking' });
        else {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(0);
        }
      });
    });
}

/** The console message the home paint probe leaves, followed by the time. */
export const HOME_PAINTED = 'sorvel-bench:home-painted';

/**
 * Records in `window.__homePaintedAt` the end of the first frame painted
 * with the home screen in the page (`[data-route="home"] .home`, in the app
 * and in the start-up floor alike), in ms since the navigation started, and
 * tells it on the console (`HOME_PAINTED`), so that the benchmark can wait
 * for it without evaluating anything in the page: Playwright's first
 * evaluation compiles its own sizeable script there, on the throttled thread.
 */
export function installHomePaintProbe() {
  const finish = () =>
    requestAnimationFrame(() => {
      const done = () => {
        window.__homePaintedAt = performance.now();
        console.debug(`sorvel-bench:home-painted ${window.__homePaintedAt}`);
      };
      if (window.scheduler?.postTask) window.scheduler.postTask(done, { priority: 'user-blocking' });
      else setTimeout(done, 0);
    });
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-route="home"] .home')) return;
    observer.disconnect();
    finish();
  }).observe(document, { subtree: true, childList: true });
}

/**
 * Wraps the app's documents directory so that every write of the settings
 * file ("Storage") is noted in `window.__writes`: the most in flight at once
 * and, for each write, when it ended and (with `readCount`) the count it held.
 */
export function installStorageWriteProbe(readCount) {
  const documents = window.__app.platform().documents;
  const write = documents.write.bind(documents);
  const probe = (window.__writes = { inFlight: 0, maxInFlight: 0, ends: [] });
  // The count is looked for where the last write had it: a search of the whole text (half a
  // megabyte of lists come before it) would put the probe's own work on the page's thread.
  const KEY = '\\"counterZekr\\":';
  let near = 0;
  const countIn = (text) => {
    let at = text.indexOf(KEY, Math.max(0, near - 256));
    if (at < 0) at = text.indexOf(KEY);
    if (at < 0) return NaN;
    near = at;
    return Number(/^\d+/.exec(text.slice(at + KEY.length, at + KEY.length + 24))?.[0]);
  };
  documents.write = async (name, data) => {
    if (name !== 'Storage') return write(name, data);
    probe.inFlight++;
    probe.maxInFlight = Math.max(probe.maxInFlight, probe.inFlight);
    try {
      return await write(name, data);
    } finally {
      probe.inFlight--;
      const count = readCount ? countIn(String(data)) : null;
      probe.ends.push({ at: performance.now(), count });
    }
  };
}
