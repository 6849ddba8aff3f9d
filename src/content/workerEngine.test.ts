/*
 * Runs DBHelper against the worker engine and checks both the rows it returns and which side
 * produced them. The messages recorded by the in-thread worker show what crossed to the worker,
 * while the call list of the counting fallback shows what the page's own SQLite did. The first
 * group covers opening, prefetched answers, damaged copies, early starts and failures before or
 * after the first answer. The second drives a fake clock to test when an idle worker is closed and
 * how the next request gets a new one. The tests replace globals such as self and Worker, and some
 * reset the module registry, so clean-up and import order matter.
 */
import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../platform/documents';
import { DATABASE_FILE, DBHelper } from './DBHelper';
import { buildFixtureDatabase } from './fixtureDb';
import { EARLY_SQL_WORKER, earlySqlWorkerScript, type EarlySqlWorker } from './earlySqlWorker';
import { createWorkerEngine, prestartSqlWorker, takeSqlWorker, type SqlWorker } from './workerEngine';
import { countingFallback, inThreadWorker, STARTUP_PREFETCH, type Listener } from './workerTestKit';

// The worker loads sql.js as the tests do (its build locates the WebAssembly file by URL).
vi.mock('./sqlEngine', () => ({
  loadSqlEngine: vi.fn(() => initSqlJs()),
  compileSqlWasm: () => Promise.resolve(null),
}));

