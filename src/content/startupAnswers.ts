// The start-up's query answers, kept between runs beside the content
// database. They are read back only for the very bytes they were read from
// (the file's fingerprint), so they answer exactly as the database would;
// the database itself then opens behind them, for the queries that follow.
import type { SqlValue } from 'sql.js';
import type { Prefetch, Prefetched } from './contentEngine';

/** The file of the documents directory that keeps them. */
export const STARTUP_ANSWERS_FILE = 'startupAnswers.json';

interface Kept {
  fingerprint: string;
  answers: Prefetched[];
}

const isCell = (value: unknown): value is SqlValue =>
  value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));

const isRow = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && !Array.isArray(value) && Object.values(value).every(isCell);

/** An answer that JSON carries unchanged: cells that are text, finite numbers or null (no blobs). */
function keepable(answer: Prefetched): boolean {
  return Array.isArray(answer.value) && answer.value.every(answer.kind === 'rows' ? isRow : isCell);
}

/**
 * The file's bytes for `answers`, read from a database whose bytes have `fingerprint`; null where
 * they cannot be kept (no fingerprint, or a cell JSON would not give back as it was).
 */
export function encodeStartupAnswers(fingerprint: string, answers: Prefetched[]): Uint8Array | null {
  if (!fingerprint || !answers.every(keepable)) return null;
  const kept: Kept = { fingerprint, answers };
  return new TextEncoder().encode(JSON.stringify(kept));
}

/**
 * The kept answers to every query of `wanted`, where `bytes` are a sound file of them read from
 * the database whose bytes have `fingerprint`; null otherwise (nothing kept, another file's
 * answers, a query missing, a damaged file).
 */
export function decodeStartupAnswers(
  bytes: Uint8Array | null | undefined,
  fingerprint: string,
  wanted: Prefetch[],
): Prefetched[] | null {
  if (!bytes || !fingerprint || wanted.length === 0) return null;
  let kept: Partial<Kept>;
  try {
    kept = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as Partial<Kept>;
  } catch {
    return null;
  }
  if (kept?.fingerprint !== fingerprint || !Array.isArray(kept.answers)) return null;
  const found: Prefetched[] = [];
  for (const query of wanted) {
    const answer = kept.answers.find((a) => a?.kind === query.kind && a.sql === query.sql);
    if (!answer || !keepable(answer)) return null;
    found.push({ kind: query.kind, sql: query.sql, value: answer.value });
  }
  return found;
}
