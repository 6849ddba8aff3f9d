// The reader: one position report over a text of 1000 verses, from the
// report to the end of the next painted frame (against an empty listener on
// the same player, same run), and the frame times of the automatic scroll to
// the recited verse (against a plain list scrolled the same way): over the
// sample text, and over a text of 1000 verses with a jump of 500 verses, all
// with 4× CPU throttling.
import { hook, openApp, openReaderFromHome } from './app.mjs';
import { installFrameProbe } from './probes.mjs';

export const name = 'reader';

const REPORTS = 200;
const SCROLLS = 4;
const JUMP = 500;

/** Opens the app, captures the recitation player's position listeners, opens the reader from the home screen. */
async function openReader(ctx, page) {
  await page.addInitScript(installFrameProbe);
  await openApp(ctx, page);
  // The player's own reports can be held back (`quietPlayer`) while it plays, so that only the
  // benchmark's reports move the highlight.
  await hook(page, 'captureRecitation');
  await openReaderFromHome(page);
}

/** One report at a time, each moving the highlight to the next verse, timed to the end of the next painted frame. */
function timeReports(page, which) {
  return page.evaluate(
    async ([count, which]) => {
      const { hooks } = window.__app;
      const listener = which === 'app' ? (ms) => hooks.reportPosition(ms, 0) : () => {};
      const rows = hooks.rows();
      const out = [];
      for (let k = 0; k < count; k++) {
        const i = 1 + (k % (rows.length - 3));
        const m = (rows[i].madahTime_1 + rows[i + 1].madahTime_1) / 2;
        // Reports come at most every 16 ms: let a frame pass between them.
        await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
        const t0 = performance.now();
        listener(m);
        out.push((await window.__afterNextFrame()) - t0);
      }
      return out;
    },
    [REPORTS, which],
  );
}

/** Puts a text of `count` verses (the sample's, repeated, one every 4 s) in the reader. */
async function withVerses(page, count) {
  const verses = (await hook(page, 'rows')).slice(0, -2);
  const rows = Array.from({ length: count + 2 }, (_, k) => ({
    ...verses[k % verses.length],
    madahTime_1: 1000 + k * 4000,
  }));
  await hook(page, 'update', { updateListData: rows });
}

/** The verses the automatic scroll is sent to: every second one, and on a long text a jump of JUMP verses after. */
const scrollTargets = (size) => {
  const steps = Array.from({ length: SCROLLS }, (_, k) => (k + 1) * 2);
  return size ? [...steps, steps[steps.length - 1] + JUMP] : steps;
};

const p = (values, q) => {
  const s = [...values].sort((a, b) => a - b);
  return s[Math.min(s.length - 1, Math.floor(q * s.length))];
};

/** Frame intervals during `run` (ms between animation frames). */
async function frames(page, run) {
  await page.evaluate(() => {
    window.__frames = [];
    let last = null;
    const tick = (t) => {
      if (last !== null) window.__frames.push(t - last);
      last = t;
      window.__rafId = requestAnimationFrame(tick);
    };
    window.__rafId = requestAnimationFrame(tick);
  });
  await run();
  return page.evaluate(() => {
    cancelAnimationFrame(window.__rafId);
    return window.__frames;
  });
}

