// Usage: npm run check:content [file]   (default: public/assets/database1.db)
import fs from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { DB_FILE } from './lib/paths.mjs';
import { checkDatabase } from './lib/check-db.mjs';

const file = process.argv[2] ? path.resolve(process.argv[2]) : DB_FILE;
let db;
try {
  const SQL = await initSqlJs();
  db = new SQL.Database(fs.readFileSync(file));
  // SQLite reads the file lazily, so this first query is what makes a file of another format fail
  // inside the try block instead of later in checkDatabase.
  db.exec('SELECT count(*) FROM sqlite_master');
} catch (err) {
  console.error(`${file}: cannot be opened as an SQLite database (${err.message})`);
  process.exit(1);
}
const problems = checkDatabase(db);
db.close();
if (problems.length === 0) {
  console.log(`${path.relative(process.cwd(), file)}: no problems found`);
} else {
  for (const p of problems) console.error(`${path.relative(process.cwd(), file)}: ${p}`);
  console.error(`${problems.length} problem${problems.length === 1 ? '' : 's'}`);
  // The exit status of 1 lets a calling script or build step stop when problems are found; a run
  // without problems ends with 0.
  process.exit(1);
}
