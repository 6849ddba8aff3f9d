// Start-up on a later run (database already copied, settings saved), from
// the start of the navigation to the end of the first frame painted with the
// home screen, against a floor page that does only the unavoidable work:
// load sql.js, open the stored database, read the content rows and labels,
// read the settings file, and draw the home screen's picture. A second floor
// keeps its start-up answers beside the database, as the app does, and opens
// no SQLite: it reads the database and takes its fingerprint, reads the kept
// answers and the settings file, and draws (information).
//
// Each run has a browser of its own on a profile kept on disk, so that the
// HTTP cache and V8's code cache work as on a phone. Both pages are loaded
// twice before they are measured (the app's first load is its first run,
// which copies the database and saves the settings; V8 writes its code cache
// on a second load and reads it from the third), and the two measured loads
// alternate which goes first. The browser is driven through a bare DevTools
// pipe (barePage.mjs), as no debugger watches a phone; the same start-up
// under Playwright, which the browser tests use, is given beside it.
//
// The CPU throttle slows the page's main thread only: not its workers, nor
// WebAssembly compilation or script streaming, which run on threads of their
// own. So the same start-up is also measured unthrottled, side by side: there
// no thread is slowed, and work moved off the main thread gains nothing but
// what it gains on a phone. The app's own workers keep the page's pace: the
// benchmark's page script gives every worker the rate (`pace` in its address,
// pacing.mjs) and the benchmark build's job queue slows its jobs to match.
import { bareBrowser } from './barePage.mjs';
import { HOME_PAINTED, installHomePaintProbe } from './probes.mjs';
import { paceWorkers } from './pacing.mjs';

export const name = 'startup';

const WARM_LOADS = 2;

const FLOORS = { floor: 'startup-floor.html', kept: 'startup-floor-kept.html' };

const url = (ctx, which) =>
  which === 'app' ? `${ctx.appUrl}/?e2e` : `${ctx.appUrl}/bench-pages/${FLOORS[which]}`;

// The app's start-up goes on after the home screen (the first run's save): a load ends with it.
const ENDED = {
  app: "document.documentElement.dataset.splashDone === 'true' ? window.__homePaintedAt ?? null : null",
  floor: 'window.__homePaintedAt ?? null',
  kept: 'window.__homePaintedAt ?? null',
};

/** One load in the bare browser: when its home screen was painted. */
function bareLoad(ctx, browser, which, throttle = 4) {
  const init = `(${installHomePaintProbe})();(${paceWorkers})(${throttle});`;
  return browser.load(url(ctx, which), { throttle, init, done: ENDED[which] });
}

/** One load under Playwright. */
async function load(ctx, context, which, throttle = 4) {
  const { page } = await ctx.newPage({ context, throttle });
  await page.addInitScript(paceWorkers, throttle);
  // Nothing is evaluated in the page before the home screen has been painted (see installHomePaintProbe).
  const painted = page.waitForEvent('console', {
    predicate: (message) => message.text().startsWith(HOME_PAINTED),
    timeout: 60000,
  });
  await page.goto(url(ctx, which));
  const at = Number((await painted).text().slice(HOME_PAINTED.length));
  // The app's start-up goes on after the home screen (the first run's save): let it end before the page goes.
  if (which === 'app')
    await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true', undefined, {
      timeout: 60000,
    });
  await page.close();
  return at;
}

export async function run(ctx) {
  const app = [];
  const floor = [];
  const app1 = [];
  const floor1 = [];
  const kept = [];
  const kept1 = [];
  const driven = { app: [], floor: [] };
  for (let i = 0; i < ctx.runs; i++) {
    const order = i % 2 === 0 ? ['app', 'floor', 'kept'] : ['kept', 'floor', 'app'];
    const figures = { 4: { app, floor, kept }, 1: { app: app1, floor: floor1, kept: kept1 } };
    const browser = await bareBrowser();
    try {
      // The app goes first: its loads make the files the floors read.
      for (let k = 0; k < WARM_LOADS; k++)
        for (const which of ['app', 'floor', 'kept']) await bareLoad(ctx, browser, which);
      for (const which of order) figures[4][which].push(await bareLoad(ctx, browser, which));
      for (const which of [...order].reverse()) figures[1][which].push(await bareLoad(ctx, browser, which, 1));
    } finally {
      await browser.close();
    }
    const profile = await ctx.persistentContext();
    try {
      await profile.context.addInitScript(installHomePaintProbe);
      for (let k = 0; k < WARM_LOADS; k++)
        for (const which of ['app', 'floor']) await load(ctx, profile.context, which);
      for (const which of order.filter((w) => w in driven))
        driven[which].push(await load(ctx, profile.context, which));
    } finally {
      await profile.close();
    }
  }
  return [
    {
      metric: 'start-up to the home screen’s first painted frame, later run (4× CPU)',
      unit: 'ms',
      app,
      baseline: floor,
      floor: 'sql.js, the database and settings read, the home picture drawn',
      goal: { on: 'ratio', op: '<=', value: 1.3 },
    },
    {
      metric: 'the same, unthrottled (1× CPU: no thread slowed, beside the figure above)',
      unit: 'ms',
      app: app1,
      baseline: floor1,
      floor: 'the same floor page',
      goal: { on: 'ratio', op: '<=', value: 1.3 },
    },
    {
      metric: 'the same (4× CPU) against a floor that keeps its start-up answers, as the app does',
      unit: 'ms',
      app,
      baseline: kept,
      floor: 'the database read and fingerprinted, the kept answers and settings read, the home picture drawn; no SQLite',
      note: 'information: on a later run the app answers its start-up queries from the answers kept at the last one, so SQLite, which the floor above opens, is off its path',
    },
    {
      metric: 'the same unthrottled, against the floor that keeps its answers',
      unit: 'ms',
      app: app1,
      baseline: kept1,
      floor: 'the same floor page',
      note: 'information',
    },
    {
      metric: 'the same at 4× CPU, driven by Playwright (its DevTools domains on, as in the browser tests)',
      unit: 'ms',
      app: driven.app,
      baseline: driven.floor,
      floor: 'the same floor page',
      note: 'information: the Runtime domain makes V8 take a full stack trace for every Error a page creates',
    },
  ];
}
