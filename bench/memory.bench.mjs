// Memory: what the page and its workers hold (JS heap and array buffers,
// after a garbage collection) once the app has counted 600 taps on the dhikr
// counter and the reader's whole text has been scrolled through, against a
// plain page holding the same verses in the same fonts, scrolled the same way.
import { hook, openApp, openReaderFromHome } from './app.mjs';
import { liveMemory } from './memory.mjs';

export const name = 'memory';

const TAPS = 600;
const MB = 1048576;

/** Scrolls `selector`'s element from top to bottom a screen at a time, a frame apart. */
function scrollThrough(selector) {
  return new Promise((resolve) => {
    const list = document.querySelector(selector);
    const step = () => {
      list.scrollTop += list.clientHeight;
      if (list.scrollTop + list.clientHeight >= list.scrollHeight - 1) resolve(list.scrollHeight);
      else requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

async function measureApp(ctx) {
  const { context, page, cdp } = await ctx.newPage({ throttle: 1 });
  const usage = await liveMemory(cdp);
  await openApp(ctx, page);
  await openReaderFromHome(page);
  await page.evaluate(scrollThrough, '[data-route="reader"] .reader-list');
  const afterScroll = await usage();
  await page.goBack();
  await page.locator('[data-route="home"]').waitFor();
  const counterLabel = (await hook(page, 'labels'))[105];
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: counterLabel }).click();
  const count = page.locator('[data-route="counter"] .count-tap-area, [data-route="counter"] [aria-label="Count"]').first();
  await count.waitFor();
  const box = await count.boundingBox();
  const before = (await hook(page, 'settings')).counterZekr;
  for (let i = 0; i < TAPS; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  await page.waitForFunction(
    ([from, taps]) => window.__app.hooks.settings().counterZekr - from >= taps,
    [before, TAPS],
  );
  const afterTaps = await usage();
  await context.close();
  return { afterScroll, afterTaps };
}

async function measureFloor(ctx, rows) {
  const { context, page, cdp } = await ctx.newPage({ throttle: 1 });
  const usage = await liveMemory(cdp);
  await page.goto(`${ctx.appUrl}/bench-pages/reader-scroll.html`);
  await page.waitForFunction(() => typeof window.__fillVerses === 'function');
  await page.evaluate((rs) => window.__fillVerses(rs), rows);
  await page.evaluate(scrollThrough, '#list');
  const held = await usage();
  await context.close();
  return held;
}

/** The sample text's verse rows, as the floor page shows them. */
async function sampleRows(ctx) {
  const { context, page } = await ctx.newPage({ throttle: 1 });
  await openApp(ctx, page);
  const rows = await hook(page, 'verseRows');
  await context.close();
  return rows;
}

export async function run(ctx) {
  const rows = await sampleRows(ctx);
  const app = [];
  const scrolled = [];
  const floor = [];
  for (let i = 0; i < ctx.runs; i++) {
    // Alternate the order so that neither side always runs on a warmer browser.
    for (const side of i % 2 === 0 ? ['app', 'floor'] : ['floor', 'app']) {
      if (side === 'floor') floor.push((await measureFloor(ctx, rows)) / MB);
      else {
        const { afterScroll, afterTaps } = await measureApp(ctx);
        scrolled.push(afterScroll / MB);
        app.push(afterTaps / MB);
      }
    }
  }
  const limits = floor.map((f) => 2 * f + 4);
  const worst = Math.max(...app.map((a, i) => a - limits[i]));
  return [
    {
      metric: `memory of the page and its workers after the whole text scrolled and ${TAPS} taps counted`,
      unit: 'MB',
      app,
      baseline: floor,
      floor: 'a plain page holding the same verses in the same fonts, scrolled through',
      goal: {
        on: 'fact',
        met: worst <= 0,
        text: 'every run ≤ 2 × the floor + 4 MB',
        value: `worst run ${worst > 0 ? `${worst.toFixed(1)} MB over` : `${(-worst).toFixed(1)} MB under`} its limit`,
      },
    },
    {
      metric: 'the same, after the whole text scrolled, before the counter opened (information)',
      unit: 'MB',
      app: scrolled,
      baseline: floor,
      floor: 'the same floor page',
    },
  ];
}
