import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments, type FakeDocuments } from '../platform/documents';
import { createInThreadEngine, type ContentEngine, type Prefetch } from './contentEngine';
import { DATABASE_FILE, DBHelper, languageQuery, LISTS_QUERY } from './DBHelper';
import { buildFixtureDatabase } from './fixtureDb';
import { EARLY_SQL_WORKER, earlySqlWorkerScript, type EarlySqlWorker } from './earlySqlWorker';
import { createWorkerEngine, prestartSqlWorker, takeSqlWorker, type SqlWorker } from './workerEngine';

// The worker loads sql.js as the tests do (its build locates the WebAssembly file by URL).
vi.mock('./sqlEngine', () => ({
  loadSqlEngine: vi.fn(() => initSqlJs()),
  compileSqlWasm: () => Promise.resolve(null),
}));

type Listener = (event: { data?: unknown; message?: string; preventDefault(): void }) => void;

/**
 * The worker's own code (sqlWorker.ts) run on this thread: messages in both
 * directions are structured-cloned and delivered as tasks, as between threads.
 */
async function inThreadWorker(search = '') {
  vi.resetModules();
  const listeners: Record<string, Listener[]> = { message: [], error: [] };
  const sent: unknown[] = [];
  const scope = {
    location: { search },
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (data: unknown) =>
      setTimeout(() =>
        listeners.message.forEach((l) => l({ data: structuredClone(data), preventDefault() {} })),
      ),
  };
  vi.stubGlobal('self', scope);
  await import('./sqlWorker');
  const worker: SqlWorker & { sent: unknown[]; stopOnNextRequest: boolean } = {
    sent,
    stopOnNextRequest: false,
    postMessage: ((data: unknown) => {
      sent.push(data);
      if (worker.stopOnNextRequest) {
        // The worker dies with the request on its way.
        listeners.error.forEach((l) => l({ message: 'worker crashed', preventDefault() {} }));
        return;
      }
      setTimeout(() => scope.onmessage?.({ data: structuredClone(data) }));
    }) as SqlWorker['postMessage'],
    addEventListener: ((type: string, listener: Listener) =>
      listeners[type].push(listener)) as SqlWorker['addEventListener'],
    terminate: () => undefined,
  };
  return worker;
}

/** The start-up's two queries, which the app asks the worker to answer with the opening. */
const STARTUP_PREFETCH: Prefetch[] = [
  { kind: 'rows', sql: LISTS_QUERY },
  { kind: 'column', sql: languageQuery(1) },
];

function countingFallback() {
  const calls: string[] = [];
  const inner = createInThreadEngine(() => initSqlJs());
  const engine: ContentEngine = {
    openChecked: (bytes) => (calls.push('open'), inner.openChecked(bytes)),
    readableCompletions: (bytes) => (calls.push('completions'), inner.readableCompletions(bytes)),
  };
  return { engine, calls };
}

afterEach(() => vi.unstubAllGlobals());

