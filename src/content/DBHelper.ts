import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import type { DocumentsDirectory } from '../platform/documents';
import type { Row } from './Row';

export const DATABASE_FILE = 'database1.db';
export const DATABASE_ASSET = 'assets/database1.db';
const SCHEMA_VERSION = 1;

export interface DBHelperDeps {
  documents: DocumentsDirectory;
  /** Loads the shipped database asset completely. */
  loadAsset: () => Promise<Uint8Array>;
  /** Loads the SQLite engine. */
  loadSql: () => Promise<SqlJsStatic>;
}

/**
 * The content database: copied from the shipped asset into the documents
 * directory on first use (an existing copy is never replaced), opened once
 * for all callers, and written back after its one update.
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
    // The engine loads while the file is read (or copied from the asset).
    const engine = this.deps.loadSql();
    engine.catch(() => undefined);
    let bytes: Uint8Array;
    if (await documents.exists(DATABASE_FILE)) {
      bytes = await documents.read(DATABASE_FILE);
    } else {
      bytes = await this.deps.loadAsset();
      await documents.write(DATABASE_FILE, bytes);
    }
    const SQL = await engine;
    const db = new SQL.Database(bytes);
    const version = Number(db.exec('PRAGMA user_version')[0]?.values[0]?.[0] ?? 0);
    if (version !== SCHEMA_VERSION) {
      db.exec(`PRAGMA user_version = ${SCHEMA_VERSION}`);
      await this.persist(db);
    }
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
