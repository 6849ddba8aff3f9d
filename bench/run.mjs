#!/usr/bin/env node
// `npm run bench [name…]`: builds the app, serves it beside the local maker
// host, and runs each benchmark (bench/*.bench.mjs) in Chromium. Every figure
// is reported beside its floor measured in the same runs, as a ratio, with
// its goal met or not (see report.mjs and the README). BENCH_RUNS sets the
// runs per figure (4); BENCH_JSON=file also writes the figures as JSON.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { cpus, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startMaker } from '../maker/server.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { findChromium, CHROMIUM_ARGS, PHONE, PHONE_OPTIONS } from './chromium.mjs';
import { describe, judge, ratioOf, stats } from './report.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
// A build folder of this run's own, so that runs side by side cannot overwrite each other's app.
const OUT = mkdtempSync(join(tmpdir(), 'sorvel-bench-'));
const only = process.argv.slice(2);
const runs = Number(process.env.BENCH_RUNS ?? 4);

// The remote document with every advertising switch off: start-up does all its work, and no promotion covers a page.
const maker = await startMaker({ port: 0, scenario: 'ads-off' });
execFileSync(
  process.execPath,
  [
    'node_modules/vite/bin/vite.js',
    'build',
    '--mode',
    'bench',
    '--outDir',
    OUT,
    '--emptyOutDir',
    '--logLevel',
    'warn',
  ],
  {
    cwd: ROOT,
    stdio: 'inherit',
    env: { ...process.env, VITE_MAKER_HOST: maker.url },
  },
);
cpSync(join(ROOT, 'bench', 'pages'), join(OUT, 'bench-pages'), { recursive: true });
// The floors' sql.js, beside the app's files and named by its content's hash as they are, so that
// it is cached and revalidated alike.
const sqlFiles = {};
for (const f of ['sql-wasm.js', 'sql-wasm.wasm']) {
  const bytes = readFileSync(join(ROOT, 'node_modules/sql.js/dist', f));
  const hash = createHash('sha256').update(bytes).digest('base64url').slice(0, 8);
  const name = f.replace('.', `-${hash}.`);
  writeFileSync(join(OUT, 'assets', name), bytes);
  sqlFiles[f] = `../assets/${name}`;
}
// The start-up floor that keeps its answers is the start-up floor with its work swapped, so that
// both draw the same page.
const floorPage = readFileSync(join(ROOT, 'bench/pages/startup-floor.html'), 'utf8')
  .replace('%SQL_JS%', sqlFiles['sql-wasm.js'])
  .replace('%SQL_WASM%', sqlFiles['sql-wasm.wasm']);
writeFileSync(join(OUT, 'bench-pages', 'startup-floor.html'), floorPage);
const WORK = /<!-- work -->[\s\S]*<!-- \/work -->\n/;
if (!WORK.test(floorPage)) throw new Error('startup-floor.html has no work marks');
for (const variant of ['kept', 'first']) {
  const work = readFileSync(join(ROOT, `bench/pages/startup-floor-${variant}.work.html`), 'utf8')
    .replace('%SQL_JS%', sqlFiles['sql-wasm.js'])
    .replace('%SQL_WASM%', sqlFiles['sql-wasm.wasm']);
  writeFileSync(join(OUT, 'bench-pages', `startup-floor-${variant}.html`), floorPage.replace(WORK, () => work));
}
const app = await startStaticServer({ root: OUT });
const executablePath = findChromium();
const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });

/** A fresh phone-sized page with 4× CPU throttling (or the given rate). */
async function newPage({ throttle = 4, viewport = PHONE, context: existing } = {}) {
  const context = existing ?? (await browser.newContext({ viewport, ...PHONE_OPTIONS }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

/**
 * A browser of its own on a profile kept on disk, as on a phone: its HTTP
 * cache and V8's code cache survive from one page load to the next (a
 * context of the shared browser keeps nothing on disk). `close()` ends the
 * browser and deletes the profile.
 */
async function persistentContext({ viewport = PHONE } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'sorvel-bench-profile-'));
  const context = await chromium.launchPersistentContext(dir, {
    executablePath,
    headless: true,
    args: CHROMIUM_ARGS,
    viewport,
    ...PHONE_OPTIONS,
  });
  return {
    context,
    close: async () => {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The machine's CPU times from /proc/stat (Linux): all of them, and those taken by other guests of its host. */
function cpuTimes() {
  try {
    const fields = readFileSync('/proc/stat', 'utf8').split('\n')[0].trim().split(/\s+/).slice(1).map(Number);
    return { total: fields.reduce((a, b) => a + b, 0), steal: fields[7] ?? 0 };
  } catch {
    return null;
  }
}

/** On a virtual machine, the share of its CPU time its host gave to other guests between two readings. */
function stolenShare(start, end) {
  if (!start || !end || end.total <= start.total) return '';
  return `; ${((100 * (end.steal - start.steal)) / (end.total - start.total)).toFixed(1)} % of the CPU time taken by other guests of the host`;
}

const ctx = { browser, appUrl: app.url, makerUrl: maker.url, newPage, persistentContext, runs };

const files = readdirSync(join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort();
console.log(
  `${runs} runs per figure, 4× CPU throttling unless a figure says otherwise; ` +
    `machine: ${cpus().length} CPUs, load average ${loadavg()
      .map((l) => l.toFixed(1))
      .join(' ')} at the start`,
);
let failed = false;
const all = [];
for (const file of files) {
  const mod = await import(join(ROOT, 'bench', file));
  if (only.length && !only.some((n) => file.startsWith(n) || mod.name === n)) continue;
  const bench = mod.name ?? file;
  console.log(`\n## ${bench}`);
  // The machine's load around each benchmark: figures taken under a changing load spread wider.
  const loadAtStart = loadavg()[0];
  const cpuAtStart = cpuTimes();
  try {
    const results = await mod.run(ctx);
    for (const r of results) {
      for (const line of describe(r)) console.log(line);
      all.push({ bench, ...r });
    }
  } catch (error) {
    failed = true;
    console.log(`  failed: ${error?.stack ?? error}`);
  }
  console.log(
    `  (load average ${loadAtStart.toFixed(1)} at this benchmark's start, ${loadavg()[0].toFixed(1)} at its end` +
      stolenShare(cpuAtStart, cpuTimes()) +
      ')',
  );
}

const checked = all.map((r) => ({ r, verdict: judge(r) })).filter(({ verdict }) => verdict?.met != null);
if (checked.length) {
  console.log('\n## Goals');
  for (const { r, verdict } of checked)
    console.log(
      `- ${verdict.met ? 'met    ' : 'NOT MET'}  ${r.bench}: ${r.metric} — ${verdict.text}` +
        (verdict.value ? ` (${verdict.value})` : ''),
    );
  const met = checked.filter(({ verdict }) => verdict.met).length;
  console.log(`${met} of ${checked.length} goals met.`);
}
if (process.env.BENCH_JSON) {
  const out = all.map((r) => ({
    bench: r.bench,
    metric: r.metric,
    unit: r.unit,
    floor: r.floor,
    app: r.app,
    baseline: r.baseline,
    appStats: stats(r.app),
    baselineStats: r.baseline?.length ? stats(r.baseline) : null,
    ratio: ratioOf(r),
    goal: judge(r),
    note: r.note,
  }));
  writeFileSync(process.env.BENCH_JSON, JSON.stringify({ runs, loadavg: loadavg(), figures: out }, null, 2));
}

await browser.close();
await app.close();
await maker.close();
rmSync(OUT, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
