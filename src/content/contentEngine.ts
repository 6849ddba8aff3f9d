import type { Database, SqlJsStatic, SqlValue } from 'sql.js';
import { openCheckedDatabase, readableCompletions } from './checkDatabase';
import type { Row } from './Row';

/** An open content database, reached asynchronously (it may live in a worker). */
export interface ContentDb {
  /** The rows of a query, each a map from column name to value, in the order the columns were selected. */
  rows(sql: string, params?: SqlValue[]): Promise<Row[]>;
  /** The first cell of every row of a query. */
  column(sql: string): Promise<SqlValue[]>;
  /** Runs a statement that answers nothing. */
  run(sql: string, params?: SqlValue[]): Promise<void>;
  /** The database file's bytes as they are now. */
  export(): Promise<Uint8Array>;
}

/** A query to answer ahead of its asking, right after an opening (as `ContentDb.rows` or `.column`). */
export interface Prefetch {
  kind: 'rows' | 'column';
  sql: string;
}

/** A prefetched query with its answer. */
export interface Prefetched extends Prefetch {
  value: Row[] | SqlValue[];
}

/** An opened database and the fingerprint of the bytes it was opened from. */
export interface OpenedDb {
  db: ContentDb;
  fingerprint: string;
  /**
   * The start-up answers to keep for the next opening of the same bytes (the file's content, see
   * startupAnswers.ts), where they were read from the database at this one.
   */
  keep?: Uint8Array;
}

/** SQLite for the content database: opens and checks database files. */
export interface ContentEngine {
  /** Starts loading SQLite, so that it is ready when the first file has been read. */
  warmUp?(): void;
  /**
   * Opens `bytes` once they pass `openCheckedDatabase`; fails with its reason
   * otherwise. Bytes whose fingerprint is `passed` (those of a file that
   * passed the check before) are the same file and are opened unchecked.
   * Without `passed` (undefined: no fingerprints are kept) the answer's
   * fingerprint is "". An engine in another thread answers the `prefetch`
   * queries with the opening (see `openStored`); one on the page's thread
   * needs not. `kept` are the start-up answers an earlier opening gave to
   * keep: for the bytes that passed (`passed`), they answer the `prefetch`
   * queries without waiting for SQLite.
   */
  openChecked(
    bytes: Uint8Array,
    passed?: string | null,
    prefetch?: Prefetch[],
    kept?: Uint8Array | null,
  ): Promise<OpenedDb>;
  /** The reciters marked downloaded in a database that may be damaged (see `readableCompletions`). */
  readableCompletions(bytes: Uint8Array): Promise<number[]>;
  /**
   * Closes every database it opened and gives back their memory (a worker's SQLite holds the
   * whole file); the next request opens anew. False, and nothing closed, where it cannot.
   */
  close?(): boolean;
  /**
   * Where the engine reads the documents directory itself (a worker on the
   * web's private file system): opens the stored file `name` as
   * `openChecked` would its bytes, without the page's thread. Null when
   * there is no such file, or it cannot be read there. The `prefetch`
   * queries are answered with the opening, so that their first asking
   * (without parameters) finds the answer ready on the page; the file
   * `keptFile` is read for kept answers, as `openChecked` takes `kept`.
   */
  openStored?(
    name: string,
    passed?: string | null,
    prefetch?: Prefetch[],
    keptFile?: string,
  ): Promise<OpenedDb | null>;
}

/** The rows of a statement; the column names are read once (per row, as getAsObject does, costs more than the values). */
export function queryRows(db: Database, sql: string, params: SqlValue[] = []): Row[] {
  const stmt = db.prepare(sql);
  try {
    stmt.bind(params);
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

/** The same database, answered on the calling thread. */
export function wrapDatabase(db: Database): ContentDb {
  return {
    rows: async (sql, params) => queryRows(db, sql, params),
    column: async (sql) => (db.exec(sql)[0]?.values ?? []).map((row) => row[0]),
    run: async (sql, params) => void db.run(sql, params),
    export: async () => db.export(),
  };
}

/** SHA-256 of the bytes, in hex; "" where the platform cannot hash (nothing then counts as checked before). */
export async function fingerprint(bytes: Uint8Array): Promise<string> {
  if (!globalThis.crypto?.subtle) return '';
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** sql.js on the calling thread, loaded once (`warmUp` starts that early); a failed load is tried again. */
export function createInThreadEngine(loadSql: () => Promise<SqlJsStatic>): ContentEngine {
  let loading: Promise<SqlJsStatic> | undefined;
  const sql = () => {
    if (!loading) {
      loading = loadSql();
      loading.catch(() => (loading = undefined));
    }
    return loading;
  };
  return {
    warmUp: () => void sql().catch(() => undefined),
    async openChecked(bytes, passed) {
      const [SQL, print] = await Promise.all([sql(), passed === undefined ? '' : fingerprint(bytes)]);
      const db = passed && print === passed ? new SQL.Database(bytes) : openCheckedDatabase(SQL, bytes);
      return { db: wrapDatabase(db), fingerprint: print };
    },
    async readableCompletions(bytes) {
      return readableCompletions(await sql(), bytes);
    },
  };
}
