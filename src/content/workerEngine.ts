import type { SqlValue } from 'sql.js';
import type { ContentDb, ContentEngine, OpenedDb, Prefetch, Prefetched } from './contentEngine';
import type { Row } from './Row';
import { startModuleWorker } from '../lib/workers';
import { EARLY_SQL_WORKER, type EarlySqlWorker } from './earlySqlWorker';
import type { SqlAnswer, SqlRequest, SqlWorker, SqlWorkerSetup } from './sqlWorkerProtocol';

export type { SqlWorker } from './sqlWorkerProtocol';

/** Starts the SQLite worker; null where the browser has no module workers. */
export function startSqlWorker(): SqlWorker | null {
  return startModuleWorker(() => new Worker(new URL('./sqlWorker.ts', import.meta.url), { type: 'module' }));
}

let early: SqlWorker | null = null;
let prestarted = false;

/**
 * Starts the SQLite worker ahead of its first use (the entry does, before the
 * rest of the app is evaluated), so that its script loads and its WebAssembly
 * compiles meanwhile; or takes the one the page's first script started, even
 * earlier (see `earlySqlWorkerScript`). `takeSqlWorker` hands it out once; an
 * error the worker had before then reaches the error listeners added later,
 * as a task of its own, as the event itself would have.
 */
export function prestartSqlWorker(): void {
  if (prestarted) return;
  prestarted = true;
  const scope = globalThis as { [EARLY_SQL_WORKER]?: EarlySqlWorker };
  const record = scope[EARLY_SQL_WORKER] ?? startRecorded();
  delete scope[EARLY_SQL_WORKER];
  if (!record) return;
  const { worker } = record;
  early = {
    postMessage: worker.postMessage.bind(worker),
    terminate: worker.terminate.bind(worker),
    addEventListener: ((type: string, listener: (event: Event) => void) => {
      worker.addEventListener(type, listener);
      const failed = record.failure;
      if (type === 'error' && failed) setTimeout(() => listener(failed));
    }) as SqlWorker['addEventListener'],
  };
}

/** A worker of the page's own, with the first error it has (as the page's first script records it). */
function startRecorded(): EarlySqlWorker | null {
  const worker = startSqlWorker();
  if (!worker) return null;
  const record: EarlySqlWorker = { worker };
  worker.addEventListener('error', (event) => void (record.failure = event));
  return record;
}

/** The worker `prestartSqlWorker` started, the first time; a new one otherwise. */
export function takeSqlWorker(): SqlWorker | null {
  const worker = early;
  early = null;
  return worker ?? startSqlWorker();
}

/** The worker's answer to an opening: its number for the database, the prefetched answers, and those to keep. */
interface WorkerOpened {
  id: number;
  fingerprint: string;
  prefetched: Prefetched[];
  keep?: Uint8Array;
}

type Call = { [K in SqlRequest['op']]: Omit<Extract<SqlRequest, { op: K }>, 'id'> }[SqlRequest['op']];

/**
 * SQLite in a worker (sqlWorker.ts), started on first use.
 * Where the worker cannot start, or fails before it has answered anything,
 * `fallback` (SQLite on the page's thread) answers instead, the requests
 * already sent included; a worker that fails later fails the requests it
 * holds.
 */
