// Writes public/assets/database1.db from the sources. The same sources always give
// the same bytes: tables are created and filled in a fixed order.
import fs from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { DB_FILE } from './lib/paths.mjs';
import { loadAll } from './lib/sources.mjs';
import { mainColumns, mainRows, contentTime, languageTable } from './lib/tables.mjs';

/**
 * Table and column names cannot be bound as parameters, so they are quoted here; a quote inside a
 * name is doubled.
 */
const quote = (name) => `"${name.replace(/"/g, '""')}"`;

/**
 * Creates one table from [name, type] pairs and inserts the rows, which are objects keyed by
 * column name.
 */
function fill(db, table, columns, rows) {
  db.run(`CREATE TABLE ${quote(table)} (${columns.map(([c, t]) => `${quote(c)} ${t}`).join(', ')})`);
  const names = columns.map(([c]) => c);
  const stmt = db.prepare(
    `INSERT INTO ${quote(table)} (${names.map(quote).join(', ')}) VALUES (${names.map(() => '?').join(', ')})`,
  );
  // Values follow the column order, not the row's key order. A key the row lacks is stored as
  // NULL, since sql.js refuses to bind undefined.
  for (const row of rows) stmt.run(names.map((c) => (row[c] === undefined ? null : row[c])));
  stmt.free();
}

export async function buildDatabase(src = loadAll()) {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run('PRAGMA user_version = 1');
  fill(db, 'MainList', mainColumns(src), mainRows(src));
  const ct = contentTime(src);
  fill(db, 'ContentTime', ct.columns, ct.rows);
  const lang = languageTable(src);
  fill(db, 'language', lang.columns, lang.rows);
  // The export has to come before close(), which discards the in-memory database.
  const bytes = db.export();
  db.close();
  return bytes;
}

// Importing the module for buildDatabase writes nothing.
if (import.meta.url === `file://${process.argv[1]}`) {
  const bytes = await buildDatabase();
  fs.mkdirSync(path.dirname(DB_FILE), { recursive: true });
  fs.writeFileSync(DB_FILE, bytes);
  console.log(`wrote ${path.relative(process.cwd(), DB_FILE)} (${bytes.length} bytes)`);
}
