// Reading and re-encoding the remote document as start-up does (strict
// UTF-8, the strict reader, every record, the writer) against JSON.parse +
// JSON.stringify of the same bytes, in the app's page with 4× CPU throttling.
export const name = 'remote-config';

export async function run(ctx) {
  const app = [];
  const baseline = [];
  const { context, page } = await ctx.newPage();
  await page.goto(`${ctx.appUrl}/?e2e`);
  await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true');
  const url = `${ctx.makerUrl}/sorvel/sorvel-v3(1.3.0).json?scenario=admob`;
  for (let i = 0; i < ctx.runs; i++) {
    const [a, b, size] = await page.evaluate(async (address) => {
      const bytes = new Uint8Array(await (await fetch(address)).arrayBuffer());
      const { hooks } = window.__app;
      const N = 200;
      const time = (fn) => {
        fn(); // warm
        const t0 = performance.now();
        for (let k = 0; k < N; k++) fn();
        return (performance.now() - t0) / N;
      };
      let out = '';
      const ours = time(() => (out = hooks.reencodeRemoteConfig(bytes)));
      const plain = time(() => (out = JSON.stringify(JSON.parse(new TextDecoder().decode(bytes)))));
      if (!out) throw new Error('nothing encoded');
      return [ours, plain, bytes.length];
    }, url);
    app.push(a * 1000);
    baseline.push(b * 1000);
    if (i === 0) console.log(`  document: ${size} bytes`);
  }
  await context.close();
  return [
    {
      metric: 'read + re-encode the remote document (4× CPU)',
      unit: 'µs',
      app,
      baseline,
      goal: 'ratio ≤ 5 (JSON.parse is native code)',
    },
  ];
}
