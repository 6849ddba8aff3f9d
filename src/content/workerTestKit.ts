// What the worker tests share: the worker's own code run on the test's thread, the start-up's
// queries, and SQLite on the page's thread that counts its calls. A test file that uses them mocks
// './sqlEngine' itself, as the worker's build locates sql.js's WebAssembly by URL.
import initSqlJs from 'sql.js';
import { vi } from 'vitest';
import { createInThreadEngine, type ContentEngine, type Prefetch } from './contentEngine';
import { languageQuery, LISTS_QUERY } from './DBHelper';
import type { SqlWorker } from './workerEngine';

export type Listener = (event: { data?: unknown; message?: string; preventDefault(): void }) => void;

/**
 * The worker's own code (sqlWorker.ts) run on this thread: messages in both
 * directions are structured-cloned and delivered as tasks, as between threads.
 */
export async function inThreadWorker(search = '') {
  vi.resetModules();
  const listeners: Record<string, Listener[]> = { message: [], error: [] };
  const sent: unknown[] = [];
  const scope = {
    location: { search },
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage: (data: unknown) =>
      setTimeout(() =>
        listeners.message.forEach((l) => l({ data: structuredClone(data), preventDefault() {} })),
      ),
  };
  vi.stubGlobal('self', scope);
  await import('./sqlWorker');
  const worker: SqlWorker & { sent: unknown[]; stopOnNextRequest: boolean } = {
    sent,
    stopOnNextRequest: false,
    postMessage: ((data: unknown) => {
      sent.push(data);
      if (worker.stopOnNextRequest) {
        // The worker dies with the request on its way.
        listeners.error.forEach((l) => l({ message: 'worker crashed', preventDefault() {} }));
        return;
      }
      setTimeout(() => scope.onmessage?.({ data: structuredClone(data) }));
    }) as SqlWorker['postMessage'],
    addEventListener: ((type: string, listener: Listener) =>
      listeners[type].push(listener)) as SqlWorker['addEventListener'],
    terminate: () => undefined,
  };
  return worker;
}

/** The start-up's two queries, which the app asks the worker to answer with the opening. */
export const STARTUP_PREFETCH: Prefetch[] = [
  { kind: 'rows', sql: LISTS_QUERY },
  { kind: 'column', sql: languageQuery(1) },
];

export function countingFallback() {
  const calls: string[] = [];
  const inner = createInThreadEngine(() => initSqlJs());
  const engine: ContentEngine = {
    openChecked: (bytes) => (calls.push('open'), inner.openChecked(bytes)),
    readableCompletions: (bytes) => (calls.push('completions'), inner.readableCompletions(bytes)),
  };
  return { engine, calls };
}
