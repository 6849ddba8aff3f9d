/// <reference lib="webworker" />
// Writes files of the origin private file system for the page (documentWrites.ts): the text is
// encoded and handed to the browser here, off the page's thread.
import { jobQueue } from '../lib/jobQueue';
import { opfsFileWriter } from './documentFiles';
import type { WirePiece, WriteReply, WriteRequest } from './documentWrites';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const encoder = new TextEncoder();
const supported =
  typeof FileSystemFileHandle === 'function' &&
  typeof FileSystemFileHandle.prototype.createWritable === 'function' &&
  typeof navigator.storage?.getDirectory === 'function';

let root: Promise<FileSystemDirectoryHandle> | undefined;
const writer = opfsFileWriter(async (name, create) => {
  root ??= navigator.storage.getDirectory().catch((error: unknown) => {
    root = undefined;
    throw error;
  });
  return (await root).getFileHandle(name, { create });
});
// The texts of the kept pieces the page has sent, by their numbers.
const kept = new Map<number, string>();

/** The text of the pieces; a kept piece's text is taken when it comes with it. */
function joined(pieces: WirePiece[]): string {
  let out = '';
  for (const piece of pieces) {
    if (typeof piece === 'string') out += piece;
    else {
      if (piece.text !== undefined) kept.set(piece.id, piece.text);
      const text = kept.get(piece.id);
      if (text === undefined) throw new Error(`A piece of the text was never sent (${piece.id})`);
      out += text;
    }
  }
  return out;
}

// One write at a time, in the order asked.
const run = jobQueue();

scope.onmessage = (event: MessageEvent<WriteRequest>) => {
  const message = event.data;
  const { id, name, data, forget } = message;
  for (const piece of forget ?? []) kept.delete(piece);
  const answer = (reply: WriteReply) => scope.postMessage(reply);
  if (!supported) {
    answer({ id, ok: false, unsupported: true });
    return;
  }
  // The pieces are joined as they come, in the order sent (a piece's text comes with the first
  // write that names it); the encoding is the job's own work.
  let text: string | Uint8Array;
  try {
    text = Array.isArray(data) ? joined(data) : data;
  } catch (error) {
    answer({ id, ok: false, error: { name: 'Error', message: String((error as Error)?.message ?? error) } });
    return;
  }
  run(() => writer.write(name, typeof text === 'string' ? encoder.encode(text) : text)).then(
    () => answer({ id, ok: true }),
    (error: unknown) => {
      const { name: errorName, message: text } = (error ?? {}) as { name?: unknown; message?: unknown };
      answer({
        id,
        ok: false,
        error: {
          name: typeof errorName === 'string' ? errorName : 'Error',
          message: typeof text === 'string' ? text : String(error),
        },
      });
    },
  );
};
