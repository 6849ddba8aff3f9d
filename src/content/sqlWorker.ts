// SQLite in a dedicated worker: the content database is opened, checked and
// queried here, beside the page's own start-up work, and sql.js (its script
// and its WebAssembly) loads here rather than in the page. The page sends
// the file's bytes and gets rows back (workerEngine.ts).
import { jobQueue } from '../lib/jobQueue';
import {
  createInThreadEngine,
  fingerprint as fingerprintOf,
  type ContentDb,
  type Prefetch,
  type Prefetched,
} from './contentEngine';
import { compileSqlWasm, loadSqlEngine } from './sqlEngine';
import { DATABASE_FILE } from './DBHelper';
import { decodeStartupAnswers, encodeStartupAnswers, STARTUP_ANSWERS_FILE } from './startupAnswers';
import type { SqlAnswer, SqlRequest, SqlWorkerSetup } from './sqlWorkerProtocol';

interface WorkerScope {
  postMessage(message: SqlAnswer, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SqlRequest | SqlWorkerSetup>) => void) | null;
}

type Opening = Extract<SqlRequest, { op: 'open' | 'openStored' }>;

/** What an opening needs that is no work of this thread: the file's bytes, and the answers kept from the last opening. */
interface OpeningInput {
  bytes: Uint8Array | null;
  kept: Uint8Array | null;
}

const scope = self as unknown as WorkerScope;
const engine = createInThreadEngine(loadSqlEngine);
const open = new Map<number, ContentDb>();
/** Why a database answered from kept answers could not be opened after all. */
const unopened = new Map<number, unknown>();
let nextDb = 1;
/**
 * The content database's stored copy and its kept answers, read from the worker's start when the
 * page's first script started it (the page asks for that file first thing); taken by the first
 * `openStored`.
 */
let earlyRead: Promise<Uint8Array | null> | undefined;
let earlyKept: Promise<Uint8Array | null> | undefined;
/** The worker's jobs, one at a time. */
const run = jobQueue();
/** Kept answers are checked beside `run`'s queue (see `opening`). */
const quick = jobQueue();
// sql.js's WebAssembly is fetched and compiled from the start, before the page's first request
// arrives: waiting on a file and the engine's compiler threads are not this thread's work.
const wasm = compileSqlWasm();

/** An opening job's answer when the kept answers have already gone (see `opening`). */
const SENT = Symbol('sent');

function database(id: number): ContentDb {
  const db = open.get(id);
  if (!db) throw unopened.get(id) ?? new Error(`No open database ${id}`);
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
 * between the threads. Answers all read are given to keep for the next opening.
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
  const keep =
    prefetch.length > 0 && prefetched.length === prefetch.length
      ? encodeStartupAnswers(fingerprint, prefetched)
      : null;
  return { id, fingerprint, prefetched, ...(keep && { keep }) };
}

/** The bytes an opening opens and the answers kept beside them, read beside the queue. */
function openingInput(request: Opening): Promise<OpeningInput> {
  if (request.op === 'open') return Promise.resolve({ bytes: request.bytes, kept: request.kept ?? null });
  const early = request.name === DATABASE_FILE ? earlyRead : undefined;
  earlyRead = undefined;
  const earlyAnswers = request.keptFile === STARTUP_ANSWERS_FILE ? earlyKept : undefined;
  if (request.keptFile === STARTUP_ANSWERS_FILE) earlyKept = undefined;
  return Promise.all([
    early ?? readStored(request.name),
    earlyAnswers ?? (request.keptFile ? readStored(request.keptFile) : null),
  ]).then(([bytes, kept]) => ({ bytes, kept }));
}

/**
 * The kept answers to the opening's queries, where the bytes are those that passed (`passed`) and
 * the answers were kept for those very bytes; null otherwise.
 */
async function keptAnswers(request: Opening, input: OpeningInput) {
  const { passed, prefetch = [] } = request;
  if (!input.bytes || !input.kept || !passed || prefetch.length === 0) return null;
  const print = await fingerprintOf(input.bytes);
  if (print !== passed) return null;
  const answers = decodeStartupAnswers(input.kept, print, prefetch);
  return answers && { fingerprint: print, answers };
}

/**
 * An opening. Where kept answers serve (see `keptAnswers`), the page has them at once, without
 * waiting for sql.js or the queue, and the opening's job then opens the database for the queries
 * that follow, which come behind it. Otherwise the job opens the file and answers as before.
 */
function opening(request: Opening, post: (value: unknown) => void) {
  const input = openingInput(request);
  const answered = input
    .then((read) => quick(() => keptAnswers(request, read)))
    .catch(() => null)
    .then((hit) => {
      if (!hit) return null;
      const id = nextDb++;
      post({ id, fingerprint: hit.fingerprint, prefetched: hit.answers });
      return id;
    });
  const ready = Promise.all([input, answered]);
  return run(async () => {
    const [{ bytes }, id] = await ready;
    if (id === null) return bytes ? openWithAnswers(bytes, request.passed, request.prefetch) : null;
    try {
      open.set(id, (await engine.openChecked(bytes!, request.passed)).db);
    } catch (error) {
      unopened.set(id, error);
    }
    return SENT;
  }, ready);
}

async function answer(request: Exclude<SqlRequest, Opening>): Promise<unknown> {
  switch (request.op) {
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

/** Loads sql.js, as the first job, once its WebAssembly has been compiled. Only the first call counts. */
function begin(): void {
  if (begun) return;
  begun = true;
  void run(() => loadSqlEngine(), wasm).catch(() => undefined);
}

// Started by the page's first script (`early` in its address), the worker loads sql.js and reads the
// stored database at once, before the page's code has run; started by the page's code, it waits for
// the page to tell it.
if (new URLSearchParams(self.location?.search ?? '').has('early')) {
  begin();
  // Waiting on a file is no work of this thread: the reading goes on while sql.js loads.
  earlyRead = readStored(DATABASE_FILE);
  earlyKept = readStored(STARTUP_ANSWERS_FILE);
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.op === 'setup') {
    begin();
    return;
  }
  const post = (value: unknown) =>
    scope.postMessage({ id: message.id, ok: true, value }, value instanceof Uint8Array ? [value.buffer] : []);
  const job =
    message.op === 'open' || message.op === 'openStored'
      ? opening(message, post)
      : run(() => answer(message));
  job.then(
    (value) => value !== SENT && post(value),
    (error: unknown) =>
      scope.postMessage({
        id: message.id,
        ok: false,
        name: (error as Error)?.name ?? 'Error',
        message: String((error as Error)?.message ?? error),
      }),
  );
};
