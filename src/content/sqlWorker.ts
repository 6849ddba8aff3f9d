// SQLite in a dedicated worker: the content database is opened, checked and
// queried here, beside the page's own start-up work, and sql.js (its script
// and its WebAssembly) loads here rather than in the page. The page sends
// the file's bytes and gets rows back (workerEngine.ts).
import { paceFrom, pacedQueue } from '../lib/pace';
import { createInThreadEngine, type ContentDb, type Prefetch, type Prefetched } from './contentEngine';
import { compileSqlWasm, loadSqlEngine } from './sqlEngine';
import { DATABASE_FILE } from './DBHelper';
import type { SqlAnswer, SqlRequest, SqlWorkerSetup } from './sqlWorkerProtocol';

interface WorkerScope {
  postMessage(message: SqlAnswer, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SqlRequest | SqlWorkerSetup>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const engine = createInThreadEngine(loadSqlEngine);
const open = new Map<number, ContentDb>();
let nextDb = 1;
/** The stored copies being read for the `openStored` requests waiting in the queue. */
const stored = new Map<number, Promise<Uint8Array | null>>();
/**
 * The content database's stored copy, read from the worker's start when the page's first script
 * started it (the page asks for that file first thing); taken by the first `openStored`.
 */
let earlyRead: Promise<Uint8Array | null> | undefined;
let run = pacedQueue(1);
// sql.js's WebAssembly is fetched and compiled from the start, before the page's first request
// arrives: waiting on a file and the engine's compiler threads are not this thread's work.
const wasm = compileSqlWasm();

function database(id: number): ContentDb {
  const db = open.get(id);
  if (!db) throw new Error(`No open database ${id}`);
  return db;
}

/** A file of the private file system (the web's documents directory), or null when it cannot be read. */
async function readStored(name: string): Promise<Uint8Array | null> {
  try {
    const root = await navigator.storage.getDirectory();
    const file = await (await root.getFileHandle(name)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  } catch {
    return null;
  }
}

/**
 * Opens `bytes` as `openChecked` does and answers the `prefetch` queries with the opening: the
 * page then has the start-up's answers without asking for each in turn, each asking a trip
 * between the threads.
 */
async function openWithAnswers(bytes: Uint8Array, passed?: string | null, prefetch: Prefetch[] = []) {
  const { db, fingerprint } = await engine.openChecked(bytes, passed);
  const id = nextDb++;
  open.set(id, db);
  const prefetched: Prefetched[] = [];
  for (const query of prefetch) {
    // A query that fails is simply asked again, and fails then for its asker.
    const value = await (query.kind === 'rows' ? db.rows(query.sql) : db.column(query.sql)).catch(
      () => undefined,
    );
    if (value !== undefined) prefetched.push({ ...query, value });
  }
  return { id, fingerprint, prefetched };
}

async function answer(request: SqlRequest): Promise<unknown> {
  switch (request.op) {
    case 'open':
      return openWithAnswers(request.bytes, request.passed, request.prefetch);
    case 'openStored': {
      const bytes = await stored.get(request.id);
      stored.delete(request.id);
      if (!bytes) return null;
      return openWithAnswers(bytes, request.passed, request.prefetch);
    }
    case 'completions':
      return engine.readableCompletions(request.bytes);
    case 'rows':
      return database(request.db).rows(request.sql, request.params);
    case 'column':
      return database(request.db).column(request.sql);
    case 'run':
      return database(request.db).run(request.sql, request.params);
    case 'export':
      return database(request.db).export();
  }
}

let begun = false;

/**
 * Sets the queue's pace and loads sql.js, as its first job, once its WebAssembly has been compiled:
 * the benchmarks' pace slows this thread's own work alone, as the page's throttle slows the page's.
 * Only the first call counts.
 */
function begin(pace: number): void {
  if (begun) return;
  begun = true;
  run = pacedQueue(pace);
  void run(() => loadSqlEngine(), wasm).catch(() => undefined);
}

// Started by the page's first script, the worker has its pace in its address, and loads sql.js at
// once, before the page's code has run (a release build never slows it); started by the page's code,
// it waits for the page to tell it.
const named = new URLSearchParams(self.location?.search ?? '').get('pace');
if (named !== null) {
  begin(import.meta.env.MODE === 'production' ? 1 : paceFrom(named));
  // Waiting on a file is no work of this thread: the reading goes on while sql.js loads.
  earlyRead = readStored(DATABASE_FILE);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.op === 'setup') {
    begin(message.pace);
    return;
  }
  // The stored copy is read beside the queue too, before the job that opens it.
  let read: Promise<unknown> | undefined;
  if (message.op === 'openStored') {
    const early = message.name === DATABASE_FILE ? earlyRead : undefined;
    earlyRead = undefined;
    stored.set(message.id, (read = early ?? readStored(message.name)));
  }
  run(() => answer(message), read).then(
    (value) =>
      scope.postMessage(
        { id: message.id, ok: true, value },
        value instanceof Uint8Array ? [value.buffer] : [],
      ),
    (error: unknown) =>
      scope.postMessage({
        id: message.id,
        ok: false,
        name: (error as Error)?.name ?? 'Error',
        message: String((error as Error)?.message ?? error),
      }),
  );
};