// Without this, a replaced Worker, document or self would still be in place for the next test.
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
        () => worker,
      ),
    });
    const [rows, labels] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(labels[5]).toBe('Braced');
    expect((await db.getListDua())[1]).toEqual({ content: 'ٱلْحَمْدُ', tr_1: null, madahTime_1: 5000 });
    await db.saveComplatedDownload(3);
    const SQL = await initSqlJs();
    // The stored bytes are opened by a separate sql.js instance, so the two checks below prove
    // what reached the file, not what the worker holds in memory. The fixture began with
    // user_version 0.
    const stored = new SQL.Database(documents.files.get(DATABASE_FILE)!);
    expect(stored.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
    expect(stored.exec('SELECT id FROM MainList WHERE complatedDownload = 1')[0].values).toEqual([[3]]);
    // The word to start goes first; nothing went to the page's own SQLite.
    expect(worker.sent[0]).toEqual({ op: 'setup' });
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
        () => worker,
      ),
      prefetch: STARTUP_PREFETCH,
    });
    // Both queries are asked before anything is open, and they share one opening. Their kind and
    // SQL text match the entries of STARTUP_PREFETCH, which is how the engine finds the answers
    // that came with it.
    const [rows, labels] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    expect(labels[5]).toBe('Braced');
    const ops = () => worker.sent.map((m) => (m as { op: string }).op);
    expect(ops()).toEqual(['setup', 'open']);
    // Each answer is given once: asked again, the rows come from the worker.
    expect(await db.getLists()).toHaveLength(3);
    // The first getLists removed its prefetched entry, so this one had to be sent as a message of
    // its own.
    expect(ops()).toEqual(['setup', 'open', 'rows']);
  });

  it('answers a failed check with its reason, so that a damaged copy is replaced from the asset', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const worker = await inThreadWorker();
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    // These bytes are not a SQLite file, so the check inside the worker rejects them.
    const documents = createFakeDocuments({ [DATABASE_FILE]: new TextEncoder().encode('<html>') });
    const db = new DBHelper({
      documents,
      loadAsset: async () => asset,
      engine: createWorkerEngine(
        () => countingFallback().engine,
        () => worker,
      ),
    });
    expect(await db.getLists()).toHaveLength(3);
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
    // Only the name and message of an error come back from the worker, and the engine builds a new
    // Error from them. The check is therefore on the name, not on the class.
    expect(console.warn).toHaveBeenCalledWith(
      'Replacing the content database from the asset',
      expect.objectContaining({ name: 'UnusableDatabaseError' }),
    );
  });

  // Each row is a label and a start function. With null the engine goes straight to the fallback;
  // in the other two rows the error arrives before any answer, so giveUp takes over and passes on
  // whatever opening is waiting.
  it.each([
    ['cannot start', () => null],
    [
      'fails before it has answered',
      () => {
        const w: SqlWorker & { fail?: () => void } = {
          // The microtask delays the error until the code that posted has finished, as a real
          // worker never fails inside postMessage. Should a second post fail too, giveUp finds
          // nothing pending, so the database is not opened twice.
          postMessage: () => queueMicrotask(() => w.fail?.()),
          addEventListener: ((type: string, l: Listener) => {
            // The engine adds its listeners before it posts the setup message, so fail is set by
            // the time it is needed.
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
        // This acts once per copy of the module, so another test that needs a prestarted worker
        // has to import a fresh copy.
        prestartSqlWorker();
        // No engine is listening yet, so the event is kept in the record and handed over by a
        // timeout once the engine adds its error listener. As postMessage does nothing here, that
        // late error is what lets the opening finish.
        started[0].dispatchEvent(Object.assign(new Event('error'), { message: 'script failed' }));
        return takeSqlWorker();
      },
    ],
  ])('uses SQLite on the page’s thread where the worker %s', async (_, start) => {
    const { engine: fallback, calls } = countingFallback();
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(() => fallback, start),
    });
    expect(await db.getLists()).toHaveLength(3);
    expect(await db.getListLanguage(2)).toHaveLength(130);
    // A single opening also served the second query, so the fallback's database was kept and not
    // opened again.
    expect(calls).toEqual(['open']);
  });

  it('takes the worker the page’s first script started, with the error it had before', async () => {
    // A fresh copy of the module has its prestarted flag unset, whatever earlier tests called.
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
    vi.stubGlobal('self', globalThis);
    const scope = globalThis as { [EARLY_SQL_WORKER]?: EarlySqlWorker };
    // A function made this way sees globals but none of the test's local names, so the script has
    // to work with the replaced Worker and document.
    new Function(earlySqlWorkerScript('assets/sqlWorker-1a2b.js'))();
    (scope[EARLY_SQL_WORKER]?.worker as PageWorker).dispatchEvent(
      Object.assign(new Event('error'), { message: 'script failed' }),
    );
    fresh.prestartSqlWorker();
    // The record is removed once taken, so the same worker cannot be picked up a second time.
    expect(scope[EARLY_SQL_WORKER]).toBeUndefined();
    const { engine: fallback, calls } = countingFallback();
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(() => fallback, fresh.takeSqlWorker),
    });
    expect(await db.getLists()).toHaveLength(3);
    expect(calls).toEqual(['open']);
    // One worker in all: the entry started none of its own.
    expect(started).toEqual([['https://localhost/assets/sqlWorker-1a2b.js?early=1', { type: 'module' }]]);

    // Where no worker can start, the script leaves nothing behind.
    vi.stubGlobal('Worker', function NoWorker() {
      throw new Error('no module workers');
    });
    delete scope[EARLY_SQL_WORKER];
    new Function(earlySqlWorkerScript('assets/sqlWorker-1a2b.js'))();
    expect(scope[EARLY_SQL_WORKER]).toBeUndefined();
  });

  it('loads sql.js from its start where its address says it was started early, before the page has said anything', async () => {
    vi.resetModules();
    const scope = { location: { search: '?early=1' }, onmessage: null as ((e: unknown) => void) | null };
    // The global is a copy of scope, so a handler the worker sets lands on the copy. That is why
    // the message below is sent through self.
    vi.stubGlobal('self', { ...scope, postMessage() {} });
    // Imported after the reset, so that this is the same mock the worker's code will get; the one
    // from before the reset would count nothing.
    const { loadSqlEngine } = await import('./sqlEngine');
    vi.mocked(loadSqlEngine).mockClear();
    await import('./sqlWorker');
    await vi.waitFor(() => expect(loadSqlEngine).toHaveBeenCalledTimes(1));
    // The page's own word to start, coming later, starts nothing more.
    (self as unknown as typeof scope).onmessage?.({ data: { op: 'setup' } });
    // A second load would not show at once, so the test allows it 20 ms to appear.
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
        () => worker,
      ),
    });
    // This answer matters: until one has arrived, a failure would send the request to the fallback
    // instead of rejecting it.
    expect(await db.getLists()).toHaveLength(3);
    // The error is raised inside postMessage itself. The engine records a request as pending
    // before posting it, so this one is already there to be rejected.
    worker.stopOnNextRequest = true;
    await expect(db.getListDua()).rejects.toThrow('worker crashed');
  });
});

