import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOpfsDownloader, type DownloadWorker } from './opfsDownloader';
import { DownloadError } from './transfer';
import type { DownloadMessage } from './syncWrite';

/** A worker answering the download request with the given messages. */
function scriptedWorker(messages: DownloadMessage[]) {
  const listeners = new Map<string, (event: unknown) => void>();
  const worker = {
    terminated: false,
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    postMessage: () => queueMicrotask(() => messages.forEach((data) => listeners.get('message')?.({ data }))),
    terminate: () => (worker.terminated = true),
  };
  return worker;
}

function fakeRoot() {
  const removed: string[] = [];
  const root = async () =>
    ({
      removeEntry: async (name: string) => void removed.push(name),
    }) as unknown as FileSystemDirectoryHandle;
  return { root, removed };
}

describe('createOpfsDownloader with the worker', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the progress figures on and resolves when the worker is done', async () => {
    const worker = scriptedWorker([
      { type: 'progress', received: 4, total: 8 },
      { type: 'progress', received: 8, total: 8 },
      { type: 'done', received: 8 },
    ]);
    const { root, removed } = fakeRoot();
    const seen: [number, number | null][] = [];
    await createOpfsDownloader(root, () => worker as unknown as DownloadWorker).download(
      'http://host/a.mp3',
      'a.mp3.part',
      (received, total) => seen.push([received, total]),
    );
    expect(seen).toEqual([
      [4, 8],
      [8, 8],
    ]);
    expect(worker.terminated).toBe(true);
    expect(removed).toEqual([]);
  });

  it('rejects with the server status and leaves no partial file', async () => {
    const worker = scriptedWorker([{ type: 'error', message: 'HTTP 503', status: 503 }]);
    const { root, removed } = fakeRoot();
    const failure = createOpfsDownloader(root, () => worker as unknown as DownloadWorker).download(
      'http://host/a.mp3',
      'a.mp3.part',
      () => {},
    );
    await expect(failure).rejects.toEqual(new DownloadError('HTTP 503', 503));
    await expect(failure.catch((e: DownloadError) => e.status)).resolves.toBe(503);
    expect(removed).toEqual(['a.mp3.part']);
  });

  it('takes the page path where the worker cannot write synchronously', async () => {
    const fetch = vi.fn(async () => new Response(null, { status: 404 }));
    vi.stubGlobal('fetch', fetch);
    const { root } = fakeRoot();
    const worker = scriptedWorker([{ type: 'unsupported' }]);
    await expect(
      createOpfsDownloader(root, () => worker as unknown as DownloadWorker).download(
        'http://host/a.mp3',
        'a.mp3.part',
        () => {},
      ),
    ).rejects.toEqual(new DownloadError('HTTP 404', 404));
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
