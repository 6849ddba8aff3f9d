import type { DocumentsDirectory } from '../documents';
import { checkUrl, DownloadError } from './transfer';
import type { FileDownloader } from './types';

export interface FakeDownloader extends FileDownloader {
  requests: { url: string; name: string }[];
  /**
   * The next transfer: `chunks` byte counts are reported one by one through
   * `step()`; `failAfter` makes it fail after that many chunks.
   */
  plan: { total: number | null; chunks: number[]; failAfter?: number; status?: number };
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
    download(url, name, onProgress) {
      checkUrl(url);
      fake.requests.push({ url, name });
      const { total, chunks, failAfter, status } = fake.plan;
      return new Promise<void>((resolve, reject) => {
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
              reject(new DownloadError('Connection lost'));
              return false;
            }
            received += chunks[index++];
            onProgress(received, total);
            if (index < chunks.length) return true;
            pending = null;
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
