import type { SqlJsStatic, SqlValue } from 'sql.js';
import type { DocumentsDirectory } from '../platform/documents';
import { SCHEMA_VERSION } from './checkDatabase';
import {
  createInThreadEngine,
  type ContentDb,
  type ContentEngine,
  type OpenedDb,
  type Prefetch,
} from './contentEngine';
import type { Row } from './Row';
import { STARTUP_ANSWERS_FILE } from './startupAnswers';

export const DATABASE_FILE = 'database1.db';
/** The query of `getLists`. */
export const LISTS_QUERY = 'SELECT * FROM MainList';
/** The query of `getListLanguage(id)`. */
export const languageQuery = (id: number) => `SELECT language_${checkId(id)} FROM language`;
const VERSION_QUERY = 'PRAGMA user_version';

/** Where the fingerprint of the copy that last passed the check is kept between runs. */
export interface CheckRecord {
  read(): Promise<string | null>;
  write(fingerprint: string): Promise<void>;
}

export type DBHelperDeps = {
  documents: DocumentsDirectory;
  /** Loads the shipped database asset completely. */
  loadAsset: () => Promise<Uint8Array>;
  /** Without it, every opening checks the file. */
  checked?: CheckRecord;
  /** The start-up's queries: an engine on another thread answers them with the opening. */
  prefetch?: Prefetch[];
  /**
   * After this long without a request the database is closed where the engine can close it, and
   * opened again from its file by the next request. Unset or 0: it stays open once opened, as the
   * app keeps it.
   */
  idleCloseMs?: number;
} & (
  | {
      /** Loads sql.js, which then answers on this thread. */
      loadSql: () => Promise<SqlJsStatic>;
    }
  | {
      /** SQLite wherever it runs (the app's runs in a worker). */
      engine: ContentEngine;
    }
);

/**
 * The content database: copied from the shipped asset into the documents
 * directory on first use, opened once for all callers, and written back after
 * its one update. A database is checked before it is used or becomes the
 * copy (see `openCheckedDatabase`): a damaged asset is never copied, and an
 * existing copy is kept (it holds the completed downloads) unless it is
 * unusable, in which case the asset replaces it, with the completion marks
 * that can still be read carried over. A copy whose bytes are those of the
 * copy that passed the check last time (its fingerprint is recorded) is the
 * same file and is not checked again.
 *
 * SQLite in a worker holds the whole file in its memory (some 20 MB), while
 * the app asks for rows only when a screen opens. Given `idleCloseMs`, a
 * database left without a request that long is closed, unless it holds a
 * change its file does not, and the next request opens the file again
 * (unchecked, as the same bytes). The app does not give it: its database is
 * kept open once opened.
 */
export class DBHelper {
  private opening: Promise<ContentDb> | undefined;
  private writeBack: Promise<void> = Promise.resolve();
  private readonly engine: ContentEngine;
  /** Requests under way, the opening included. */
  private busy = 0;
  private idleTimer: ReturnType<typeof setTimeout> | undefined;
  /** Changes made, and those the file is known to hold: the database closes only when they match. */
  private changes = 0;
  private savedChanges = 0;
  /** The open database, its every request counted (see `use`). */
  private readonly tracked: ContentDb = {
    rows: (sql, params) => this.use((db) => db.rows(sql, params)),
    column: (sql) => this.use((db) => db.column(sql)),
    run: (sql, params) => this.use((db) => (this.changes++, db.run(sql, params))),
    export: () => this.use((db) => db.export()),
  };

  constructor(private readonly deps: DBHelperDeps) {
    this.engine = 'engine' in deps ? deps.engine : createInThreadEngine(deps.loadSql);
  }

  /** The open database; the first caller opens it and every concurrent caller waits for that same opening. */
  get db(): Promise<ContentDb> {
    return this.use(async () => this.tracked);
  }

