/**
 * Writes of the documents directory made by a worker of their own, on the
 * web. The settings file is written again at most counted taps, and making
 * its bytes and handing them to the browser's file system took the page's
 * thread about 2 ms each time (4× slowed): now the page posts the text and
 * the worker encodes and writes it. A text in pieces crosses with its kept
 * pieces (a record's long lists) sent once and named by number afterwards,
 * so that a tap's write posts a few hundred bytes, not the whole record.
 * Where no worker starts, or its browser cannot write files from a worker,
 * the page writes them itself.
 */
import { startModuleWorker, type WorkerPort } from '../lib/workers';
import { isPieces, type FileData, type KeptPiece } from './textPieces';

/** A piece as it crosses: a text, or a kept piece by its number, with its text the first time. */
export type WirePiece = string | { id: number; text?: string };

/** A write asked of the worker; `forget` names kept pieces that no write will name again. */
export interface WriteRequest {
  id: number;
  name: string;
  data: string | Uint8Array | WirePiece[];
  forget?: number[];
}

/** The worker's answer to a write: done, failed with the error's name and message, or not possible there. */
export type WriteReply =
  | { id: number; ok: true }
  | { id: number; ok: false; error: { name: string; message: string } }
  | { id: number; ok: false; unsupported: true };

/** The part of `Worker` the writes use. */
export type WriterPort = WorkerPort;

export type WriteFile = (name: string, data: FileData) => Promise<void>;

/** Starts the writes' worker; null where the browser has no module workers. */
export function startWriterWorker(): WriterPort | null {
  return startModuleWorker(
    () => new Worker(new URL('./documentWrites.worker.ts', import.meta.url), { type: 'module' }),
  );
}

/** The worker's error as the page's own write would have thrown it (its name is what callers look at). */
function rebuilt({ name, message }: { name: string; message: string }): Error {
  if (typeof DOMException === 'function') return new DOMException(message, name);
  return Object.assign(new Error(message), { name });
}

interface Waiting {
  name: string;
  data: FileData;
  resolve: () => void;
  reject: (error: unknown) => void;
}

/**
 * `write(name, data)` made by the worker that `start` starts on the first
 * write, or by `inPage` once it is known that the worker cannot: it did not
 * start, failed, or says that its browser has no file writing there. The
 * writes it had not finished are then made by `inPage`, in the order asked.
 */
export function workerWrites(start: () => WriterPort | null, inPage: WriteFile): WriteFile {
  let worker: WriterPort | null | undefined;
  let nextId = 1;
  const waiting = new Map<number, Waiting>();
  // The kept pieces the worker holds, by their number; once a piece is gone from the page the
  // worker is told to let its text go.
  let nextPiece = 1;
  const sent = new WeakMap<KeptPiece, number>();
  let forgotten: number[] = [];
  const gone =
    typeof FinalizationRegistry === 'function'
      ? new FinalizationRegistry<number>((id) => forgotten.push(id))
      : null;
  /** The data as it crosses, and the kept pieces it sends for the first time. */
  const wire = (data: FileData): { data: WriteRequest['data']; fresh: KeptPiece[] } => {
    const fresh: KeptPiece[] = [];
    if (!isPieces(data)) return { data, fresh };
    const pieces = data.map((piece) => {
      if (typeof piece === 'string') return piece;
      const known = sent.get(piece);
      if (known !== undefined) return { id: known };
      const id = nextPiece++;
      sent.set(piece, id);
      fresh.push(piece);
      return { id, text: piece.text };
    });
    return { data: pieces, fresh };
  };

  const giveUp = () => {
    worker?.terminate();
    worker = null;
    const left = [...waiting.values()];
    waiting.clear();
    // One after another, so that the last write of a file is the one that stays.
    let chain: Promise<unknown> = Promise.resolve();
    for (const w of left) {
      chain = chain.then(() => inPage(w.name, w.data).then(w.resolve, w.reject));
    }
  };

  const started = (): WriterPort | null => {
    if (worker !== undefined) return worker;
    try {
      worker = start();
    } catch {
      worker = null;
    }
    if (!worker) return null;
    worker.addEventListener('message', (event: MessageEvent<WriteReply>) => {
      const reply = event.data;
      const w = waiting.get(reply.id);
      if (!w) return;
      if (!reply.ok && 'unsupported' in reply) {
        giveUp();
        return;
      }
      waiting.delete(reply.id);
      if (reply.ok) w.resolve();
      else w.reject(rebuilt(reply.error));
    });
    // A worker that cannot load or breaks down: the page writes from now on.
    worker.addEventListener('error', (event) => {
      event.preventDefault?.();
      giveUp();
    });
    return worker;
  };

  return (name, data) => {
    const port = started();
    if (!port) return inPage(name, data);
    const id = nextId++;
    return new Promise<void>((resolve, reject) => {
      waiting.set(id, { name, data, resolve, reject });
      const crossing = wire(data);
      const request: WriteRequest = { id, name, data: crossing.data };
      if (forgotten.length > 0) request.forget = forgotten;
      try {
        port.postMessage(request);
      } catch (error) {
        // Not sent: the worker has none of the new pieces, and still has the ones to forget.
        for (const piece of crossing.fresh) sent.delete(piece);
        waiting.delete(id);
        reject(error);
        return;
      }
      forgotten = [];
      for (const piece of crossing.fresh) gone?.register(piece, sent.get(piece)!);
    });
  };
}
