// Taps on the dhikr counter at counting pace (one every 33 ms, on a fixed
// schedule, whatever the page is doing), injected as real touches, with 4×
// CPU throttling, the reader's verse rows in the settings record and every
// worker the page starts held to the throttled page's pace (pacing.mjs),
// against a floor page that does what any counter must on touch-down: a
// number, a remaining count and an SVG ring shown anew, and a small record
// saved to the private file system.
//
// Measured from inside the page, per tap:
// - touch to the frame that shows the new number: from the touch's time
//   stamp to the end of the first frame rendered after the number changed
//   (a page's frame ends as below); the app's count is drawn by a worker on a
//   canvas (its element keeps the number in `data-count`), and the frame is
//   then the worker's first after the number was handed to it, the worker's
//   frames paced and reported by the benchmark build (pacedFrames.ts);
// - page work: the processing of the tap's events (Event Timing API: every
//   event of the tap's interaction, processingStart to processingEnd) plus
//   the rendering of the frame that shows it (from that frame's animation
//   callback to the end of the frame's task: the first task after it, or the
//   processing of the next event, whichever comes first);
// - the long tasks (over 50 ms) of the page's thread during the taps;
// - and, as information, the input delay (from the touch's time stamp to the
//   start of its processing, Event Timing) and the whole way from the touch
//   to the end of the next painted frame.
import { hook, openApp } from './app.mjs';
import { paceWorkers } from './pacing.mjs';
import { quantile } from './report.mjs';

export const name = 'counter';

const WARM_UP = 10;
const TAPS = 300;
const SPACING_MS = 33;
// Event Timing reports only events that take at least this long (its smallest threshold).
const ET_THRESHOLD = 16;
/** The goal both sides count towards: far beyond the taps, so that no goal-reached dialog comes. */
const GOAL = 100000;
/** The element that holds the app's count. */
const APP_NUMBER = '[data-route="counter"] .zk-count';

