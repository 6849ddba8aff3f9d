// The web download in a dedicated worker: the worker fetches the file itself
// and writes it through a synchronous access handle of the origin private file
// system, so neither the writes nor the stream plumbing compete with the page.
import { throttledProgress, writeBody, type SyncFile } from './syncWrite';
import { failedForWantOfRoom } from '../storageFull';
import { cancelledError } from './downloadError';
import { asDownloadError, fetchBody, guardBody } from './transfer';
import type { DownloadChecks } from './types';
import type { DownloadMessage, DownloadRequest } from './workerMessages';

type SyncHandleFile = FileSystemFileHandle & { createSyncAccessHandle?: () => Promise<SyncFile> };

interface WorkerScope {
  postMessage(message: DownloadMessage): void;
  onmessage: ((event: MessageEvent<DownloadRequest>) => void) | null;
}

const scope = self as unknown as WorkerScope;

/** The private file system's root, or null where files cannot be written synchronously here. */
async function syncCapableDirectory(): Promise<FileSystemDirectoryHandle | null> {
  if (
    typeof FileSystemFileHandle === 'undefined' ||
    typeof (FileSystemFileHandle.prototype as SyncHandleFile).createSyncAccessHandle !== 'function'
  )
    return null;
  try {
    return await navigator.storage.getDirectory();
  } catch {
    return null;
  }
}

/** Stops the transfer under way: the fetch and the body's reading fail with an abort. */
const stop = new AbortController();

async function download({
  url,
  name,
  checks,
}: {
  url: string;
  name: string;
  checks?: DownloadChecks;
}): Promise<void> {
  const post = (message: DownloadMessage) => scope.postMessage(message);
  const dir = await syncCapableDirectory();
  if (!dir) {
    post({ type: 'unsupported' });
    return;
  }
  const { body, total } = await fetchBody(url, checks, stop.signal);
  const handle = (await dir.getFileHandle(name, { create: true })) as SyncHandleFile;
  const file = await handle.createSyncAccessHandle!();
  const progress = throttledProgress((received) => post({ type: 'progress', received, total }));
  let closed = false;
  try {
    const received = await writeBody(guardBody(body, checks), total, file, progress.update);
    if (stop.signal.aborted) throw cancelledError();
    progress.flush();
    file.close();
    closed = true;
    post({ type: 'done', received });
  } catch (error) {
    progress.cancel();
    if (!closed) {
      try {
        file.close();
      } catch {
        // Closing failed too; the removal below still runs.
      }
    }
    await dir.removeEntry(name).catch(() => undefined);
    throw error;
  }
}

scope.onmessage = (event) => {
  const request = event.data;
  if (request.type === 'cancel') {
    stop.abort();
    return;
  }
  download(request).catch(async (error: unknown) => {
    const { message, status, kind } = asDownloadError(error);
    const full = kind === undefined && (await failedForWantOfRoom(error));
    scope.postMessage({ type: 'error', message, status, kind: full ? 'full' : kind });
  });
};
