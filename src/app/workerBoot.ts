// Imported first by the entry: the SQLite worker is taken from the page's
// first script, which started it while the page was still being read, or
// started here, before anything else is evaluated (the platform services, the
// settings), so that its script loads and sql.js's WebAssembly compiles
// meanwhile. The content database takes it when it opens (app/earlyStart.ts).
import { prestartSqlWorker } from '../content/workerEngine';

prestartSqlWorker();
