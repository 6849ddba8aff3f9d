import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { DocumentsDirectory } from '../platform/documents';
import { openCheckedDatabase, readableCompletions, SCHEMA_VERSION } from './checkDatabase';
import type { Row } from './Row';

export const DATABASE_FILE = 'database1.db';
export const DATABASE_ASSET = 'assets/database1.db';

export interface DBHelperDeps {
  documents: DocumentsDirectory;
  /** Loads the shipped database asset completely. */
  loadAsset: () => Promise<Uint8Array>;
  /** Loads the SQLite engine. */
  loadSql: () => Promise<SqlJsStatic>;
}

/**
 * The content database: copied from the shipped asset into the documents
 * directory on first use, opened once for all callers, and written back after
 * its one update. A database is checked before it is used or becomes the
 * copy (see `openCheckedDatabase`): a damaged asset is never copied, and an
 * existing copy is kept (it holds the completed downloads) unless it is
 * unusable, in which case the asset replaces it, with the completion marks
 * that can still be read carried over.
 */
export class DBHelper {
  private opening: Promise<Database> | undefined;
  private writeBack: Promise<void> = Promise.resolve();

  constructor(private readonly deps: DBHelperDeps) {}

  /** The open database; the first caller opens it and every concurrent caller waits for that same opening. */
  get db(): Promise<Database> {
    this.opening ??= this.open();
    // A failed opening may be retried by a later call.
    this.opening.catch(() => {
      this.opening = undefined;
    });
    return this.opening;
  }

  initDB(): Promise<Database> {
    return this.db;
  }

  private async open(): Promise<Database> {
    const { documents } = this.deps;
    // The engine loads while the file is read (or the asset loaded).
    const engine = this.deps.loadSql();
    engine.catch(() => undefined);
    let db: Database;
    if (await documents.exists(DATABASE_FILE)) {
      const copy = await documents.read(DATABASE_FILE).catch(() => new Uint8Array());
      const SQL = await engine;
      try {
        db = openCheckedDatabase(SQL, copy);
      } catch (problem) {
        console.warn('Replacing the content database from the asset', problem);
        db = await this.replaceCopy(SQL, copy);
      }
    } else {
      const asset = await this.deps.loadAsset();
      db = openCheckedDatabase(await engine, asset);
      await documents.write(DATABASE_FILE, asset);
    }
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version !== SCHEMA_VERSION) {
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await this.persist(db);
    }
    return db;
  }

  /** Puts the asset in place of an unusable copy, keeping the copy's completion marks that can be read. */
  private async replaceCopy(SQL: SqlJsStatic, broken: Uint8Array): Promise<Database> {
    const asset = await this.deps.loadAsset();
    const db = openCheckedDatabase(SQL, asset);
    const completed = readableCompletions(SQL, broken);
    for (const id of completed) db.run('UPDATE mainList SET complatedDownload = 1 WHERE id = ?', [id]);
    await this.deps.documents.write(DATABASE_FILE, completed.length > 0 ? db.export() : asset);
    return db;
  }

  private persist(db: Database): Promise<void> {
    const next = this.writeBack.then(() => this.deps.documents.write(DATABASE_FILE, db.export()));
    this.writeBack = next.catch(() => undefined);
    return next;
  }

  private async rows(sql: string, params: SqlValue[] = []): Promise<Row[]> {
    const db = await this.db;
    const stmt = db.prepare(sql);
    try {
      stmt.bind(params);
      // The column names are read once: asking for them per row (as getAsObject does) costs
      // more than the values themselves on the wide content table.
      const columns = stmt.getColumnNames();
      const out: Row[] = [];
      while (stmt.step()) {
        const values = stmt.get();
        const row: Row = {};
        for (let i = 0; i < columns.length; i++) row[columns[i]] = values[i];
        out.push(row);
      }
      return out;
    } finally {
      stmt.free();
    }
  }

  /** All rows of the main content table, in stored order. */
  getLists(): Promise<Row[]> {
    return this.rows('SELECT * FROM MainList');
  }

  /** All verse rows. */
  getListDua(): Promise<Row[]> {
    return this.rows('SELECT * FROM ContentTime');
  }

  /** One language's UI texts: label k is element k; braces removed, a null cell gives "null". */
  async getListLanguage(id: number): Promise<string[]> {
    const column = `language_${checkId(id)}`;
    const db = await this.db;
    const result = db.exec(`SELECT ${column} FROM language`);
    const values = result[0]?.values ?? [];
    return values.map((row) => cellText(row[0]).replace(/[{}]/g, ''));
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
    const db = await this.db;
    db.run('UPDATE mainList SET complatedDownload = 1 WHERE id = ?', [checkId(id)]);
    await this.persist(db);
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
