// Start-up on a later run (database already copied, settings saved), from
// the start of the navigation to the end of the first frame painted with the
// home screen, against a floor page that does what such a start-up has to do
// and no more: on a later run the app answers its start-up queries from the
// answers it kept beside the database, so the floor reads the database and
// takes its fingerprint, reads the kept answers and the settings file, makes
// the connectivity check and fetches the remote document (both come before
// the home screen) from the maker host, and draws the home screen's picture.
// A second floor opens SQLite on the stored database instead of keeping its
// answers (information). A first run, on a new profile, is measured against a
// floor that copies the shipped database into the private file system and
// opens it with sql.js.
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

const FLOORS = { floor: 'startup-floor.html', kept: 'startup-floor-kept.html', first: 'startup-floor-first.html' };

// The floors that fetch what the app fetches before its home screen are told where the maker host is.
const url = (ctx, which) =>
  which === 'app'
    ? `${ctx.appUrl}/?e2e`
    : `${ctx.appUrl}/bench-pages/${FLOORS[which]}?maker=${encodeURIComponent(ctx.makerUrl)}`;

// The app's start-up goes on after the home screen (the first run's save): a load ends with it.
const PAINTED = 'window.__homePaintedAt ?? null';
const ENDED = {
  app: `document.documentElement.dataset.splashDone === 'true' ? ${PAINTED} : null`,
  floor: PAINTED,
  kept: PAINTED,
  first: PAINTED,
};

/**
 * A first run, each side in a browser of its own on a new profile (nothing
 * stored, nothing cached): the app copies its database, loads its fonts and
 * fetches its first document; the floor copies the same database bytes into
 * the private file system and opens them with sql.js.
 */
async function firstLoad(ctx, which) {
  const browser = await bareBrowser();
  try {
    return await bareLoad(ctx, browser, which);
  } finally {
    await browser.close();
  }
}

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
  const first = { app: [], floor: [] };
  for (let i = 0; i < ctx.runs; i++) {
    const order = i % 2 === 0 ? ['app', 'floor', 'kept'] : ['kept', 'floor', 'app'];
    for (const which of i % 2 === 0 ? ['app', 'first'] : ['first', 'app'])
      first[which === 'app' ? 'app' : 'floor'].push(await firstLoad(ctx, which));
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
      baseline: kept,
      floor:
        'what a later run has to do before its home screen: the database read and fingerprinted, the kept start-up answers and the settings read, the connectivity check and the remote document fetched from the maker host, the home picture drawn; no SQLite',
      goal: { on: 'ratio', op: '<=', value: 1.3 },
    },
    {
      metric: 'the same, unthrottled (1× CPU: no thread slowed, beside the figure above)',
      unit: 'ms',
      app: app1,
      baseline: kept1,
      floor: 'the same floor page',
      goal: { on: 'ratio', op: '<=', value: 1.3 },
    },
    {
      metric: 'start-up to the home screen’s first painted frame, first run (4× CPU, new profile)',
      unit: 'ms',
      app: first.app,
      baseline: first.floor,
      floor: 'the shipped database fetched, copied into the private file system and opened with sql.js, the home picture drawn',
      goal: { on: 'ratio', op: '<=', value: 1.5 },
    },
    {
      metric: 'the later run (4× CPU) against a floor that opens SQLite',
      unit: 'ms',
      app,
      baseline: floor,
      floor: 'sql.js (hashed, deferred), the database and settings read, the two queries, the home picture drawn',
      note: 'information: a later run answers its start-up queries from the answers kept at the last one, so SQLite is off its path',
    },
    {
      metric: 'the same unthrottled, against the floor that opens SQLite',
      unit: 'ms',
      app: app1,
      baseline: floor1,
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
