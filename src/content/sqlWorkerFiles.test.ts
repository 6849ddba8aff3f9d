import initSqlJs from 'sql.js';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments, type FakeDocuments } from '../platform/documents';
import type { ContentEngine, Prefetch } from './contentEngine';
import { DATABASE_FILE, DBHelper, type CheckRecord } from './DBHelper';
import { buildFixtureDatabase } from './fixtureDb';
import { STARTUP_ANSWERS_FILE } from './startupAnswers';
import { createWorkerEngine, type SqlWorker } from './workerEngine';
import { countingFallback, inThreadWorker, STARTUP_PREFETCH } from './workerTestKit';

// The worker loads sql.js as the tests do (its build locates the WebAssembly file by URL).
vi.mock('./sqlEngine', () => ({
  loadSqlEngine: vi.fn(() => initSqlJs()),
  compileSqlWasm: () => Promise.resolve(null),
}));

afterEach(() => vi.unstubAllGlobals());

describe('SQLite in a worker that reads the private file system itself', () => {
  /** The content database on `worker`, which reads the stored copy itself; the page's documents hold `documents`. */
  function dbReadingFiles(
    worker: SqlWorker,
    documents: FakeDocuments,
    asset: Uint8Array,
    {
      fallback = countingFallback().engine,
      prefetch,
      checked,
      readsFiles = true,
    }: { fallback?: ContentEngine; prefetch?: Prefetch[]; checked?: CheckRecord; readsFiles?: boolean } = {},
  ) {
    return new DBHelper({
      documents,
      loadAsset: async () => asset,
      engine: createWorkerEngine(
        () => fallback,
        () => worker,
        readsFiles,
      ),
      prefetch,
      checked,
    });
  }

  /** A private file system holding `files`, as the worker sees it. */
  function storageWith(files: Record<string, Uint8Array> | Map<string, Uint8Array>, reads: string[] = []) {
    const get = (name: string) => (files instanceof Map ? files.get(name) : files[name]);
    vi.stubGlobal('navigator', {
      storage: {
        getDirectory: async () => ({
          getFileHandle: async (name: string) => {
            reads.push(name);
            const bytes = get(name);
            if (!bytes) throw Object.assign(new Error(name), { name: 'NotFoundError' });
            return { getFile: async () => new Blob([bytes as Uint8Array<ArrayBuffer>]) };
          },
        }),
      },
    });
  }

  it.each([
    ['the worker reads the files itself (the web)', true],
    ['the page sends them (Android)', false],
  ])(
    'answers a later start with the answers kept at the last, before sql.js has loaded, and only for the same bytes: %s',
    async (_, readsFiles) => {
      const asset = await buildFixtureDatabase({ userVersion: 1 });
      const documents = createFakeDocuments({ [DATABASE_FILE]: asset });
      storageWith(documents.files);
      let fingerprint: string | null = null;
      const checked: CheckRecord = {
        read: async () => fingerprint,
        write: async (f) => void (fingerprint = f),
      };
      const start = async () => {
        const worker = await inThreadWorker();
        // sql.js does not load until the test lets it.
        const { loadSqlEngine } = await import('./sqlEngine');
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        vi.mocked(loadSqlEngine).mockImplementationOnce(() => held.then(() => initSqlJs()));
        const db = dbReadingFiles(worker, documents, asset, {
          prefetch: STARTUP_PREFETCH,
          checked,
          readsFiles,
        });
        const content = Promise.all([db.getLists(), db.getListLanguage(1)]);
        const early = await Promise.race([content, new Promise((resolve) => setTimeout(resolve, 300, null))]);
        release();
        const [rows, labels] = await content;
        return { db, early, rows, labels };
      };

      // The first start reads its answers from the database, and keeps them.
      const first = await start();
      expect(first.early).toBeNull();
      await vi.waitFor(() => expect(documents.files.has(STARTUP_ANSWERS_FILE)).toBe(true));

      // The next, with the same bytes, has them while sql.js is still loading; the database opens behind them.
      const later = await start();
      expect(later.early).toEqual([first.rows, first.labels]);
      expect((await later.db.getListDua())[1]).toEqual({ content: 'ٱلْحَمْدُ', tr_1: null, madahTime_1: 5000 });

      // Bytes changed since (the answers kept are another file's): the database answers.
      const SQL = await initSqlJs();
      const edited = new SQL.Database(asset);
      edited.run("UPDATE MainList SET langList = 'Edited' WHERE id = 1");
      documents.files.set(DATABASE_FILE, edited.export());
      const changed = await start();
      expect(changed.early).toBeNull();
      expect(changed.rows[0].langList).toBe('Edited');
    },
  );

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
    const worker = await inThreadWorker('?early=1');
    const early = [DATABASE_FILE, STARTUP_ANSWERS_FILE];
    await vi.waitFor(() => expect(reads).toEqual(early));
    const db = dbReadingFiles(worker, createFakeDocuments({ [DATABASE_FILE]: asset }), asset);
    expect(await db.getLists()).toHaveLength(3);
    expect(worker.sent.map((m) => (m as { op: string }).op)).toContain('openStored');
    expect(reads).toEqual(early);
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
