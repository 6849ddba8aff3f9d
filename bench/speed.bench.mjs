// The recitation at 1.5× against 1× (same run, 4× CPU throttling): the time
// the page spends on one position report, how late the highlight moves
// after a verse begins (in recitation time), and how many reports arrive
// per second of recitation.
import { hook, openApp, openReaderFromHome } from './app.mjs';
export const name = 'speed';

/** The verses whose beginning is listened for, a second before each. */
const BOUNDARIES = [2, 4, 6, 8, 10, 12, 14, 16, 18, 20, 22, 24, 26, 28];

/** Keeps the recitation's audio element. */
function installProbe() {
  const Original = window.Audio;
  window.Audio = function (src) {
    const el = new Original(src);
    window.__audio = el;
    return el;
  };
}

async function openReader(ctx, page, speed) {
  await page.addInitScript(installProbe);
  await openApp(ctx, page);
  // One timed call per report of the reader's player, running every listener of the reader in turn.
  await hook(page, 'captureRecitation');
  await openReaderFromHome(page);
  await page.getByRole('button', { name: 'Listening' }).click();
  await page.locator('.listening').getByRole('button', { name: `${speed}×`, exact: true }).click();
  await page.mouse.click(10, 10);
  await page.locator('.listening').waitFor({ state: 'hidden' });
}

async function measure(ctx, speed) {
  const { context, page } = await ctx.newPage();
  await openReader(ctx, page, speed);
  const times = (await hook(page, 'rows')).map((r) => r.madahTime_1);
  await page.locator('.reader-emblem').click();
  await page.waitForFunction(() => window.__app.hooks.playerState()?.playing);
  const lags = [];
  let reports = 0;
  let recitation = 0;
  for (const [n, k] of BOUNDARIES.entries()) {
    // Seeks come right after a report; a lead that varies keeps them out of step with the reports.
    const lead = 600 + ((n * 137) % 400);
    const lag = await page.evaluate(
      ([index, start, lead]) =>
        new Promise((resolve) => {
          const target = document.querySelector(`.reader-item[data-index="${index}"]`);
          const observer = new MutationObserver(() => {
            if (!target.classList.contains('is-highlighted')) return;
            observer.disconnect();
            resolve(window.__audio.currentTime * 1000 - start);
          });
          observer.observe(target, { attributes: true, attributeFilter: ['class'] });
          window.__app.hooks.reportTimes().length = 0;
          void window.__app.hooks.seekPlayer(start - lead);
        }),
      [k, times[k], lead],
    );
    lags.push(lag);
    reports += (await hook(page, 'reportTimes')).length;
    recitation += lead + lag;
  }
  const reportMs = await hook(page, 'reportTimes');
  await context.close();
  // Means: the report timings are coarse (the page's clock ticks in tenths of a millisecond).
  const mean = (v) => v.reduce((a, b) => a + b, 0) / v.length;
  return { lag: mean(lags), perSecond: (reports * 1000) / recitation, report: mean(reportMs) };
}

export async function run(ctx) {
  const fast = [];
  const normal = [];
  for (let i = 0; i < ctx.runs; i++) {
    const order = i % 2 === 0 ? [1.5, 1] : [1, 1.5];
    for (const speed of order) (speed === 1 ? normal : fast).push(await measure(ctx, speed));
  }
  const pick = (list, key) => list.map((r) => r[key]);
  return [
    {
      metric: 'one position report, 1.5× against 1×, mean (4× CPU)',
      unit: 'ms',
      app: pick(fast, 'report'),
      baseline: pick(normal, 'report'),
    },
    {
      metric: 'highlight after the verse begins, 1.5× against 1×, mean of 14 verses (recitation time, 4× CPU)',
      unit: 'ms',
      app: pick(fast, 'lag'),
      baseline: pick(normal, 'lag'),
      goal: 'ratio ≈ 1: reports as far apart in recitation time at both speeds',
    },
    {
      metric: 'position reports per second of recitation, 1.5× against 1×',
      unit: '/s',
      app: pick(fast, 'perSecond'),
      baseline: pick(normal, 'perSecond'),
      note: 'reports come as often in recitation time at every speed (so 1.5× as often by the clock)',
    },
  ];
}
