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
 * (relative to the page), so that its script loads and sql.js's WebAssembly compiles meanwhile,
 * and leaves it, with any error it has before the app takes it, under `EARLY_SQL_WORKER`. The
 * worker's address says it was started this early (`early`), so that it loads sql.js and reads
 * the stored database straight away. Where no worker starts, it leaves nothing: the app starts
 * one itself.
 */
export function earlySqlWorkerScript(url: string): string {
  return (
    `(function(){try{var u=new URL(${JSON.stringify(url)},document.baseURI);u.searchParams.set("early","1");` +
    `var s={worker:new Worker(u,{type:"module"})};` +
    `s.worker.addEventListener("error",function(e){s.failure=e});self.${EARLY_SQL_WORKER}=s}catch(e){}})();\n`
  );
}