describe('SQLite in a worker', () => {
  it('serves the content database through the worker: copy, queries, the write-back of the flag', async () => {
    const worker = await inThreadWorker();
    const { engine: fallback, calls } = countingFallback();
    const documents = createFakeDocuments();
    const asset = await buildFixtureDatabase({ userVersion: 0 });
    const db = new DBHelper({
      documents,
      loadAsset: async () => asset,
      engine: createWorkerEngine(
        () => fallback,
        4,
        () => worker,
      ),
    });
    const [rows, labels] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(labels[5]).toBe('Braced');
    expect((await db.getListDua())[1]).toEqual({ content: 'ٱلْحَمْدُ', tr_1: null, madahTime_1: 5000 });
    await db.saveComplatedDownload(3);
    const SQL = await initSqlJs();
    const stored = new SQL.Database(documents.files.get(DATABASE_FILE)!);
    expect(stored.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
    expect(stored.exec('SELECT id FROM MainList WHERE complatedDownload = 1')[0].values).toEqual([[3]]);
    // The pace goes first; nothing went to the page's own SQLite.
    expect(worker.sent[0]).toEqual({ op: 'setup', pace: 4 });
    expect(calls).toEqual([]);
  });

  it('answers the start-up queries with the opening of a copy the page read: one trip for all of them', async () => {
    const worker = await inThreadWorker();
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const db = new DBHelper({
      documents: createFakeDocuments({ [DATABASE_FILE]: asset }),
      loadAsset: async () => asset,
      engine: createWorkerEngine(
        () => countingFallback().engine,
        1,
        () => worker,
      ),
      prefetch: STARTUP_PREFETCH,
    });
    const [rows, labels] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(labels[5]).toBe('Braced');
    const ops = () => worker.sent.map((m) => (m as { op: string }).op);
    expect(ops()).toEqual(['setup', 'open']);
    // Each answer is given once: asked again, the rows come from the worker.
    expect(await db.getLists()).toHaveLength(3);
    expect(ops()).toEqual(['setup', 'open', 'rows']);
  });

  it('answers a failed check with its reason, so that a damaged copy is replaced from the asset', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = await inThreadWorker();
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const documents = createFakeDocuments({ [DATABASE_FILE]: new TextEncoder().encode('<html>') });
    const db = new DBHelper({
      documents,
      loadAsset: async () => asset,
      engine: createWorkerEngine(
        () => countingFallback().engine,
        1,
        () => worker,
      ),
    });
    expect(await db.getLists()).toHaveLength(3);
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
    expect(console.warn).toHaveBeenCalledWith(
      'Replacing the content database from the asset',
      expect.objectContaining({ name: 'UnusableDatabaseError' }),
    );
  });

  it.each([
    ['cannot start', () => null],
    [
      'fails before it has answered',
      () => {
        const w: SqlWorker & { fail?: () => void } = {
          postMessage: () => queueMicrotask(() => w.fail?.()),
          addEventListener: ((type: string, l: Listener) => {
            if (type === 'error') w.fail = () => l({ message: 'script failed', preventDefault() {} });
          }) as SqlWorker['addEventListener'],
          terminate: () => undefined,
        };
        return w;
      },
    ],
    [
      'started early failed to load before it was taken',
      () => {
        const started: EventTarget[] = [];
        class EarlyWorker extends EventTarget {
          constructor() {
            super();
            started.push(this);
          }
          postMessage() {}
          terminate() {}
        }
        vi.stubGlobal('Worker', EarlyWorker);
        prestartSqlWorker();
        started[0].dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' }));
        return takeSqlWorker();
      },
    ],
  ])('uses SQLite on the page’s thread where the worker %s', async (_, start) => {
    const { engine: fallback, calls } = countingFallback();
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(() => fallback, 1, start),
    });
    expect(await db.getLists()).toHaveLength(3);
    expect(await db.getListLanguage(2)).toHaveLength(130);
    expect(calls).toEqual(['open']);
  });

  it('takes the worker the page’s first script started, with the error it had before', async () => {
    vi.resetModules();
    const fresh = await import('./workerEngine');
    const started: unknown[] = [];
    class PageWorker extends EventTarget {
      constructor(url: URL, options: WorkerOptions) {
        super();
        started.push([String(url), options]);
      }
      postMessage() {}
      terminate() {}
    }
    vi.stubGlobal('Worker', PageWorker);
    vi.stubGlobal('document', { baseURI: 'https://localhost/index.html' });
    vi.stubGlobal('location', { search: '?e2e&pace=4' });
    vi.stubGlobal('self', globalThis);
    const scope = globalThis as { [EARLY_SQL_WORKER]?: EarlySqlWorker };
    new Function(earlySqlWorkerScript('assets/sqlWorker-1a2b.js', false))();
    (scope[EARLY_SQL_WORKER]?.worker as PageWorker).dispatchEvent(
      Object.assign(new Event('error'), { message: 'script failed' }),
    );
    fresh.prestartSqlWorker();
    expect(scope[EARLY_SQL_WORKER]).toBeUndefined();
    const { engine: fallback, calls } = countingFallback();
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(() => fallback, 1, fresh.takeSqlWorker),
    });
    expect(await db.getLists()).toHaveLength(3);
    expect(calls).toEqual(['open']);
    // One worker in all: the entry started none of its own.
    expect(started).toEqual([['https://localhost/assets/sqlWorker-1a2b.js?pace=4', { type: 'module' }]]);
    // A release build's worker keeps its own pace, whatever the page's address says.
    new Function(earlySqlWorkerScript('assets/sqlWorker-1a2b.js', true))();
    expect(started[1]).toEqual(['https://localhost/assets/sqlWorker-1a2b.js?pace=1', { type: 'module' }]);

    // Where no worker can start, the script leaves nothing behind.
    vi.stubGlobal('Worker', function NoWorker() {
      throw new Error('no module workers');
    });
    delete scope[EARLY_SQL_WORKER];
    new Function(earlySqlWorkerScript('assets/sqlWorker-1a2b.js', false))();
    expect(scope[EARLY_SQL_WORKER]).toBeUndefined();
  });

  it('loads sql.js from its start where its address names its pace, before the page has said anything', async () => {
    vi.resetModules();
    const scope = { location: { search: '?pace=1' }, onmessage: null as ((e: unknown) => void) | null };
    vi.stubGlobal('self', { ...scope, postMessage() {} });
    const { loadSqlEngine } = await import('./sqlEngine');
    vi.mocked(loadSqlEngine).mockClear();
    await import('./sqlWorker');
    await vi.waitFor(() => expect(loadSqlEngine).toHaveBeenCalledTimes(1));
    // The page's own word on the pace, coming later, starts nothing more.
    (self as unknown as typeof scope).onmessage?.({ data: { op: 'setup', pace: 1 } });
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(loadSqlEngine).toHaveBeenCalledTimes(1);
  });

  it('fails what it holds when the worker stops after answering', async () => {
    const worker = await inThreadWorker();
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(
        () => countingFallback().engine,
        1,
        () => worker,
      ),
    });
    expect(await db.getLists()).toHaveLength(3);
    worker.stopOnNextRequest = true;
    await expect(db.getListDua()).rejects.toThrow('worker crashed');
  });
});

