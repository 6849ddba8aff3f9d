// Saving the settings record (1000 verse rows in it, so every write is
// large) through the app's one save path, in the app's page with 4× CPU
// throttling, against one warm write of the same record:
// - 200 saves issued in one synchronous loop (the best case: they merge);
// - 200 saves, one per task, back to back;
// - counting pace: 60 saves 33 ms apart, as fast counting makes them.
// Every write to the documents directory is counted and timed, and the file
// is read back at the end: it must hold the last record.
import { hook, openApp } from './app.mjs';
import { paceWorkers } from './pacing.mjs';

export const name = 'saves';

const ROWS = 1000;
const PACE_SAVES = 60;
const PACE_MS = 33;

async function openSaving(ctx) {
  const { context, page } = await ctx.newPage();
  // The app's workers (the settings file's writes among them) keep the throttled page's pace.
  await page.addInitScript(paceWorkers, 4);
  await openApp(ctx, page);
  // The record with its verse rows, and a probe on every write of the settings file.
  const verses = await hook(page, 'verseRows');
  await hook(page, 'update', {
    updateListData: Array.from({ length: ROWS }, (_, k) => ({ ...verses[k % verses.length] })),
  });
  await hook(page, 'probeWrites', false);
  // Two writes first, so that the file and its swap file exist as they do once the app has run a while.
  await hook(page, 'store');
  await hook(page, 'store');
  return { context, page };
}

/** One case in the page: answers the time from the first save to the file holding the last, the writes, and more. */
function runCase(page, kind) {
  return page.evaluate(
    async ([kind, paceSaves, paceMs]) => {
      const { hooks } = window.__app;
      const probe = hooks.writeProbe();
      probe.maxInFlight = 0;
      probe.ends = [];
      const start = hooks.settings().counterZekr;
      const save = (k) => {
        hooks.update({ updateCounterZekr: start + k });
        return hooks.store();
      };
      const nextTask = () =>
        new Promise((resolve) => {
          const channel = new MessageChannel();
          channel.port1.onmessage = resolve;
          channel.port2.postMessage(0);
        });
      let last = 0;
      let lastCalledAt = 0;
      const t0 = performance.now();
      if (kind === 'warm') {
        await save(++last);
      } else if (kind === 'loop') {
        const pending = [];
        for (let k = 1; k <= 200; k++) pending.push(save(++last));
        lastCalledAt = performance.now();
        await Promise.all(pending);
      } else if (kind === 'tasks') {
        const pending = [];
        for (let k = 1; k <= 200; k++) {
          pending.push(save(++last));
          await nextTask();
        }
        lastCalledAt = performance.now();
        await Promise.all(pending);
      } else {
        // Counting pace: each save at its own time, 33 ms after the one before, whatever the page is doing.
        const pending = [];
        await new Promise((resolve) => {
          const tick = () => {
            pending.push(save(++last));
            lastCalledAt = performance.now();
            if (last === paceSaves) resolve();
            else setTimeout(tick, Math.max(0, t0 + last * paceMs - performance.now()));
          };
          tick();
        });
        await Promise.all(pending);
      }
      const done = performance.now();
      const text = await hooks.readDocument('Storage');
      const stored = JSON.parse(JSON.parse(text).drawerValues);
      if (stored.counterZekr !== start + last)
        throw new Error(`${kind}: the file does not hold the last record`);
      return {
        total: done - t0,
        afterLast: done - lastCalledAt,
        writes: probe.ends.length,
        maxInFlight: probe.maxInFlight,
        bytes: text.length,
      };
    },
    [kind, PACE_SAVES, PACE_MS],
  );
}

export async function run(ctx) {
  const warm = [];
  const loop = [];
  const loopWrites = [];
  const tasks = [];
  const taskWrites = [];
  const paceAfterLast = [];
  const paceWrites = [];
  const paceInFlight = [];
  let bytes = 0;
  for (let i = 0; i < ctx.runs; i++) {
    const { context, page } = await openSaving(ctx);
    // The warm write on either side of the cases; the cases in turn.
    warm.push((await runCase(page, 'warm')).total);
    const cases = i % 2 === 0 ? ['loop', 'tasks', 'pace'] : ['pace', 'tasks', 'loop'];
    for (const kind of cases) {
      const r = await runCase(page, kind);
      bytes = r.bytes;
      if (kind === 'loop') {
        loop.push(r.total);
        loopWrites.push(r.writes);
      } else if (kind === 'tasks') {
        tasks.push(r.total);
        taskWrites.push(r.writes);
      } else {
        paceAfterLast.push(r.afterLast);
        paceWrites.push(r.writes);
        paceInFlight.push(r.maxInFlight);
      }
    }
    warm.push((await runCase(page, 'warm')).total);
    await context.close();
  }
  // Two warm writes per run; the floor takes their mean so that it has one value per run.
  const warmPerRun = loop.map((_, i) => (warm[2 * i] + warm[2 * i + 1]) / 2);
  const floor = `one warm write of the same record (${(bytes / 1048576).toFixed(2)} MB)`;
  return [
    {
      metric: `200 saves in one synchronous loop, until the file holds the last (4× CPU)`,
      unit: 'ms',
      app: loop,
      baseline: warmPerRun,
      floor,
      note: `writes per run: ${loopWrites.join(', ')} (the saves of one task merge into one write)`,
    },
    {
      metric: `200 saves, one per task, until the file holds the last (4× CPU)`,
      unit: 'ms',
      app: tasks,
      baseline: warmPerRun,
      floor,
      note: `writes per run: ${taskWrites.join(', ')}`,
    },
    {
      metric: `counting pace (${PACE_SAVES} saves ${PACE_MS} ms apart): last save to the file holding it (4× CPU)`,
      unit: 'ms',
      app: paceAfterLast,
      baseline: warmPerRun,
      floor,
      goal: { on: 'every', op: '<=', value: 300, text: 'every run ≤ 300 ms' },
      note: `writes per run: ${paceWrites.join(', ')}`,
    },
    {
      metric: 'counting pace: most writes of the settings file in flight at once',
      unit: '',
      app: paceInFlight,
      goal: { on: 'every', op: '<=', value: 1, text: 'at most one, every run' },
    },
  ];
}
