import type { Row } from '../content/Row';

// Equality and hashing of the settings record's values: lists compared item by item, rows cell by
// cell, and hashes that agree wherever values are equal.

export function listEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function rowsEqual(a: readonly Row[], b: readonly Row[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const k of keys) if (x[k] !== y[k]) return false;
  }
  return true;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

export function hashValue(value: unknown): number {
  if (Array.isArray(value)) {
    let h = value.length;
    for (const v of value) h = Math.imul(h, 31) ^ hashValue(v);
    return h >>> 0;
  }
  if (typeof value === 'object' && value !== null) {
    let h = 7;
    for (const [k, v] of Object.entries(value)) h = Math.imul(h, 31) ^ hashString(k) ^ hashValue(v);
    return h >>> 0;
  }
  return hashString(`${typeof value}:${String(value)}`);
}