  private opened(): Promise<ContentDb> {
    this.opening ??= this.open();
    // A failed opening may be retried by a later call.
    this.opening.catch(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  /** Runs `work` on the open database (opening it first), the idle closing held off meanwhile. */
  private async use<T>(work: (db: ContentDb) => Promise<T>): Promise<T> {
    this.busy++;
    clearTimeout(this.idleTimer);
    try {
      return await work(await this.opened());
    } finally {
      this.busy--;
      this.closeWhenIdle();
    }
  }

  private closeWhenIdle(): void {
    const wait = this.deps.idleCloseMs ?? 0;
    if (this.busy > 0 || !this.engine.close || wait <= 0) return;
    clearTimeout(this.idleTimer);
    this.idleTimer = setTimeout(() => {
      if (this.busy > 0 || !this.opening || this.changes !== this.savedChanges) return;
      if (this.engine.close?.()) this.opening = undefined;
    }, wait);
  }

  initDB(): Promise<ContentDb> {
    return this.db;
  }

  private async open(): Promise<ContentDb> {
    // The engine loads while the file is read (or the asset loaded).
    this.engine.warmUp?.();
    const record = this.deps.checked;
    // Undefined where no fingerprints are kept: the engine then computes none.
    const passed = record ? await record.read().catch(() => null) : undefined;
    const remember = ({ fingerprint, keep }: OpenedDb) => {
      if (record && fingerprint && fingerprint !== passed)
        void record.write(fingerprint).catch(() => undefined);
      // The start-up's answers, read from the database at this opening, serve the next one of the same bytes.
      if (record && keep) void this.deps.documents.write(STARTUP_ANSWERS_FILE, keep).catch(() => undefined);
    };
    // Where the engine reads the copy itself, a sound copy opens without the page's thread; anything
    // else (no copy yet, or one that fails its check) goes the page's way, which copies, checks, replaces.
    const prefetch: Prefetch[] = [{ kind: 'column', sql: VERSION_QUERY }, ...(this.deps.prefetch ?? [])];
    const stored = await this.engine
      .openStored?.(DATABASE_FILE, passed, prefetch, passed ? STARTUP_ANSWERS_FILE : undefined)
      .catch(() => null);
    if (stored) remember(stored);
    const db = stored?.db ?? (await this.openFromDocuments(passed, remember, prefetch));
    const version = Number((await db.column(VERSION_QUERY))[0] ?? 0);
    if (version !== SCHEMA_VERSION) {
      await db.run(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await this.persist(db);
    }
    return db;
  }

  /** The copy read by the page (or first made from the asset), checked; an unusable copy is replaced. */
  private async openFromDocuments(
    passed: string | null | undefined,
    remember: (opened: OpenedDb) => void,
    prefetch: Prefetch[],
  ): Promise<ContentDb> {
    const { documents } = this.deps;
    if (await documents.exists(DATABASE_FILE)) {
      const [copy, kept] = await Promise.all([
        documents.read(DATABASE_FILE).catch(() => new Uint8Array()),
        passed ? documents.read(STARTUP_ANSWERS_FILE).catch(() => null) : null,
      ]);
      try {
        const opened = await this.engine.openChecked(copy, passed, prefetch, kept);
        remember(opened);
        return opened.db;
      } catch (problem) {
        console.warn('Replacing the content database from the asset', problem);
        return this.replaceCopy(copy);
      }
    }
    const asset = await this.deps.loadAsset();
    // Not `passed`: the asset is checked, whatever passed before; its fingerprint is wanted all the same.
    const opened = await this.engine.openChecked(asset, passed === undefined ? undefined : null, prefetch);
    await documents.write(DATABASE_FILE, asset);
    remember(opened);
    return opened.db;
  }

  /** Puts the asset in place of an unusable copy, keeping the copy's completion marks that can be read. */
  private async replaceCopy(broken: Uint8Array): Promise<ContentDb> {
    const asset = await this.deps.loadAsset();
    const { db } = await this.engine.openChecked(asset);
    const completed = await this.engine.readableCompletions(broken);
    for (const id of completed) await db.run('UPDATE mainList SET complatedDownload = 1 WHERE id = ?', [id]);
    await this.deps.documents.write(DATABASE_FILE, completed.length > 0 ? await db.export() : asset);
    return db;
  }

  private persist(db: ContentDb): Promise<void> {
    const next = this.writeBack.then(async () => this.deps.documents.write(DATABASE_FILE, await db.export()));
    this.writeBack = next.catch(() => undefined);
    return next;
  }

  private rows(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    return this.use((db) => db.rows(sql, params));
  }

  /** All rows of the main content table, in stored order. */
  getLists(): Promise<Row[]> {
    return this.rows(LISTS_QUERY);
  }

  /** All verse rows. */
  getListDua(): Promise<Row[]> {
    return this.rows('SELECT * FROM ContentTime');
  }

  /** One language's UI texts: label k is element k; braces removed, a null cell gives "null". */
  async getListLanguage(id: number): Promise<string[]> {
    const values = await this.use((db) => db.column(languageQuery(id)));
    return values.map((cell) => cellText(cell).replace(/[{}]/g, ''));
  }

  getMadahPasvand(id: number): Promise<string> {
    return this.singleText('pasvandMadahList', 'MainList', id);
  }

  getMadahLink(id: number): Promise<string> {
    return this.singleText('madahLinkList', 'mainList', id);
  }

  getDonateLinks(id: number): Promise<string> {
    return this.singleText('donateLinks', 'mainList', id);
  }

  /** Runs its query and answers 1 whatever the stored value. */
  async getComplatedDownload(id: number): Promise<number> {
    await this.rows('SELECT complatedDownload, id FROM mainList WHERE id = ?', [checkId(id)]);
    return 1;
  }

  /** Marks a reciter's audio as downloaded, in the file too. */
  async saveComplatedDownload(id: number): Promise<void> {
    checkId(id);
    await this.use(async (db) => {
      const change = ++this.changes;
      await db.run('UPDATE mainList SET complatedDownload = 1 WHERE id = ?', [id]);
      await this.persist(db);
      this.savedChanges = Math.max(this.savedChanges, change);
    });
  }

  private async singleText(column: string, table: string, id: number): Promise<string> {
    const rows = await this.rows(`SELECT ${column}, id FROM ${table} WHERE id = ?`, [checkId(id)]);
    if (rows.length === 0) return '';
    return rows
      .map((row) => cellText(row[column]))
      .join(', ')
      .replace(/[()]/g, '');
  }
}

function checkId(id: number): number {
  // Ids come from the app's own settings and content rows; anything else is a bug.
  if (!Number.isSafeInteger(id)) throw new TypeError(`Not an id: ${String(id)}`);
  return id;
}

function cellText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (value instanceof Uint8Array) return new TextDecoder().decode(value);
  return String(value);
}
