import type { SqlWorker } from './sqlWorkerProtocol';

/** Where the page's first script leaves the SQLite worker it started (see `earlySqlWorkerScript`). */
export const EARLY_SQL_WORKER = '__sorvelSqlWorker';

/** The SQLite worker started ahead of the app's code, with the error it has had meanwhile, if any. */
export interface EarlySqlWorker {
  worker: SqlWorker;
  failure?: Event;
}

/**
 * The page's first script: a classic one, which the parser runs as it reaches it, before the rest
 * of the page is read and its first frame painted, where the module scripts run only once the
 * whole document has been parsed and that frame drawn. It starts the SQLite worker from `url`
 * (relative to the page) and leaves it, with any error it has before the app takes it, under
 * `EARLY_SQL_WORKER`. The worker's address names its pace, so that it loads sql.js straight away:
 * 1 in a release build (`release`), elsewhere the page's own (its `pace` parameter, see
 * `benchPace`). Where no worker starts, it leaves nothing: the app starts one itself.
 *
 * It also fetches and compiles sql.js's WebAssembly (`wasmUrl`) and hands the module to the
 * worker (a `SqlWorkerWasm` message; its address says one is coming): the compilation then starts
 * with the page, where the worker would start it only once its own script had come and run, some
 * 40 ms later. Compiling takes the engine's own threads, not the page's. Where the page cannot
 * compile it, the message carries null and the worker compiles it itself.
 */
export function earlySqlWorkerScript(url: string, release: boolean, wasmUrl: string): string {
  const pace = release ? '"1"' : 'new URLSearchParams(location.search).get("pace")||"1"';
  const at = (path: string) => `new URL(${JSON.stringify(path)},document.baseURI)`;
  return [
    '(function(){try{',
    `var u=${at(url)};u.searchParams.set("pace",${pace});u.searchParams.set("wasm","page");`,
    'var s={worker:new Worker(u,{type:"module"})};',
    's.worker.addEventListener("error",function(e){s.failure=e});',
    `self.${EARLY_SQL_WORKER}=s`,
    '}catch(e){return}',
    // The worker waits for the module: whatever happens, it is sent one, or null.
    'function give(m){try{s.worker.postMessage({op:"wasm",module:m})}catch(e){s.worker.postMessage({op:"wasm",module:null})}}',
    'try{',
    `fetch(${at(wasmUrl)}).then(function(r){if(!r.ok)throw r.status;`,
    // Streaming compilation needs the WebAssembly type; a file served otherwise is compiled whole.
    'return /^application\\/wasm\\b/i.test(r.headers.get("content-type")||"")?WebAssembly.compileStreaming(r)',
    ':r.arrayBuffer().then(function(b){return WebAssembly.compile(b)})',
    '}).then(give,function(){give(null)})',
    '}catch(e){give(null)}',
    '})();\n',
  ].join('');
}
