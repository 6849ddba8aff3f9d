// Tap on the dhikr counter to the next painted frame, with 4× CPU throttling
// and the reader's verse rows in the settings record, against a floor page
// whose touch-down handler only adds one to a number on screen. Taps come
// at about 30 a second, as fast counting does.
export const name = 'counter';

const WARM_UP = 10;
const TAPS = 60;
const SPACING_MS = 33;

/** Records, for every touch-down, the time from the event to the end of the next frame. */
function installProbe() {
  window.__latencies = [];
  window.__fromHandler = [];
  addEventListener(
    'pointerdown',
    (event) => {
      const t0 = event.timeStamp;
      // This capture listener runs first, when the page starts handling the touch.
      const th = performance.now();
      requestAnimationFrame(() => {
        // A task posted at top priority from the frame callback runs as soon as
        // that frame's rendering is done, ahead of the page's other queued work.
        const done = () => {
          const now = performance.now();
          window.__latencies.push(now - t0);
          window.__fromHandler.push(now - th);
        };
        if (window.scheduler?.postTask) window.scheduler.postTask(done, { priority: 'user-blocking' });
        else {
          const channel = new MessageChannel();
          channel.port1.onmessage = done;
          channel.port2.postMessage(0);
        }
      });
    },
    { capture: true },
  );
}

function quantile(values, q) {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1))];
}

async function tapSeries(page, target) {
  const box = await page.locator(target).boundingBox();
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  for (let i = 0; i < WARM_UP + TAPS; i++) {
    const started = Date.now();
    await page.touchscreen.tap(x, y);
    await page.waitForFunction((k) => window.__latencies.length >= k, i + 1);
    const rest = SPACING_MS - (Date.now() - started);
    if (rest > 0) await page.waitForTimeout(rest);
  }
  const [all, fromHandler] = await page.evaluate(() => [window.__latencies, window.__fromHandler]);
  return { tap: all.slice(WARM_UP), handler: fromHandler.slice(WARM_UP) };
}

async function measureApp(ctx) {
  const { context, page } = await ctx.newPage();
  await page.addInitScript(installProbe);
  await page.goto(`${ctx.appUrl}/?e2e`);
  await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true', undefined, {
    timeout: 120000,
  });
  const counterLabel = await page.evaluate(async () => {
    const g = window.__app.G.instance;
    const n = g.provider.read();
    n.updateListData(await g.dbHelper.getListDua());
    await g.initialLocalStorage(n.state);
    return n.state.langList[105];
  });
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: counterLabel }).click();
  await page.locator('[data-route="counter"] [aria-label="Count"]').waitFor();
  const samples = await tapSeries(page, '[data-route="counter"] [aria-label="Count"]');
  const check = await page.evaluate(() => {
    const v = window.__app.G.instance.provider.read().state;
    return { count: v.counterZekr, rows: v.listData.length };
  });
  if (check.count !== WARM_UP + TAPS || check.rows === 0) {
    throw new Error(`counter did not count every tap: ${JSON.stringify(check)}`);
  }
  await context.close();
  return samples;
}

async function measureFloor(ctx) {
  const { context, page } = await ctx.newPage();
  await page.addInitScript(installProbe);
  await page.goto(`${ctx.appUrl}/bench-pages/counter-floor.html`);
  const samples = await tapSeries(page, '#tap');
  await context.close();
  return samples;
}

export async function run(ctx) {
  const p50 = { app: [], floor: [] };
  const p95 = { app: [], floor: [] };
  const own95 = { app: [], floor: [] };
  for (let i = 0; i < ctx.runs; i++) {
    // Alternate the order so that neither side always runs on a warmer browser.
    const order = i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app'];
    for (const side of order) {
      const samples = side === 'app' ? await measureApp(ctx) : await measureFloor(ctx);
      p50[side].push(quantile(samples.tap, 0.5));
      p95[side].push(quantile(samples.tap, 0.95));
      own95[side].push(quantile(samples.handler, 0.95));
    }
  }
  return [
    { metric: 'tap to next painted frame, p50 (4× CPU)', unit: 'ms', app: p50.app, baseline: p50.floor },
    {
      metric: 'tap to next painted frame, p95 (4× CPU)',
      unit: 'ms',
      app: p95.app,
      baseline: p95.floor,
      goal: 'app p95 ≤ 16.7 ms',
    },
    {
      metric: 'touch-down handler to painted frame, p95 (4× CPU)',
      unit: 'ms',
      app: own95.app,
      baseline: own95.floor,
      note: 'the part of the latency spent in the page, without the browser delivering the touch',
    },
  ];
}
