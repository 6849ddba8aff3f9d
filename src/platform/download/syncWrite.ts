// The body of a download written through a synchronous access handle of the
// origin private file system. Kept apart from the worker entry so that it can
// run (and be tested) against any object with the handle's methods.

/** The methods of `FileSystemSyncAccessHandle` a download uses. */
export interface SyncFile {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** A failure of the transfer itself; `status` is the HTTP status when the server refused. */
export class TransferError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'TransferError';
  }
}

/** Bytes written per call: each call has a large fixed cost, so few large writes; still a small part of a file. */
export const SYNC_WRITE_BATCH = 4 * 1024 * 1024;

/** The shortest gap between two progress reports; the final figure always goes out. */
export const PROGRESS_INTERVAL_MS = 50;

export function announcedLength(headers: Headers): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * Passes on at most one figure per `intervalMs`; a figure held back goes out
 * when the interval ends, so a transfer that stalls still shows what arrived.
 * `flush()` sends the latest figure at once if it was not sent yet.
 */
export function throttledProgress(report: (received: number) => void, intervalMs = PROGRESS_INTERVAL_MS) {
  let lastSent = -Infinity;
  let sentValue = -1;
  let latest = 0;
  let timer: ReturnType<typeof setTimeout> | null = null;
  const send = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
    lastSent = Date.now();
    if (latest === sentValue) return;
    sentValue = latest;
    report(latest);
  };
  return {
    update(received: number) {
      latest = received;
      const wait = lastSent + intervalMs - Date.now();
      if (wait <= 0) send();
      else if (timer === null) timer = setTimeout(send, wait);
    },
    flush: send,
    /** Drops a held-back figure (the transfer failed). */
    cancel() {
      if (timer !== null) clearTimeout(timer);
      timer = null;
    },
  };
}

function writeAll(file: SyncFile, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.byteLength) {
    const n = file.write(done === 0 ? bytes : bytes.subarray(done), { at: at + done });
    if (n <= 0) throw new TransferError('The file could not be written');
    done += n;
  }
}

/**
 * Reads `body` to its end into `file` from offset 0, in writes of `batch`
 * bytes. Rejects when more bytes arrive than `total` announces, or fewer by
 * the end. `onReceived` sees the running count after every network chunk.
 * The file is first sized to the announced length (growing it write by write
 * costs far more), and neither flushed nor closed here; on failure the caller
 * removes it.
 */
export async function writeBody(
  body: ReadableStream<Uint8Array>,
  total: number | null,
  file: SyncFile,
  onReceived: (received: number) => void,
  batch = SYNC_WRITE_BATCH,
): Promise<number> {
  file.truncate(0);
  if (total !== null) file.truncate(total);
  const reader = body.getReader();
  const buffer = new Uint8Array(batch);
  let used = 0;
  let written = 0;
  let received = 0;
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      received += value.byteLength;
      if (total !== null && received > total) throw new TransferError('More bytes than announced');
      if (used === 0 && value.byteLength >= batch) {
        // A large chunk goes straight to the file without a copy.
        writeAll(file, value, written);
        written += value.byteLength;
      } else {
        let at = 0;
        while (at < value.byteLength) {
          const n = Math.min(batch - used, value.byteLength - at);
          buffer.set(value.subarray(at, at + n), used);
          used += n;
          at += n;
          if (used === batch) {
            writeAll(file, buffer, written);
            written += used;
            used = 0;
          }
        }
      }
      onReceived(received);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  if (used > 0) writeAll(file, buffer.subarray(0, used), written);
  if (total !== null && received !== total)
    throw new TransferError(`Transfer ended after ${received} of ${total} bytes`);
  return received;
}

/** What the download worker is asked to do. */
export interface DownloadRequest {
  url: string;
  name: string;
}

/** What the download worker answers, in order: progress reports, then `done` or `error` (or `unsupported` before anything). */
export type DownloadMessage =
  | { type: 'unsupported' }
  | { type: 'progress'; received: number; total: number | null }
  | { type: 'done'; received: number }
  | { type: 'error'; message: string; status?: number };
