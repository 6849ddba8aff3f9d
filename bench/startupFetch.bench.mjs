// The home screen's first paint on a later run with the remote fetch in
// place: the document served by the maker host as usual, and the same
// document answered 300 ms late (a slow network). The fetch overlaps the
// database load, so a late answer should hold the home screen back only by
// what is left of it once the content has loaded.
import { installHomePaintProbe } from './probes.mjs';

export const name = 'startup-fetch';

const SLOW_MS = 300;

export async function run(ctx) {
  const normal = [];
  const slow = [];
  const contentLoaded = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await ctx.newPage();
    await context.addInitScript(installHomePaintProbe);
    // First run: copies the database and saves the settings.
    await page.goto(`${ctx.appUrl}/?e2e`);
    await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true');
    await page.close();

    const measure = async (late) => {
      if (late) {
        await context.route(
          (url) => decodeURIComponent(url.pathname) === '/sorvel/sorvel-v3(1.3.0).json',
          async (route) => {
            const response = await route.fetch();
            await new Promise((r) => setTimeout(r, SLOW_MS));
            await route.fulfill({ response });
          },
        );
      }
      const { page: p } = await ctx.newPage({ context });
      await p.goto(`${ctx.appUrl}/?e2e`);
      await p.waitForFunction(() => window.__homePaintedAt !== undefined, undefined, { timeout: 60000 });
      const at = await p.evaluate(() => ({
        home: window.__homePaintedAt,
        content: performance.getEntriesByName('splash:content-loaded')[0]?.startTime ?? NaN,
        config: window.__app.hooks.app().remoteConfig !== null,
      }));
      if (!at.config) throw new Error('the document did not arrive');
      await p.close();
      if (late) await context.unrouteAll();
      return at;
    };
    const order = i % 2 === 0 ? [false, true] : [true, false];
    for (const late of order) {
      const at = await measure(late);
      (late ? slow : normal).push(at.home);
      if (!late) contentLoaded.push(at.content);
    }
    await context.close();
  }
  return [
    {
      metric: 'home first paint, later run, document from the maker host (4× CPU)',
      unit: 'ms',
      app: normal,
      baseline: contentLoaded,
      floor: 'the same runs’ end of the content load (splash:content-loaded)',
      note: 'the gap is the rest of the splash sequence',
    },
    {
      metric: `home first paint, later run, document ${SLOW_MS} ms late (4× CPU)`,
      unit: 'ms',
      app: slow,
      baseline: normal,
      goal: `ratio well under (normal + ${SLOW_MS} ms) / normal`,
      floor: 'the same runs with the document on time',
    },
  ];
}