describe('SQLite in a worker that reads the private file system itself', () => {
  /** The content database on `worker`, which reads the stored copy itself; the page's documents hold `documents`. */
  function dbReadingFiles(
    worker: SqlWorker,
    documents: FakeDocuments,
    asset: Uint8Array,
    {
      fallback = countingFallback().engine,
      prefetch,
    }: { fallback?: ContentEngine; prefetch?: Prefetch[] } = {},
  ) {
    return new DBHelper({
      documents,
      loadAsset: async () => asset,
      engine: createWorkerEngine(
        () => fallback,
        1,
        () => worker,
        true,
      ),
      prefetch,
    });
  }

  /** A private file system holding `files`, as the worker sees it. */
  function storageWith(files: Record<string, Uint8Array>, reads: string[] = []) {
    vi.stubGlobal('navigator', {
      storage: {
        getDirectory: async () => ({
          getFileHandle: async (name: string) => {
            reads.push(name);
            if (!(name in files)) throw Object.assign(new Error(name), { name: 'NotFoundError' });
            return { getFile: async () => new Blob([files[name] as Uint8Array<ArrayBuffer>]) };
          },
        }),
      },
    });
  }

  it('opens the stored copy without the page, answers the start-up queries it was told of, and a write drops them', async () => {
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    storageWith({ [DATABASE_FILE]: asset });
    const worker = await inThreadWorker();
    const { engine: fallback, calls } = countingFallback();
    const db = dbReadingFiles(worker, createFakeDocuments({ [DATABASE_FILE]: asset }), asset, {
      fallback,
      prefetch: STARTUP_PREFETCH,
    });
    expect((await db.getListLanguage(1))[5]).toBe('Braced');
    // The file's version and the labels came with the opening: nothing more was asked of the worker.
    const ops = () => worker.sent.map((m) => (m as { op: string }).op);
    expect(ops()).toEqual(['setup', 'openStored']);
    // A write comes before the first asking of the other prefetched query: its answer is asked afresh.
    await db.saveComplatedDownload(1);
    expect((await db.getLists()).map((r) => [r.langList, r.complatedDownload])).toEqual([
      ['English', 1],
      ['فارسی', 0],
      ['', 0],
    ]);
    expect(ops()).toEqual(['setup', 'openStored', 'run', 'export', 'rows']);
    // The copy was read by the worker: the page's thread opened nothing.
    expect(calls).toEqual([]);
  });

  it('started by the page’s first script, reads the stored copy at once and opens that reading when asked', async () => {
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const reads: string[] = [];
    storageWith({ [DATABASE_FILE]: asset }, reads);
    const worker = await inThreadWorker('?pace=1');
    await vi.waitFor(() => expect(reads).toEqual([DATABASE_FILE]));
    const db = dbReadingFiles(worker, createFakeDocuments({ [DATABASE_FILE]: asset }), asset);
    expect(await db.getLists()).toHaveLength(3);
    expect(worker.sent.map((m) => (m as { op: string }).op)).toContain('openStored');
    expect(reads).toEqual([DATABASE_FILE]);
  });

  it('leaves a copy it cannot take to the page, which replaces it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const broken = new TextEncoder().encode('<html>');
    storageWith({ [DATABASE_FILE]: broken });
    const worker = await inThreadWorker();
    const documents = createFakeDocuments({ [DATABASE_FILE]: broken });
    const db = dbReadingFiles(worker, documents, asset);
    expect(await db.getListDua()).toHaveLength(4);
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
  });
});
