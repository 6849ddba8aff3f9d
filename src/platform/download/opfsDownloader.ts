import { failedForWantOfRoom } from '../storageFull';
import { cancelledError } from './downloadError';
import {
  asDownloadError,
  ByteCount,
  checkFileSize,
  checkUrl,
  ChunkBatcher,
  DownloadError,
  fetchBody,
  guardBody,
} from './transfer';
import type { DownloadChecks, DownloadProgress, FileDownloader } from './types';
import type { DownloadMessage, DownloadRequest } from './workerMessages';
import { startModuleWorker, type WorkerPort } from '../../lib/workers';

/** Bytes written to the file at a time by the stream path: few enough writes to keep up with the network, little memory. */
const WRITE_BATCH = 1024 * 1024;

/** Passes chunks on, counting them; fails when more bytes arrive than announced. */
function countingStream(count: ByteCount, onCount: (received: number) => void) {
  return new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
    transform(chunk, controller) {
      const received = count.add(chunk.byteLength);
      controller.enqueue(chunk);
      onCount(received);
    },
  });
}

/** Joins small network chunks into writes of `size` bytes; the writable queues each batch, so each has a buffer of its own. */
function batchingStream(size: number) {
  let batches: ChunkBatcher<Uint8Array<ArrayBuffer>>;
  return new TransformStream<Uint8Array<ArrayBuffer>, Uint8Array<ArrayBuffer>>({
    start(controller) {
      batches = new ChunkBatcher(size, (batch) => controller.enqueue(batch), true);
    },
    transform(chunk) {
      batches.push(chunk);
    },
    flush() {
      batches.end();
    },
  });
}

/** The page itself streams the body into a writable stream of the file, then reads the file's size back. */
async function streamToFile(
  dir: FileSystemDirectoryHandle,
  url: string,
  name: string,
  onProgress: DownloadProgress,
  checks: DownloadChecks,
  signal?: AbortSignal,
): Promise<void> {
  const { body, total } = await fetchBody(url, checks, signal);
  const handle = await dir.getFileHandle(name, { create: true });
  const writable = await handle.createWritable({ keepExistingData: false });
  const count = new ByteCount(total);
  try {
    await guardBody(body, checks)
      .pipeThrough(countingStream(count, (received) => onProgress(received, total)))
      .pipeThrough(batchingStream(WRITE_BATCH))
      .pipeTo(writable, { preventClose: true, signal });
    const received = count.end();
    await writable.close();
    checkFileSize((await handle.getFile()).size, received);
  } catch (error) {
    await writable.abort().catch(() => undefined);
    await dir.removeEntry(name).catch(() => undefined);
    const failure = asDownloadError(error);
    if (failure.kind === undefined && (await failedForWantOfRoom(error)))
      throw new DownloadError(failure.message, failure.status, 'full');
    throw failure;
  }
}

/** The part of `Worker` the download uses. */
export type DownloadWorker = WorkerPort;

/** Starts the download worker; null where the browser has no module workers. */
export function startDownloadWorker(): DownloadWorker | null {
  return startModuleWorker(() => new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }));
}

/**
 * Runs the transfer in the worker. Resolves `false`, before anything was
 * fetched, when the worker cannot write files synchronously (or did not
 * start), so the caller can take the stream path instead.
 */
function downloadInWorker(
  worker: DownloadWorker,
  url: string,
  name: string,
  onProgress: DownloadProgress,
  checks: DownloadChecks,
  signal?: AbortSignal,
): Promise<boolean> {
  return new Promise<boolean>((resolve, reject) => {
    let heard = false;
    // The worker stops its transfer, closes and removes its file, and answers with the error.
    const cancel = () => worker.postMessage({ type: 'cancel' } satisfies DownloadRequest);
    signal?.addEventListener('abort', cancel, { once: true });
    const end = () => {
      signal?.removeEventListener('abort', cancel);
      worker.terminate();
    };
    worker.addEventListener('message', (event: MessageEvent<DownloadMessage>) => {
      const message = event.data;
      heard = true;
      switch (message.type) {
        case 'unsupported':
          end();
          resolve(false);
          break;
        case 'progress':
          onProgress(message.received, message.total);
          break;
        case 'done':
          end();
          resolve(true);
          break;
        case 'error':
          end();
          reject(new DownloadError(message.message, message.status, message.kind));
          break;
      }
    });
    worker.addEventListener('error', (event: ErrorEvent) => {
      end();
      if (!heard) {
        // The worker script did not load or run: nothing was fetched.
        event.preventDefault();
        resolve(false);
        return;
      }
      reject(new DownloadError(event.message || 'The download stopped'));
    });
    const request: DownloadRequest = { url, name, checks };
    worker.postMessage(request);
    if (signal?.aborted) cancel();
  });
}

/**
 * The web: the file is streamed into the origin private file system and never
 * held in memory. A dedicated worker fetches it and writes through a
 * synchronous access handle in large batches; where workers or synchronous
 * handles are missing, the page streams it into a writable stream instead.
 */
export function createOpfsDownloader(
  root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory(),
  startWorker: () => DownloadWorker | null = startDownloadWorker,
): FileDownloader {
  return {
    async folderPath() {
      return 'opfs:';
    },
    async size(name) {
      try {
        return (await (await (await root()).getFileHandle(name)).getFile()).size;
      } catch {
        return null;
      }
    },
    async download(url, name, onProgress, checks = {}, signal) {
      checkUrl(url);
      const worker = startWorker();
      if (worker) {
        let done: boolean;
        try {
          done = await downloadInWorker(worker, url, name, onProgress, checks, signal);
        } catch (error) {
          // The worker removes its partial file; make sure of it if it died mid-way.
          await (await root()).removeEntry(name).catch(() => undefined);
          throw error;
        }
        if (done) return;
      }
      if (signal?.aborted) throw cancelledError();
      await streamToFile(await root(), url, name, onProgress, checks, signal);
    },
  };
}