export function createWorkerEngine(
  fallback: () => ContentEngine,
  start: () => SqlWorker | null = startSqlWorker,
  /** The worker reads the documents directory itself (the web's private file system). */
  readsFiles = false,
): ContentEngine {
  let worker: SqlWorker | null | undefined;
  let spare: ContentEngine | undefined;
  let answered = false;
  let nextId = 1;
  const pending = new Map<
    number,
    { call: Call; resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  const pageEngine = () => (spare ??= fallback());

  /** The worker failed before any answer: the fallback takes over, and answers what was asked. */
  const giveUp = () => {
    worker?.terminate();
    worker = null;
    const waiting = [...pending.values()];
    pending.clear();
    for (const { call, resolve, reject } of waiting) {
      const engine = pageEngine();
      // Before any answer only openings can be waiting: no database of the worker's is known yet.
      const done: Promise<unknown> =
        call.op === 'open'
          ? engine.openChecked(call.bytes, call.passed)
          : call.op === 'completions'
            ? engine.readableCompletions(call.bytes)
            : call.op === 'openStored'
              ? // The page reads the file instead.
                Promise.resolve(null)
              : Promise.reject(new Error('The database worker stopped'));
      done.then(resolve, reject);
    }
  };

  const ensureWorker = (): SqlWorker | null => {
    if (worker !== undefined) return worker;
    worker = start();
    if (!worker) return null;
    worker.addEventListener('message', (event: MessageEvent<SqlAnswer>) => {
      const message = event.data;
      answered = true;
      const waiting = pending.get(message.id);
      if (!waiting) return;
      pending.delete(message.id);
      if (message.ok) waiting.resolve(message.value);
      else waiting.reject(Object.assign(new Error(message.message), { name: message.name }));
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      event.preventDefault();
      if (!answered) return giveUp();
      const error = new Error(event.message || 'The database worker stopped');
      for (const { reject } of pending.values()) reject(error);
      pending.clear();
    });
    const setup: SqlWorkerSetup = { op: 'setup' };
    worker.postMessage(setup);
    return worker;
  };

  const send = <T>(call: Call): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      const w = ensureWorker();
      if (!w) {
        reject(new Error('No database worker'));
        return;
      }
      const id = nextId++;
      pending.set(id, { call, resolve: resolve as (v: unknown) => void, reject });
      w.postMessage({ id, ...call } as SqlRequest);
    });

  /**
   * A database of the worker's. The answers its opening brought (`prefetched`) are given once each,
   * to the first asking without parameters; a write drops those not yet given, as they may be stale.
   */
  const database = (db: number, prefetched: Prefetched[] = []): ContentDb => {
    const key = (kind: Prefetch['kind'], sql: string) => `${kind}\u0000${sql}`;
    const ready = new Map(prefetched.map((query) => [key(query.kind, query.sql), query.value]));
    const take = (kind: Prefetch['kind'], sql: string) => {
      const value = ready.get(key(kind, sql));
      ready.delete(key(kind, sql));
      return value;
    };
    return {
      rows: (sql, params) => {
        const value = params?.length ? undefined : take('rows', sql);
        return value !== undefined ? Promise.resolve(value as Row[]) : send({ op: 'rows', db, sql, params });
      },
      column: (sql) => {
        const value = take('column', sql);
        return value !== undefined ? Promise.resolve(value as SqlValue[]) : send({ op: 'column', db, sql });
      },
      run: (sql, params) => {
        ready.clear();
        return send({ op: 'run', db, sql, params });
      },
      export: () => send({ op: 'export', db }),
    };
  };

  const fromWorker = (opened: WorkerOpened): OpenedDb => ({
    db: database(opened.id, opened.prefetched),
    fingerprint: opened.fingerprint,
    ...(opened.keep && { keep: opened.keep }),
  });

  return {
    warmUp() {
      if (!ensureWorker()) pageEngine().warmUp?.();
    },
    async openChecked(bytes, passed, prefetch, kept) {
      if (!ensureWorker()) return pageEngine().openChecked(bytes, passed);
      const opened = await send<WorkerOpened | OpenedDb>({ op: 'open', bytes, passed, prefetch, kept });
      // The fallback answers with a database of its own, the worker with the number of its database.
      return 'id' in opened ? fromWorker(opened) : opened;
    },
    openStored: readsFiles
      ? async (name, passed, prefetch, keptFile) => {
          if (!ensureWorker()) return null;
          const opened = await send<WorkerOpened | OpenedDb | null>({
            op: 'openStored',
            name,
            passed,
            prefetch,
            keptFile,
          });
          if (!opened) return null;
          return 'id' in opened ? fromWorker(opened) : opened;
        }
      : undefined,
    async readableCompletions(bytes) {
      if (!ensureWorker()) return pageEngine().readableCompletions(bytes);
      return send<number[]>({ op: 'completions', bytes });
    },
    close() {
      // SQLite on the page's thread, once it has taken over, keeps its databases.
      if (!worker || spare) return false;
      worker.terminate();
      worker = undefined;
      answered = false;
      const error = new Error('The database was closed');
      for (const { reject } of pending.values()) reject(error);
      pending.clear();
      return true;
    },
  };
}
