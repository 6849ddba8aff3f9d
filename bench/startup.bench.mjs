// Start-up to the end of the splash sequence, on a later run (database
// already copied, settings saved), against a floor page that only loads
// sql.js, opens the same database bytes and reads the same settings file.
export const name = 'startup';

export async function run(ctx) {
  const app = [];
  const floor = [];
  const saves = [];
  const once = [];
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await ctx.newPage();
    await page.goto(`${ctx.appUrl}/?e2e`);
    await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true');
    await page.close();

    const measureApp = async () => {
      const { page: p } = await ctx.newPage({ context });
      await p.goto(`${ctx.appUrl}/?e2e`);
      await p.waitForFunction(() => document.documentElement.dataset.splashDone === 'true', undefined, {
        timeout: 60000,
      });
      app.push(Number(await p.evaluate(() => document.documentElement.dataset.splashDoneAt)));
      return p;
    };
    const measureFloor = async () => {
      const { page: p } = await ctx.newPage({ context });
      await p.goto(`${ctx.appUrl}/bench-pages/startup-floor.html`);
      await p.waitForFunction(() => window.__doneAt !== undefined, undefined, { timeout: 60000 });
      floor.push(await p.evaluate(() => window.__doneAt));
      await p.close();
    };
    let appPage;
    if (i % 2 === 0) {
      appPage = await measureApp();
      await measureFloor();
    } else {
      await measureFloor();
      appPage = await measureApp();
    }

    // 200 back-to-back saves of a record holding 1000 verse rows, until the
    // file holds the last one, against writing that record once.
    const [s, o] = await appPage.evaluate(async () => {
      const { G, platform } = window.__app;
      const g = G.instance;
      const n = g.provider.read();
      const verses = await g.dbHelper.getListDua();
      const rows = Array.from({ length: 1000 }, (_, k) => ({ ...verses[k % verses.length] }));
      n.updateListData(rows);
      const t0 = performance.now();
      await platform().documents.write('Storage', JSON.stringify({ drawerValues: n.state.toJson() }));
      const single = performance.now() - t0;
      const t1 = performance.now();
      const pending = [];
      for (let k = 1; k <= 200; k++) {
        n.updateCounterZekr(k);
        pending.push(g.initialLocalStorage(n.state));
      }
      await Promise.all(pending);
      const many = performance.now() - t1;
      const stored = JSON.parse(JSON.parse(await platform().documents.readText('Storage')).drawerValues);
      if (stored.counterZekr !== 200 || stored.listData.length !== 1000)
        throw new Error('file does not hold the last record');
      return [many, single];
    });
    saves.push(s);
    once.push(o);
    await context.close();
  }
  return [
    {
      metric: 'start-up to end of splash (later run, 4× CPU)',
      unit: 'ms',
      app,
      baseline: floor,
      goal: 'ratio ≤ 1.3',
    },
    {
      metric: '200 back-to-back saves, 1000 verse rows (4× CPU)',
      unit: 'ms',
      app: saves,
      baseline: once,
      goal: 'ratio ≤ 3',
    },
  ];
}
