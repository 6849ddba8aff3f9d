#!/usr/bin/env node
// `node bench/table.mjs before.json after.json`: the figures of two runs of
// `BENCH_JSON=… npm run bench` side by side, as a Markdown table (median and
// spread of each side's runs, the ratio, the goal).
import { readFileSync } from 'node:fs';
import { fmt } from './report.mjs';

const [beforeFile, afterFile] = process.argv.slice(2);
if (!beforeFile) {
  console.error('usage: node bench/table.mjs before.json [after.json]');
  process.exit(2);
}
const read = (file) => (file ? JSON.parse(readFileSync(file, 'utf8')).figures : []);
const before = read(beforeFile);
const after = read(afterFile);

const cell = (f) => {
  if (!f) return '–';
  const a = f.appStats;
  let text = `${fmt(a.median)} (${fmt(a.lo)}–${fmt(a.hi)})`;
  if (f.baselineStats) {
    const b = f.baselineStats;
    text += ` / ${fmt(b.median)} (${fmt(b.lo)}–${fmt(b.hi)}) = ${f.ratio.value.toFixed(2)}`;
  }
  if (f.goal && f.goal.met !== null) text += f.goal.met ? ' ✓' : ' ✗';
  return text;
};

const key = (f) => `${f.bench}: ${f.metric}`;
const keys = [...new Set([...before, ...after].map(key))];
console.log(`| figure (unit) | before: app (spread) / floor (spread) = ratio | after | goal |`);
console.log('| --- | --- | --- | --- |');
for (const k of keys) {
  const b = before.find((f) => key(f) === k);
  const a = after.find((f) => key(f) === k);
  const any = a ?? b;
  console.log(`| ${k} (${any.unit || 'count'}) | ${cell(b)} | ${cell(a)} | ${any.goal?.text ?? ''} |`);
}
