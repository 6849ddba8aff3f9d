import type { DocumentsDirectory } from '../documents';
import { cancelledError, type DownloadFailure } from './downloadError';
import { checkComplete, checkUrl, DownloadError, requiredLength } from './transfer';
import type { DownloadChecks, FileDownloader } from './types';

export interface FakeDownloader extends FileDownloader {
  requests: { url: string; name: string; checks?: DownloadChecks }[];
  /**
   * The next transfer: `chunks` byte counts are reported one by one through
   * `step()`; `failAfter` makes it fail after that many chunks.
   */
  plan: {
    total: number | null;
    chunks: number[];
    failAfter?: number;
    status?: number;
    kind?: DownloadFailure;
  };
  /** Delivers the next chunk of the running transfer; resolves when it has been reported. */
  step(): Promise<void>;
  /** Delivers every remaining chunk. */
  finish(): Promise<void>;
  readonly running: boolean;
}

/** A downloader steered by the test; completed files land in the fake documents directory. */
export function createFakeDownloader(documents: DocumentsDirectory): FakeDownloader {
  let pending: { next: () => Promise<boolean> } | null = null;
  const fake: FakeDownloader = {
    requests: [],
    plan: { total: 3, chunks: [1, 1, 1] },
    get running() {
      return pending !== null;
    },
    async folderPath() {
      return '/data/user/0/app/files';
    },
    async size(name) {
      return (await documents.exists(name)) ? (await documents.read(name)).byteLength : null;
    },
    download(url, name, onProgress, checks, signal) {
      checkUrl(url);
      fake.requests.push({ url, name, checks });
      const { total, chunks, failAfter, status, kind } = fake.plan;
      return new Promise<void>((resolve, reject) => {
        signal?.addEventListener('abort', () => {
          if (!pending) return;
          pending = null;
          void documents.remove(name).then(() => reject(cancelledError()));
        });
        if (status !== undefined && status >= 400) {
          reject(new DownloadError(`HTTP ${status}`, status));
          return;
        }
        let index = 0;
        let received = 0;
        pending = {
          async next() {
            if (failAfter !== undefined && index >= failAfter) {
              pending = null;
              await documents.remove(name);
              reject(new DownloadError(kind === 'full' ? 'No room' : 'Connection lost', undefined, kind));
              return false;
            }
            received += chunks[index++];
            onProgress(received, total);
            if (index < chunks.length) return true;
            pending = null;
            try {
              // Like the real transfers: a body of another length than announced fails.
              checkComplete(received, requiredLength(checks?.expectedLength, total));
            } catch (error) {
              await documents.remove(name);
              reject(error as Error);
              return false;
            }
            await documents.write(name, new Uint8Array(received));
            resolve();
            return false;
          },
        };
      });
    },
    async step() {
      await pending?.next();
    },
    async finish() {
      while (pending && (await pending.next()));
    },
  };
  return fake;
}
