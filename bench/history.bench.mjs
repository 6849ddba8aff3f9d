// The counting history: 600 fast taps on the dhikr counter with the history
// recording every tap (and saving the Companion document in batches) against
// the same 600 taps with the history switched off, same run, 4× CPU
// throttling. Each tap is timed from the touch to the next painted frame.
import { hook, openApp } from './app.mjs';
import { paceWorkers } from './pacing.mjs';
export const name = 'history';

const TAPS = 600;
const WARM_UP = 10;
const SPACING_MS = 33;

function installProbe() {
  window.__latencies = [];
  addEventListener(
    'pointerdown',
    (event) => {
      const t0 = event.timeStamp;
      requestAnimationFrame(() => {
        const done = () => window.__latencies.push(performance.now() - t0);
        if (window.scheduler?.postTask) window.scheduler.postTask(done, { priority: 'user-blocking' });
        else setTimeout(done, 0);
      });
    },
    { capture: true },
  );
}

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
};

async function measure(ctx, history) {
  const { context, page } = await ctx.newPage();
  await page.addInitScript(installProbe);
  // The app's workers (the settings file's writes among them) keep the throttled page's pace.
  await page.addInitScript(paceWorkers, 4);
  await openApp(ctx, page);
  await hook(page, 'countCompanionWrites');
  // History off: the counter's taps never reach the companion document.
  if (!history) await hook(page, 'stopHistory');
  const counterLabel = (await hook(page, 'labels'))[105];
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: counterLabel }).click();
  const target = '[data-route="counter"] [aria-label="Count"]';
  await page.locator(target).waitFor();
  const box = await page.locator(target).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const started = Date.now();
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const t = Date.now();
    await page.touchscreen.tap(x, y);
    await page.waitForFunction((k) => window.__latencies.length >= k, i + 1);
    const rest = SPACING_MS - (Date.now() - t);
    if (rest > 0) await page.waitForTimeout(rest);
  }
  const elapsed = Date.now() - started;
  const result = await page.evaluate(async () => {
    const { hooks } = window.__app;
    await hooks.flushCompanion();
    const { doc } = hooks.companion();
    const d = new Date();
    const day = `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const tallies = Object.values(doc.counter.days[day] ?? {});
    return {
      count: hooks.settings().counterZekr,
      history: tallies.reduce((sum, [taps]) => sum + taps, 0),
      writes: hooks.companionWriteCount(),
      latencies: window.__latencies,
    };
  });
  await context.close();
  if (result.count !== WARM_UP + TAPS) throw new Error(`counter lost taps: ${result.count}`);
  if (history && result.history !== WARM_UP + TAPS) throw new Error(`history lost taps: ${result.history}`);
  const taps = result.latencies.slice(WARM_UP);
  return { p50: quantile(taps, 0.5), p95: quantile(taps, 0.95), elapsed, writes: result.writes };
}

export async function run(ctx) {
  const runs = Math.min(ctx.runs, 5);
  const on = [];
  const off = [];
  for (let i = 0; i < runs; i++) {
    // Alternate the order so that neither side always runs on a warmer browser.
    if (i % 2 === 0) {
      on.push(await measure(ctx, true));
      off.push(await measure(ctx, false));
    } else {
      off.push(await measure(ctx, false));
      on.push(await measure(ctx, true));
    }
  }
  const pick = (list, key) => list.map((r) => r[key]);
  return [
    {
      metric: `${TAPS} taps, history on against off: tap to painted frame p50 (4× CPU)`,
      unit: 'ms',
      app: pick(on, 'p50'),
      baseline: pick(off, 'p50'),
    },
    {
      metric: `${TAPS} taps, history on against off: tap to painted frame p95 (4× CPU)`,
      unit: 'ms',
      app: pick(on, 'p95'),
      baseline: pick(off, 'p95'),
      goal: 'ratio ≤ 1.1',
    },
    {
      metric: `${TAPS} taps, history on: writes of the Companion file`,
      unit: 'writes',
      app: pick(on, 'writes'),
      note: `every tap kept (${TAPS + WARM_UP} of ${TAPS + WARM_UP} in the day's tally, checked each run); writes batched`,
    },
  ];
}
