import type { Database, SqlJsStatic } from 'sql.js';

/** The schema version the app's queries are written for; 0 (none recorded) is taken as this one. */
export const SCHEMA_VERSION = 1;

/** The tables every screen reads, each with a column without which the app shows nothing. */
export const CONTENT_TABLES = { MainList: 'id', ContentTime: 'content', language: 'language_1' } as const;

/** A database that cannot serve as the content database, with the reason. */
export class UnusableDatabaseError extends Error {
  constructor(reason: string) {
    super(`Unusable content database: ${reason}`);
    this.name = 'UnusableDatabaseError';
  }
}

function scalar(db: Database, sql: string): unknown {
  return db.exec(sql)[0]?.values[0]?.[0];
}

/**
 * Opens `bytes` and checks that they can serve as the content database: an
 * SQLite file whose pages are sound, of a schema version the app knows, with
 * the three tables (and in each the column the app cannot do without), each
 * of which holds rows and reads to its end. Answers the open database or fails with the
 * reason; nothing is kept open on failure.
 */
export function openCheckedDatabase(SQL: SqlJsStatic, bytes: Uint8Array): Database {
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const version = Number(scalar(db, 'PRAGMA user_version') ?? 0);
    if (version !== 0 && version !== SCHEMA_VERSION) throw new Error(`schema version ${version}`);
    const integrity = scalar(db, 'PRAGMA quick_check');
    if (integrity !== 'ok') throw new Error(`damaged (${String(integrity)})`);
    const tables = new Set(
      (db.exec("SELECT lower(name) FROM sqlite_master WHERE type = 'table'")[0]?.values ?? []).map((row) =>
        String(row[0]),
      ),
    );
    for (const [table, column] of Object.entries(CONTENT_TABLES)) {
      if (!tables.has(table.toLowerCase())) throw new Error(`no table ${table}`);
      const columns = (db.exec(`PRAGMA table_info(${table})`)[0]?.values ?? []).map((row) => String(row[1]));
      if (!columns.some((name) => name.toLowerCase() === column.toLowerCase()))
        throw new Error(`no column ${table}.${column}`);
      // A cell that cannot be read shows here rather than later on a screen; a table without rows shows nothing.
      if (!db.exec(`SELECT * FROM ${table}`)[0]?.values.length) throw new Error(`table ${table} is empty`);
    }
    return db;
  } catch (error) {
    db?.close();
    throw new UnusableDatabaseError(String((error as Error)?.message ?? error));
  }
}

/**
 * The ids of the reciters marked downloaded in a database that may be
 * damaged: whatever can still be read of them, none when nothing can.
 */
export function readableCompletions(SQL: SqlJsStatic, bytes: Uint8Array): number[] {
  let db: Database | undefined;
  try {
    db = new SQL.Database(bytes);
    const rows = db.exec('SELECT id FROM MainList WHERE complatedDownload = 1')[0]?.values ?? [];
    return rows.map((row) => row[0]).filter((id): id is number => Number.isSafeInteger(id));
  } catch {
    return [];
  } finally {
    db?.close();
  }
}