/** Waits for `promise` under fake timers, a millisecond at a time, real I/O having its turns. */
async function settle<T>(promise: Promise<T>): Promise<T> {
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  // The limit of 20,000 steps, or 20 s of fake time, ends the loop if the promise never settles.
  // Small steps stop the clock soon after the answer, leaving the idle period almost untouched.
  for (let i = 0; i < 20000 && !done; i++) {
    await vi.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => setImmediate(resolve));
  }
  return promise;
}

describe('SQLite in a worker, closed when idle', () => {
  afterEach(() => vi.useRealTimers());

  it('closes the worker 10 s after the last request unless a change is not in the file, and opens the file again for the next', async () => {
    const documents = createFakeDocuments({
      [DATABASE_FILE]: await buildFixtureDatabase({ userVersion: 1 }),
    });
    const terminated: number[] = [];
    let started = 0;
    // Each start uses up the worker prepared in next and gives it a number, so terminated tells
    // which one was closed. A start with none prepared would fail when the engine adds its
    // listeners.
    const start = () => {
      const n = ++started;
      const w = next!;
      next = undefined;
      return { ...w, terminate: () => void terminated.push(n) };
    };
    let next: SqlWorker | undefined = await inThreadWorker();
    // Only these two are faked: settle relies on a real setImmediate to let I/O proceed.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { engine: fallback, calls } = countingFallback();
    const db = new DBHelper({
      documents,
      // Any attempt to go back to the asset would fail the test, so the reopened data must come
      // from the file.
      loadAsset: () => Promise.reject(new Error('the copy is there')),
      engine: createWorkerEngine(() => fallback, start),
      idleCloseMs: 10_000,
    });
    expect(await settle(db.getLists())).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(9_999);
    expect(terminated).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(terminated).toEqual([1]);

    // The next request starts a worker that opens the file again.
    next = await settle(inThreadWorker());
    expect((await settle(db.getListDua()))[1]).toEqual({ content: 'ٱلْحَمْدُ', tr_1: null, madahTime_1: 5000 });
    expect(started).toBe(2);
    // A change the file does not hold keeps the database open for good...
    await settle((async () => (await db.db).run("UPDATE MainList SET langList = 'Changed' WHERE id = 1"))());
    // Six idle periods pass. Closing here would lose the change, which so far exists only in the
    // worker's memory.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(terminated).toEqual([1]);
    // ...until a write-back puts it in the file, with the rest.
    await settle(db.saveComplatedDownload(2));
    await vi.advanceTimersByTimeAsync(10_000);
    expect(terminated).toEqual([1, 2]);
    next = await settle(inThreadWorker());
    expect((await settle(db.getLists()))[0].langList).toBe('Changed');
    expect(started).toBe(3);
    // Closing resets the engine to not started, unlike a failure, so later requests start a worker
    // and never reach the fallback.
    expect(calls).toEqual([]);
  });

  it('keeps the worker’s database open for good where no idle time is given, as the app does', async () => {
    const worker = await inThreadWorker();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const terminate = vi.fn();
    const start = vi.fn(() => ({ ...worker, terminate }));
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(() => countingFallback().engine, start),
    });
    expect(await settle(db.getLists())).toHaveLength(3);
    await vi.advanceTimersByTimeAsync(600_000);
    expect(await settle(db.getListLanguage(2))).toHaveLength(130);
    expect(terminate).not.toHaveBeenCalled();
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('keeps the databases of SQLite on the page’s thread, which has no worker to close', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { engine: fallback, calls } = countingFallback();
    const db = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: () => buildFixtureDatabase({ userVersion: 1 }),
      engine: createWorkerEngine(
        () => fallback,
        () => null,
      ),
      idleCloseMs: 10_000,
    });
    expect(await settle(db.getLists())).toHaveLength(3);
    // Here close returns false because there is no worker, and the single opening below shows that
    // the database survived the idle time.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(await settle(db.getListLanguage(2))).toHaveLength(130);
    expect(calls).toEqual(['open']);
  });
});
