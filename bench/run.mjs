#!/usr/bin/env node
// `npm run bench [name…]`: builds the app, serves it beside the local maker
// host, and runs each benchmark (bench/*.bench.mjs) in Chromium. Every figure
// is reported beside a baseline measured in the same run, as a ratio.
import { execFileSync } from 'node:child_process';
import { cpSync, mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { startMaker } from '../maker/server.mjs';
import { startStaticServer } from '../scripts/staticServer.mjs';
import { findChromiumPath, CHROMIUM_FLAGS } from './chromium.mjs';

const ROOT = new URL('..', import.meta.url).pathname;
// A build folder of this run's own, so that runs side by side cannot overwrite each other's app.
const OUT = mkdtempSync(join(tmpdir(), 'sorvel-bench-'));
const only = process.argv.slice(2);
const runs = Number(process.env.BENCH_RUNS ?? 7);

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
mkdirSync(join(OUT, 'bench-pages', 'vendor'), { recursive: true });
cpSync(join(ROOT, 'bench', 'pages'), join(OUT, 'bench-pages'), { recursive: true });
for (const f of ['sql-wasm.js', 'sql-wasm.wasm'])
  cpSync(join(ROOT, 'node_modules/sql.js/dist', f), join(OUT, 'bench-pages', 'vendor', f));
const app = await startStaticServer({ root: OUT });
const browser = await chromium.launch({
  executablePath: findChromiumPath(),
  headless: true,
  args: CHROMIUM_FLAGS,
});

/** A fresh phone-sized page with 4× CPU throttling (or the given rate). */
async function newPage({ throttle = 4, viewport = { width: 390, height: 844 }, context: existing } = {}) {
  const context =
    existing ??
    (await browser.newContext({ viewport, deviceScaleFactor: 2, isMobile: true, hasTouch: true }));
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (throttle > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page, cdp };
}

const ctx = { browser, appUrl: app.url, makerUrl: maker.url, newPage, runs };

function stats(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q) => sorted[Math.min(sorted.length - 1, Math.max(0, Math.round(q * (sorted.length - 1))))];
  return { median: at(0.5), lo: sorted[0], hi: sorted[sorted.length - 1] };
}

const fmt = (v) => (Math.abs(v) >= 100 ? v.toFixed(0) : Math.abs(v) >= 10 ? v.toFixed(1) : v.toFixed(2));

const files = readdirSync(join(ROOT, 'bench'))
  .filter((f) => f.endsWith('.bench.mjs'))
  .sort();
let failed = false;
for (const file of files) {
  const mod = await import(join(ROOT, 'bench', file));
  if (only.length && !only.some((n) => file.startsWith(n) || mod.name === n)) continue;
  console.log(`\n## ${mod.name ?? file}`);
  try {
    const results = await mod.run(ctx);
    for (const r of results) {
      const a = stats(r.app);
      const line = [
        `- ${r.metric}: app ${fmt(a.median)} ${r.unit} (${fmt(a.lo)}–${fmt(a.hi)}, n=${r.app.length})`,
      ];
      if (r.baseline?.length) {
        const b = stats(r.baseline);
        line.push(`baseline ${fmt(b.median)} ${r.unit} (${fmt(b.lo)}–${fmt(b.hi)})`);
        line.push(`ratio ${(a.median / b.median).toFixed(2)}`);
      }
      if (r.goal) line.push(`goal ${r.goal}`);
      console.log(line.join(' · '));
      if (r.note) console.log(`  ${r.note}`);
    }
  } catch (error) {
    failed = true;
    console.log(`  failed: ${error?.stack ?? error}`);
  }
}

await browser.close();
await app.close();
await maker.close();
rmSync(OUT, { recursive: true, force: true });
process.exit(failed ? 1 : 0);
