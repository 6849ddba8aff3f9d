import type { SqlJsStatic } from 'sql.js';
import wasmUrl from 'sql.js/dist/sql-wasm.wasm?url';

let engine: Promise<SqlJsStatic> | undefined;
let compiled: Promise<WebAssembly.Module | null> | undefined;

/**
 * sql.js's WebAssembly, fetched once and compiled: waiting on the file, and
 * the engine's own compiler threads, with no work for the calling thread.
 * Where the file is not served as WebAssembly (streaming compilation needs
 * that type) its bytes are compiled instead; null where neither works
 * (sql.js then fetches the file itself).
 */
export function compileSqlWasm(): Promise<WebAssembly.Module | null> {
  compiled ??= fetch(wasmUrl)
    .then(async (response) => {
      if (!response.ok) throw new Error(`Cannot load ${wasmUrl}: HTTP ${response.status}`);
      return /^application\/wasm\b/i.test(response.headers.get('content-type') ?? '')
        ? WebAssembly.compileStreaming(response)
        : WebAssembly.compile(await response.arrayBuffer());
    })
    .catch(() => null);
  return compiled;
}

/**
 * sql.js with its WebAssembly file served from the app bundle. Its script is
 * fetched on first use: the app runs it in a worker (sqlWorker.ts), so the
 * page's own start-up code does not carry it. The module compiled by
 * `compileSqlWasm` is instantiated here.
 */
export function loadSqlEngine(): Promise<SqlJsStatic> {
  engine ??= Promise.all([import('sql.js'), compileSqlWasm()]).then(
    ([{ default: initSqlJs }, module]) =>
      new Promise<SqlJsStatic>((resolve, reject) => {
        const instantiateWasm = (
          imports: WebAssembly.Imports,
          receive: (instance: WebAssembly.Instance) => void,
        ) => {
          // A failed instantiation is the engine's failure (sql.js would otherwise wait for ever).
          WebAssembly.instantiate(module!, imports).then(receive, reject);
          return undefined;
        };
        initSqlJs({ locateFile: () => wasmUrl, ...(module && { instantiateWasm }) }).then(resolve, reject);
      }),
  );
  engine.catch(() => (engine = undefined));
  return engine;
}

/** The shipped database asset, from the app's own files. */
export async function loadDatabaseAsset(path = 'assets/database1.db'): Promise<Uint8Array> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`Cannot load ${path}: HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}
