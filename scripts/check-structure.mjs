#!/usr/bin/env node
// Checks the shape of src/: no circle in the import graph (static, dynamic
// and type imports alike), every import in the directions of
// scripts/layers.mjs (dynamic ones too, which the linter does not see), and
// no source file over 400 lines. Prints one line per problem; exits 1 on any.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ALLOWED_IMPORTS } from './layers.mjs';

export const MAX_LINES = 400;
const SOURCE = new Set(['.ts', '.tsx', '.css']);
const RESOLVE = ['', '.ts', '.tsx', '/index.ts', '/index.tsx'];

function walk(dir, out = []) {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) walk(path, out);
    else if (SOURCE.has(extname(name))) out.push(path);
  }
  return out;
}

/** The relative module specifiers a file imports: import/export … from, import(), side-effect imports. */
export function specifiers(text) {
  const found = [];
  const patterns = [
    /\b(?:import|export)\s[^'";]*?\bfrom\s*['"]([^'"]+)['"]/g,
    /\bimport\s*['"]([^'"]+)['"]/g,
    /\bimport\s*\(\s*['"]([^'"]+)['"]\s*\)/g,
  ];
  for (const re of patterns) for (const m of text.matchAll(re)) found.push(m[1]);
  return found.filter((s) => s.startsWith('.'));
}

function resolveImport(from, spec, files) {
  const base = resolve(dirname(from), spec.replace(/\?.*$/, ''));
  for (const ending of RESOLVE) if (files.has(base + ending)) return base + ending;
  return null;
}

/** The src folder a file belongs to, or null for files at the root of src. */
function folderOf(srcDir, file) {
  const parts = relative(srcDir, file).split(sep);
  return parts.length > 1 ? parts[0] : null;
}

/** Every problem of the tree under `srcDir`, as text lines. */
export function checkTree(srcDir) {
  const files = walk(srcDir);
  const known = new Set(files);
  const graph = new Map();
  const problems = [];
  for (const file of files) {
    const text = readFileSync(file, 'utf8');
    const lines = text.split('\n').length - (text.endsWith('\n') ? 1 : 0);
    const name = relative(srcDir, file);
    if (lines > MAX_LINES) problems.push(`${name}: ${lines} lines (at most ${MAX_LINES})`);
    if (extname(file) === '.css') continue;
    const edges = [];
    const folder = folderOf(srcDir, file);
    for (const spec of specifiers(text)) {
      const target = resolveImport(file, spec, known);
      if (!target) continue;
      edges.push(target);
      const to = folderOf(srcDir, target);
      if (folder && to && to !== folder && ALLOWED_IMPORTS[folder] && !ALLOWED_IMPORTS[folder].includes(to)) {
        problems.push(`${name}: imports ${relative(srcDir, target)} (${folder} may not import ${to})`);
      }
    }
    graph.set(file, edges);
  }
  for (const cycle of findCycles(graph)) {
    problems.push(`import circle: ${cycle.map((f) => relative(srcDir, f)).join(' → ')}`);
  }
  return problems;
}

/** One representative circle per strongly connected group of modules (Tarjan). */
export function findCycles(graph) {
  let index = 0;
  const stack = [];
  const on = new Set();
  const idx = new Map();
  const low = new Map();
  const cycles = [];
  const visit = (v) => {
    idx.set(v, index);
    low.set(v, index++);
    stack.push(v);
    on.add(v);
    for (const w of graph.get(v) ?? []) {
      if (!idx.has(w)) {
        visit(w);
        low.set(v, Math.min(low.get(v), low.get(w)));
      } else if (on.has(w)) low.set(v, Math.min(low.get(v), idx.get(w)));
    }
    if (low.get(v) !== idx.get(v)) return;
    const group = [];
    let w;
    do {
      w = stack.pop();
      on.delete(w);
      group.push(w);
    } while (w !== v);
    const selfLoop = (graph.get(v) ?? []).includes(v);
    if (group.length > 1 || selfLoop) cycles.push(pathWithin(graph, new Set(group), v));
  };
  for (const v of graph.keys()) if (!idx.has(v)) visit(v);
  return cycles;
}

/** A circle through `start` inside `group`, found breadth first. */
function pathWithin(graph, group, start) {
  const previous = new Map([[start, null]]);
  const queue = [start];
  while (queue.length) {
    const v = queue.shift();
    for (const w of graph.get(v) ?? []) {
      if (!group.has(w)) continue;
      if (w === start) {
        const path = [start];
        for (let u = v; u !== start; u = previous.get(u)) path.splice(1, 0, u);
        return [...path, start];
      }
      if (!previous.has(w)) {
        previous.set(w, v);
        queue.push(w);
      }
    }
  }
  return [start, start];
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const srcDir = resolve(dirname(fileURLToPath(import.meta.url)), '..', 'src');
  const problems = checkTree(srcDir);
  for (const p of problems) console.error(p);
  if (problems.length) process.exit(1);
  console.log('src: no import circle, every import in its direction, no file over 400 lines');
}
