// SQLite in a dedicated worker: the content database is opened, checked and
// queried here, beside the page's own start-up work, and sql.js (its script
// and its WebAssembly) loads here rather than in the page. The page sends
// the file's bytes and gets rows back (workerEngine.ts).
import { pacedQueue } from '../lib/pace';
import { createInThreadEngine, type ContentDb } from './contentEngine';
import { loadSqlEngine } from './sqlEngine';
import type { SqlAnswer, SqlRequest, SqlWorkerSetup } from './sqlWorkerProtocol';

interface WorkerScope {
  postMessage(message: SqlAnswer, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<SqlRequest | SqlWorkerSetup>) => void) | null;
}

const scope = self as unknown as WorkerScope;
const engine = createInThreadEngine(loadSqlEngine);
const open = new Map<number, ContentDb>();
let nextDb = 1;
let run = pacedQueue(1);

function database(id: number): ContentDb {
  const db = open.get(id);
  if (!db) throw new Error(`No open database ${id}`);
  return db;
}

async function answer(request: SqlRequest): Promise<unknown> {
  switch (request.op) {
    case 'open': {
      const { db, fingerprint } = await engine.openChecked(request.bytes, request.passed);
      const id = nextDb++;
      open.set(id, db);
      return { id, fingerprint };
    }
    case 'completions':
      return engine.readableCompletions(request.bytes);
    case 'rows':
      return database(request.db).rows(request.sql, request.params);
    case 'column':
      return database(request.db).column(request.sql);
    case 'run':
      return database(request.db).run(request.sql, request.params);
    case 'export':
      return database(request.db).export();
  }
}

scope.onmessage = (event) => {
  const message = event.data;
  if (message.op === 'setup') {
    run = pacedQueue(message.pace);
    // sql.js loads at once, as one job of the queue, while the page reads the file.
    void run(() => loadSqlEngine()).catch(() => undefined);
    return;
  }
  run(() => answer(message)).then(
    (value) =>
      scope.postMessage(
        { id: message.id, ok: true, value },
        value instanceof Uint8Array ? [value.buffer] : [],
      ),
    (error: unknown) =>
      scope.postMessage({
        id: message.id,
        ok: false,
        name: (error as Error)?.name ?? 'Error',
        message: String((error as Error)?.message ?? error),
      }),
  );
};