function installTapProbe({ threshold, number }) {
  window.__taps = [];
  window.__events = [];
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      window.__events.push({
        name: e.name,
        id: e.interactionId,
        start: e.startTime,
        ps: e.processingStart,
        pe: e.processingEnd,
        duration: e.duration,
      });
  }).observe({ type: 'event', durationThreshold: threshold, buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const afterTask = (fn) => {
    if (window.scheduler?.postTask) window.scheduler.postTask(fn, { priority: 'user-blocking' });
    else setTimeout(fn, 0);
  };
  // The first listener of every touch-down: notes the frame that follows it, and the first frame
  // rendered with the number changed (reading it lays nothing out).
  addEventListener(
    'pointerdown',
    (event) => {
      const tap = {
        start: event.timeStamp,
        frameStart: NaN,
        frameEnd: NaN,
        shownStart: NaN,
        shownEnd: NaN,
        changedAt: NaN,
        frames: 0,
      };
      window.__taps.push(tap);
      // The number an element shows: its `data-count` where it keeps one (the app's count, drawn
      // by a worker on a canvas inside it), else its text.
      const text = () => {
        const el = document.querySelector(number);
        return el?.dataset.count ?? el?.textContent;
      };
      const before = text();
      // When the number changed: a worker that draws it is handed it then.
      const changed = new MutationObserver(() => {
        if (text() === before) return;
        tap.changedAt = performance.now();
        changed.disconnect();
      });
      const el = document.querySelector(number);
      if (el) changed.observe(el, { attributes: true, childList: true, characterData: true, subtree: true });
      const look = () =>
        requestAnimationFrame(() => {
          const now = performance.now();
          tap.frames++;
          if (tap.frames === 1) {
            tap.frameStart = now;
            afterTask(() => (tap.frameEnd = performance.now()));
          }
          if (text() !== before) {
            tap.shownStart = now;
            afterTask(() => (tap.shownEnd = performance.now()));
          } else if (tap.frames < 60) look();
          else tap.shownEnd = tap.shownStart = Infinity;
        });
      look();
    },
    { capture: true },
  );
}

/**
 * Per-tap figures from the probe's records; a tap whose touch-down Event Timing did not report took
 * under the threshold.
 *
 * The frame's rendering runs in one task, from the probe's animation callback to the frame's
 * commit, and a task is never interrupted: it has ended by the time the page processes any later
 * event. The end the probe notes (a task posted from the callback) comes later than that whenever
 * the browser gives input and further frames the first turn, which at counting pace it often does:
 * that end alone would take in the next tap's whole input task and its frame, and count that
 * frame twice. So the frame ends at the earlier of the two. `loose` keeps the probe's end, less
 * the processing of the events in between, for comparison.
 */
export function perTap(taps, events) {
  const out = [];
  let unreported = 0;
  for (const tap of taps) {
    const down = events.find((e) => e.name === 'pointerdown' && Math.abs(e.start - tap.start) < 0.05);
    let nextProcessing = Infinity;
    let afterShown = Infinity;
    let inFrame = 0;
    for (const e of events) {
      if (e.ps >= tap.frameStart && e.ps < nextProcessing) nextProcessing = e.ps;
      if (e.ps >= tap.shownStart && e.ps < afterShown) afterShown = e.ps;
      if (e.ps >= tap.frameStart && e.pe <= tap.frameEnd) inFrame += e.pe - e.ps;
    }
    // The frame that shows the tap's number ends as the tap's own frame does (see above).
    const shown = Math.min(tap.shownEnd, afterShown) - tap.start;
    const rendering = Math.min(tap.frameEnd, nextProcessing) - tap.frameStart;
    const looseRendering = tap.frameEnd - tap.frameStart - inFrame;
    if (!down) {
      // Shorter than the threshold from the touch to the next paint: count it at the threshold (an upper bound).
      unreported++;
      out.push({
        work: ET_THRESHOLD,
        loose: ET_THRESHOLD,
        delay: ET_THRESHOLD,
        e2e: tap.frameEnd - tap.start,
        shown,
      });
      continue;
    }
    const starts = new Set([down.start]);
    for (const e of events) if (e.id && e.id === down.id) starts.add(e.start);
    let processing = 0;
    for (const e of events)
      if ([...starts].some((s) => Math.abs(e.start - s) < 0.05)) processing += e.pe - e.ps;
    out.push({
      work: processing + rendering,
      loose: processing + looseRendering,
      delay: down.ps - down.start,
      e2e: tap.frameEnd - tap.start,
      shown,
    });
  }
  return { out, unreported };
}

/**
 * Touch to the end of the worker's frame that shows each tap's number: the first frame the worker
 * started drawing once the page had handed it the number (`changedAt`), which it does at the end
 * of the tap's task. Infinity where no such frame came.
 */
export function workerShown(taps, frames) {
  return taps.map((tap) => {
    const frame = frames.find((f) => f.start >= tap.changedAt);
    return frame ? frame.end - tap.start : Infinity;
  });
}

async function tapSeries(page, target) {
  const box = await page.locator(target).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const total = WARM_UP + TAPS;
  const t0 = Date.now();
  for (let i = 0; i < total; i++) {
    const wait = t0 + i * SPACING_MS - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
    await page.touchscreen.tap(x, y);
  }
  await page.waitForFunction(
    (n) =>
      window.__taps.length >= n &&
      window.__taps.every((t) => Number.isFinite(t.frameEnd) && !Number.isNaN(t.shownEnd)),
    total,
  );
  // Event Timing reports an event after the frame that showed it.
  await page.waitForTimeout(500);
  const [taps, events, longTasks, workerFrames] = await page.evaluate(() => [
    window.__taps,
    window.__events,
    window.__longTasks,
    window.__workerFrames ?? [],
  ]);
  const warm = taps[WARM_UP].start;
  const last = taps[taps.length - 1];
  const counted = perTap(
    taps.slice(WARM_UP),
    events.filter((e) => e.start >= warm - 0.05),
  );
  // Where a worker draws the number, the frame that shows it is the worker's.
  if (workerFrames.length) {
    const drawn = workerShown(taps.slice(WARM_UP), workerFrames);
    counted.out.forEach((t, i) => (t.shown = drawn[i]));
  }
  return {
    ...counted,
    drawnBy: workerFrames.length ? 'worker' : 'page',
    // Long tasks that ran while the counted taps came and their last frame was drawn.
    longTasks: longTasks.filter((t) => t.start + t.duration > warm && t.start < last.frameEnd),
  };
}

async function measureApp(ctx) {
  const { context, page } = await ctx.newPage();
  await page.addInitScript(installTapProbe, { threshold: ET_THRESHOLD, number: APP_NUMBER });
  // The app's workers (the settings file's writes among them) keep the throttled page's pace.
  await page.addInitScript(paceWorkers, 4);
  await openApp(ctx, page);
  // Counting towards a goal, as the floor does: every tap shows a new number, a new remaining
  // count and the ring's new progress (unlimited counting shows the sign and a full ring).
  await hook(page, 'update', {
    updateListData: await hook(page, 'verseRows'),
    updategoalZekr: GOAL,
    updateinfinity: false,
  });
  const { counterZekr } = await hook(page, 'settings');
  await hook(page, 'update', { updategoalZekrView: GOAL - counterZekr });
  await hook(page, 'store');
  const counterLabel = (await hook(page, 'labels'))[105];
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: counterLabel }).click();
  await page.locator('[data-route="counter"] [aria-label="Count"]').waitFor();
  // Every write of the settings file: when it ended and the count it held; the most at once.
  await hook(page, 'probeWrites', true);
  const before = (await hook(page, 'settings')).counterZekr;
  const samples = await tapSeries(page, '[data-route="counter"] [aria-label="Count"]');
  const v = await hook(page, 'settings');
  const check = { count: v.counterZekr, rows: v.listData.length };
  if (check.count - before !== WARM_UP + TAPS || check.rows === 0) {
    throw new Error(`counter did not count every tap: ${JSON.stringify({ before, ...check })}`);
  }
  // The last tap's count reaching the file.
  await page.waitForFunction((n) => window.__app.hooks.writeProbe().ends.some((w) => w.count === n), check.count);
  const saved = await page.evaluate(
    (n) => ({
      at: window.__app.hooks.writeProbe().ends.find((w) => w.count === n).at,
      lastTap: window.__taps[window.__taps.length - 1].start,
      writes: window.__app.hooks.writeProbe().ends.length,
      maxInFlight: window.__app.hooks.writeProbe().maxInFlight,
    }),
    check.count,
  );
  await context.close();
  return { ...samples, saved: { ...saved, afterLast: saved.at - saved.lastTap } };
}