export async function run(ctx) {
  const reportApp = [];
  const reportEmpty = [];
  const reportAppMedian = [];
  const reportEmptyMedian = [];
  const scrollFigures = () => ({ max: { app: [], floor: [] }, p95: { app: [], floor: [] }, within17: [] });
  const scrollSample = scrollFigures();
  const scrollLong = scrollFigures();
  for (let r = 0; r < ctx.runs; r++) {
    // 1000 verses.
    {
      const { context, page } = await ctx.newPage();
      await openReader(ctx, page);
      await withVerses(page, 1000);
      await page.locator('.reader-item[data-index="999"]').waitFor({ state: 'attached' });
      const first = r % 2 === 0 ? 'app' : 'empty';
      const a = await timeReports(page, first);
      const b = await timeReports(page, first === 'app' ? 'empty' : 'app');
      const [appT, emptyT] = first === 'app' ? [a, b] : [b, a];
      reportApp.push(p(appT, 0.99));
      reportEmpty.push(p(emptyT, 0.99));
      reportAppMedian.push(p(appT, 0.5));
      reportEmptyMedian.push(p(emptyT, 0.5));
      await context.close();
    }
    // The automatic scroll while the recitation is on: over the sample text, then over 1000 verses.
    for (const [size, figures] of [
      [null, scrollSample],
      [1000, scrollLong],
    ]) {
      const { context, page } = await ctx.newPage();
      await openReader(ctx, page);
      if (size) await withVerses(page, size);
      await page.locator('.reader-emblem').click();
      await page.waitForFunction(() => window.__app.hooks.playerState()?.playing);
      await hook(page, 'quietPlayer', true);
      const targets = scrollTargets(size);
      const appFrames = await frames(page, () =>
        page.evaluate(async (targets) => {
          const { hooks } = window.__app;
          const rows = hooks.rows();
          const listener = (ms) => hooks.reportPosition(ms, 0);
          for (const k of targets) {
            listener(rows[k].madahTime_1 + 10);
            // The scroll lasts 500 ms; wait for the list to settle.
            await new Promise((resolve) => setTimeout(resolve, 650));
          }
        }, targets),
      );
      const rows = (await hook(page, 'rows')).slice(0, -2);
      const { page: floor } = await ctx.newPage({ context });
      await floor.goto(`${ctx.appUrl}/bench-pages/reader-scroll.html`);
      await floor.waitForFunction(() => typeof window.__fillVerses === 'function');
      await floor.evaluate((rs) => window.__fillVerses(rs), rows);
      const floorFrames = await frames(floor, () =>
        floor.evaluate(async (targets) => {
          for (const k of targets) {
            await window.scrollToItem(k, 500);
            await new Promise((resolve) => setTimeout(resolve, 150));
          }
        }, targets),
      );
      figures.max.app.push(Math.max(...appFrames));
      figures.max.floor.push(Math.max(...floorFrames));
      figures.p95.app.push(p(appFrames, 0.95));
      figures.p95.floor.push(p(floorFrames, 0.95));
      figures.within17.push((100 * appFrames.filter((f) => f <= 17).length) / appFrames.length);
      await context.close();
    }
  }
  const scrollFloor = 'a plain list of the same verses scrolled by animation frames';
  return [
    {
      metric:
        'one position report moving the highlight, 1000 verses, to the end of the next painted frame, p99 (4× CPU)',
      unit: 'ms',
      app: reportApp,
      baseline: reportEmpty,
      floor: 'an empty listener on the same player',
      goal: { on: 'ratio', op: '<=', value: 1.5 },
    },
    {
      metric: 'the same, median (4× CPU)',
      unit: 'ms',
      app: reportAppMedian,
      baseline: reportEmptyMedian,
      floor: 'an empty listener on the same player',
    },
    ...scrollMetrics(`automatic scroll, ${SCROLLS} scrolls a run`, scrollSample, scrollFloor),
    ...scrollMetrics(
      `automatic scroll over 1000 verses, ${SCROLLS} scrolls and a jump of ${JUMP} verses a run`,
      scrollLong,
      scrollFloor,
    ),
  ];
}

function scrollMetrics(what, figures, floor) {
  return [
    {
      metric: `${what}: longest frame (4× CPU)`,
      unit: 'ms',
      app: figures.max.app,
      baseline: figures.max.floor,
      floor,
      goal: { on: 'every', op: '<=', value: 32, text: 'no frame over 32 ms in any run' },
    },
    {
      metric: `${what}: 95th percentile frame (4× CPU)`,
      unit: 'ms',
      app: figures.p95.app,
      baseline: figures.p95.floor,
      floor,
    },
    {
      metric: `${what}: frames within 17 ms`,
      unit: '%',
      app: figures.within17,
      goal: { on: 'every', op: '>=', value: 95, text: 'at least 95 % in every run' },
    },
  ];
}
