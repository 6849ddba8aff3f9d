// The body of a download written through a synchronous access handle of the
// origin private file system. Kept apart from the worker entry so that it can
// run (and be tested) against any object with the handle's methods.
import { ByteCount, checkFileSize, ChunkBatcher, DownloadError } from './transfer';

/** The methods of `FileSystemSyncAccessHandle` a download uses. */
export interface SyncFile {
  write(buffer: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

/** Bytes written per call: each call has a large fixed cost, so few large writes; still a small part of a file. */
export const SYNC_WRITE_BATCH = 4 * 1024 * 1024;

/** The shortest gap between two progress reports; the final figure always goes out. */
export const PROGRESS_INTERVAL_MS = 50;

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

/**
 * Writes all of `bytes` at `at`. A write may take part of a buffer, so the
 * rest goes in further writes; a count that is not a whole number between 1
 * and what was left to write is no write at all (a handle over its quota has
 * been seen to answer with a huge count and store nothing).
 */
function writeAll(file: SyncFile, bytes: Uint8Array, at: number): void {
  let done = 0;
  while (done < bytes.byteLength) {
    const left = bytes.byteLength - done;
    const n = file.write(done === 0 ? bytes : bytes.subarray(done), { at: at + done });
    if (!Number.isInteger(n) || n <= 0 || n > left)
      throw new DownloadError(`The file could not be written (a write of ${left} bytes answered ${n})`);
    done += n;
  }
}

/**
 * Reads `body` to its end into `file` from offset 0, in writes of `batch`
 * bytes. Rejects when more bytes arrive than `total` announces, or fewer by
 * the end. `onReceived` sees the running count after every network chunk.
 * The file is first sized to the announced length (growing it write by write
 * costs far more); a size that does not take means there is no room. At the
 * end the file is flushed and its size read back, which must be the count
 * received. It is not closed here; on failure the caller removes it.
 */
export async function writeBody(
  body: ReadableStream<Uint8Array>,
  total: number | null,
  file: SyncFile,
  onReceived: (received: number) => void,
  batch = SYNC_WRITE_BATCH,
): Promise<number> {
  file.truncate(0);
  if (total !== null) {
    file.truncate(total);
    if (file.getSize() !== total)
      throw new DownloadError(`No room for a file of ${total} bytes`, undefined, 'full');
  }
  const count = new ByteCount(total);
  let written = 0;
  // The handle is done with a buffer when its write returns: one buffer serves every batch.
  const batches = new ChunkBatcher(
    batch,
    (bytes) => {
      writeAll(file, bytes, written);
      written += bytes.byteLength;
    },
    false,
  );
  const reader = body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      const received = count.add(value.byteLength);
      batches.push(value);
      onReceived(received);
    }
  } catch (error) {
    await reader.cancel().catch(() => undefined);
    throw error;
  }
  batches.end();
  const received = count.end();
  file.flush();
  checkFileSize(file.getSize(), received);
  return received;
}