async function measureFloor(ctx) {
  const { context, page } = await ctx.newPage();
  await page.addInitScript(installTapProbe, { threshold: ET_THRESHOLD, number: '#n' });
  await page.goto(`${ctx.appUrl}/bench-pages/counter-floor.html`);
  const samples = await tapSeries(page, '#tap');
  // The floor has saved its last count too: it does what it stands for.
  const total = WARM_UP + TAPS;
  await page.waitForFunction((n) => window.__floor?.saved === n, total);
  await context.close();
  return samples;
}

export async function run(ctx) {
  const shown95 = { app: [], floor: [] };
  const work95 = { app: [], floor: [] };
  const loose95 = { app: [], floor: [] };
  const delay95 = { app: [], floor: [] };
  const e2e95 = { app: [], floor: [] };
  const longTasks = { app: [], floor: [] };
  const longest = { app: 0, floor: 0 };
  const unreported = { app: 0, floor: 0 };
  const drawnBy = [];
  const savedAfterLast = [];
  const savedWrites = [];
  const savedInFlight = [];
  const p95 = (out, key) =>
    quantile(
      out.map((t) => t[key]),
      0.95,
    );
  for (let i = 0; i < ctx.runs; i++) {
    // Alternate the order so that neither side always runs on a warmer browser.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const side of order) {
      const {
        out,
        unreported: missing,
        longTasks: long,
        saved,
        drawnBy: by,
      } = side === 'app' ? await measureApp(ctx) : await measureFloor(ctx);
      if (side === 'app') drawnBy.push(`its ${by}`);
      if (saved) {
        savedAfterLast.push(saved.afterLast);
        savedWrites.push(saved.writes);
        savedInFlight.push(saved.maxInFlight);
      }
      unreported[side] += missing;
      shown95[side].push(p95(out, 'shown'));
      work95[side].push(p95(out, 'work'));
      loose95[side].push(p95(out, 'loose'));
      delay95[side].push(p95(out, 'delay'));
      e2e95[side].push(p95(out, 'e2e'));
      longTasks[side].push(long.length);
      for (const t of long) longest[side] = Math.max(longest[side], t.duration);
    }
  }
  const missing =
    unreported.app + unreported.floor
      ? `; taps Event Timing did not report (under ${ET_THRESHOLD} ms, counted at ${ET_THRESHOLD}): app ${unreported.app}, floor ${unreported.floor}`
      : '';
  const floorWork =
    'the floor page: a touch-down handler showing a number, a remaining count and an SVG ring, and saving a small record to the private file system';
  return [
    {
      metric: `touch to the frame that shows the new number, p95 of ${TAPS} taps (4× CPU, workers paced)`,
      unit: 'ms',
      app: shown95.app,
      baseline: shown95.floor,
      floor: floorWork,
      goal: { on: 'ratio', op: '<=', value: 1.2 },
      note: `the touch's time stamp to the end of the first frame rendered after the number changed; the app’s number drawn by ${[...new Set(drawnBy)].join(' and ')}`,
    },
    {
      metric: `long tasks (over 50 ms) of the page during ${TAPS} taps (4× CPU)`,
      unit: 'tasks',
      app: longTasks.app,
      goal: {
        on: 'fact',
        met: longTasks.app.every((n) => n === 0),
        text: 'none in any run',
        value: `${longTasks.app.join(', ')} a run; longest ${longest.app.toFixed(0)} ms`,
      },
      note: `the floor page: ${longTasks.floor.join(', ')} a run${longest.floor ? `, longest ${longest.floor.toFixed(0)} ms` : ''}`,
    },
    {
      metric: `page work per tap (processing + rendering), p95 of ${TAPS} taps (4× CPU)`,
      unit: 'ms',
      app: work95.app,
      baseline: work95.floor,
      floor: 'the same floor page',
      goal: { on: 'app', op: '<=', value: 16.7 },
      note: `Event Timing processing of the tap's events + its frame's rendering${missing}`,
    },
    {
      metric: 'the same, the frame ended by the first task after it, p95 (information, 4× CPU)',
      unit: 'ms',
      app: loose95.app,
      baseline: loose95.floor,
      floor: 'the same floor page',
      note: "less the events processed before that task; takes in whatever else the browser ran first, the next tap's input among it",
    },
    {
      metric: 'input delay, p95 (information, 4× CPU)',
      unit: 'ms',
      app: delay95.app,
      baseline: delay95.floor,
      floor: 'the same floor page',
      note: 'the touch to the start of its processing; counted in the touch to the frame above',
    },
    {
      metric: 'counting: the last tap to the settings file holding its count (4× CPU)',
      unit: 'ms',
      app: savedAfterLast,
      goal: {
        on: 'fact',
        met: savedAfterLast.every((v) => v <= 300) && savedInFlight.every((v) => v <= 1),
        text: 'every run ≤ 300 ms, with at most one write in flight',
        value: `worst run ${Math.max(...savedAfterLast).toFixed(0)} ms, at most ${Math.max(...savedInFlight)} in flight`,
      },
      note: `writes of the file during the ${WARM_UP + TAPS} taps: ${savedWrites.join(', ')}`,
    },
    {
      metric: 'touch to the end of the next painted frame, p95 (information, 4× CPU)',
      unit: 'ms',
      app: e2e95.app,
      baseline: e2e95.floor,
      floor: 'the same floor page',
    },
  ];
}
