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
