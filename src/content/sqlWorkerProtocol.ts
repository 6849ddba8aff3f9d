// The messages between the page and the SQLite worker (sqlWorker.ts).
import type { SqlValue } from 'sql.js';
import type { WorkerPort } from '../lib/workers';
import type { Prefetch } from './contentEngine';

/** The part of `Worker` the page uses to reach the SQLite worker. */
export type SqlWorker = WorkerPort;

/** What the page asks; `db` names a database the worker opened for it. */
export type SqlRequest = { id: number } & (
  | {
      op: 'open';
      bytes: Uint8Array;
      passed?: string | null;
      prefetch?: Prefetch[];
      /** The start-up answers kept from an earlier opening (see startupAnswers.ts). */
      kept?: Uint8Array | null;
    }
  | { op: 'completions'; bytes: Uint8Array }
  | {
      op: 'openStored';
      name: string;
      passed?: string | null;
      prefetch?: Prefetch[];
      /** The file that keeps the start-up answers of an earlier opening, which the worker reads too. */
      keptFile?: string;
    }
  | { op: 'rows'; db: number; sql: string; params?: SqlValue[] }
  | { op: 'column'; db: number; sql: string }
  | { op: 'run'; db: number; sql: string; params?: SqlValue[] }
  | { op: 'export'; db: number }
);

/** The first message to a worker the page's code started: load sql.js now. */
export interface SqlWorkerSetup {
  op: 'setup';
}

/** The worker's answer to one request, in the order the requests came. */
export type SqlAnswer =
  { id: number; ok: true; value: unknown } | { id: number; ok: false; name: string; message: string };
