// Files of the documents directory (the web's private file system) read by
// the page's first script, while the page is still being parsed: the
// browser's file system answers each step of a reading on the page's thread,
// which is free then, where later in the start-up each step waits behind the
// long tasks that evaluate and draw the app. The documents directory takes
// each reading once, unless it has written that file meanwhile.

/** Where the page's first script leaves its readings. */
export const EARLY_READS = '__sorvelEarlyReads';

/** A file's bytes as the page found them, or that there was no such file; null where it could not tell. */
export type EarlyReading = { bytes: ArrayBuffer } | { missing: true } | null;

/** The classic script that reads `names` (see `takeEarlyReading`); it does nothing where there is no private file system. */
export function earlyReadsScript(names: string[]): string {
  return [
    '(function(){try{var e={},d=navigator.storage.getDirectory();',
    `${JSON.stringify(names)}.forEach(function(n){e[n]=d.then(function(r){return r.getFileHandle(n)})`,
    '.then(function(h){return h.getFile()}).then(function(f){return f.arrayBuffer()})',
    '.then(function(b){return{bytes:b}},function(x){return x&&x.name==="NotFoundError"?{missing:true}:null})});',
    `self.${EARLY_READS}=e}catch(x){}})();\n`,
  ].join('');
}

/**
 * The classic script that opens the web's preferences store (localStorage) once the parser has
 * yielded: the store's first use loads the origin's whole store, on the page's thread, and the
 * database's opening asks it at start-up. Done early, that load falls while the page waits for its
 * module scripts. A refused store is no error.
 */
export const EARLY_PREFERENCES_SCRIPT = 'setTimeout(function(){try{localStorage.length}catch(x){}},0);\n';

/** The page's first script's reading of `name`, the first time it is asked for; undefined afterwards, or where there is none. */
export function takeEarlyReading(name: string): Promise<EarlyReading> | undefined {
  const readings = (globalThis as { [EARLY_READS]?: Record<string, Promise<EarlyReading>> })[EARLY_READS];
  if (!readings || !Object.hasOwn(readings, name)) return undefined;
  const reading = readings[name];
  delete readings[name];
  return Promise.resolve(reading).catch(() => null);
}
