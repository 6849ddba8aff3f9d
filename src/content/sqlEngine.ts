import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;

/**
 * sql.js with its WebAssembly file served from the app bundle. Its script is
 * fetched on first use: the app runs it in a worker (sqlWorker.ts), so the
 * page's own start-up code does not carry it.
 */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  engine ??= import('sql.js').then(({ default: initSqlJs }) => initSqlJs({ locateFile: () => wasmUrl }));
  engine.catch(() => (engine = undefined));
  return engine;
}

/** The shipped database asset, from the app's own files. */
export async function loadDatabaseAsset(path = 'assets/database1.db'): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot load ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
