// Memory: what the page and its workers hold (JS heap and array buffers,
// after a garbage collection) once the app has counted 600 taps on the dhikr
// counter and the reader's whole text has been scrolled through, against a
// plain page holding the same verses in the same fonts, scrolled the same way.
import { hook, openApp } from './app.mjs';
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

/** In the page: the first element matching `selector` (and, if given, showing `text`) that has a size. */
function shownElement([selector, text]) {
  const el = [...document.querySelectorAll(selector)].find(
    (e) => text == null || e.textContent.trim() === text,
  );
  const r = el?.getBoundingClientRect();
  return r && r.width > 0 && r.height > 0 ? el : null;
}

/**
 * Waits until an element shows, and answers its box. The app is driven from the page's own world,
 * as the floor page is: Playwright's locators would load its selector engine into a second world
 * of the page (about 0.4 MB of script and state), counted against the app though no phone holds it.
 */
async function shown(page, selector, text) {
  const handle = await page.waitForFunction(shownElement, [selector, text], { timeout: 60000 });
  return handle.evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
  });
}

async function tapWhenShown(page, selector, text) {
  const at = await shown(page, selector, text);
  await page.touchscreen.tap(at.x, at.y);
}

async function measureApp(ctx) {
  const { context, page, cdp } = await ctx.newPage({ throttle: 1 });
  const usage = await liveMemory(cdp);
  await openApp(ctx, page);
  await tapWhenShown(page, '[data-route="home"] .home-tap-area');
  await shown(page, '[data-route="reader"] .reader-item');
  await page.evaluate(() => document.fonts.ready);
  await page.evaluate(scrollThrough, '[data-route="reader"] .reader-list');
  const afterScroll = await usage();
  await page.goBack();
  const counterLabel = (await hook(page, 'labels'))[105];
  await tapWhenShown(page, '[data-route="home"] button[aria-label="Menu"]');
  await tapWhenShown(page, 'button', counterLabel);
  const count = await shown(
    page,
    '[data-route="counter"] .count-tap-area, [data-route="counter"] [aria-label="Count"]',
  );
  const before = (await hook(page, 'settings')).counterZekr;
  for (let i = 0; i < TAPS; i++) await page.touchscreen.tap(count.x, count.y);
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
