/*
 * Runs `createOpfsDownloader` down both of its routes with fakes in place of the browser's parts.
 * The second argument picks the route: a scripted worker answers the request with ready-made
 * messages, while `() => null` sends the download straight to the page, where a stubbed `fetch`
 * supplies the body. The fakes record what reaches them, such as removed names, written batches
 * and the closing of the file, and the tests compare those records with the promise's outcome. The
 * stub is global, so each block undoes it after every test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOpfsDownloader, type DownloadWorker } from './opfsDownloader';
import { DownloadError } from './transfer';
import type { DownloadMessage } from './workerMessages';

/** A worker answering the download request with the given messages. */
function scriptedWorker(messages: DownloadMessage[]) {
  // Holds one listener per event type, so a second one for the same type would replace the first.
  // That is enough here, as the downloader adds one for `message` and one for `error`.
  const listeners = new Map<string, (event: unknown) => void>();
  const worker = {
    terminated: false,
    addEventListener: (type: string, listener: (event: unknown) => void) => listeners.set(type, listener),
    // The answers wait for a microtask, so they arrive after `postMessage` has returned, as a real
    // worker's would. They then go out in one synchronous run.
    postMessage: () => queueMicrotask(() => messages.forEach((data) => listeners.get('message')?.({ data }))),
    terminate: () => (worker.terminated = true),
  };
  return worker;
}

/**
 * This directory can only remove entries. A test using it must end before the page path asks for a
 * file handle, or the call would fail with a TypeError.
 */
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
    // A worker that reports `done` makes `download` return before it asks for the root, so nothing
    // can be removed.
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
    // The status is read on its own, so the check does not hang on how `toEqual` treats extra
    // fields of an error.
    await expect(failure.catch((e: DownloadError) => e.status)).resolves.toBe(503);
    // The page removes the entry itself after a worker failure, in case the worker died before it
    // could.
    expect(removed).toEqual(['a.mp3.part']);
  });

  // `unsupported` resolves the worker step with `false`, and the download goes on to the page
  // path. The 404 ends it there before a file handle is requested, which is why the bare root is
  // enough.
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

const KIB = 1024;

/**
 * A body of `chunks` (byte counts), failing at its end when `fail` is given.
 * Its bytes repeat every 251, a period no batch size lines up with, so a
 * batch overwritten by a later one shows.
 */
function patternBody(chunks: number[], fail?: Error) {
  // Counts over all chunks, so the pattern runs on across their borders: after a first chunk of
  // 614400 bytes the next one starts with 614400 % 251 = 203.
  let at = 0;
  return new ReadableStream<Uint8Array>({
    pull(controller) {
      // This empties the caller's array, so a caller that still needs the list must pass a copy.
      const n = chunks.shift();
      if (n === undefined) {
        // Erroring a stream drops whatever it still has queued. With the default queue of one
        // chunk, `pull` runs only when the queue is empty, so the chunks before the failure are
        // still delivered.
        if (fail) controller.error(fail);
        else controller.close();
        return;
      }
      const chunk = new Uint8Array(n);
      for (let i = 0; i < n; i++) chunk[i] = (at + i) % 251;
      controller.enqueue(chunk);
      at += n;
    },
  });
}

/** A private-file-system root whose one file is a writable stream keeping every batch it is given. */
function streamRoot() {
  const writes: Uint8Array[] = [];
  const removed: string[] = [];
  let closed = false;
  const dir = {
    getFileHandle: async () => ({
      // `bytes` is declared further down, which works because this function runs only after
      // `streamRoot` has returned.
      getFile: async () => ({ size: bytes().byteLength }),
      createWritable: async () =>
        new WritableStream<Uint8Array>({
          // Batches are kept by reference, not copied. If the downloader reused one buffer for
          // several writes, earlier entries would change and the pattern check would fail.
          write: (batch) => void writes.push(batch),
          // Set by a close and not by an abort, so `closed()` tells a committed file from an
          // abandoned one.
          close: () => void (closed = true),
        }),
    }),
    removeEntry: async (name: string) => void removed.push(name),
  };
  const bytes = () => {
    const all = new Uint8Array(writes.reduce((n, w) => n + w.byteLength, 0));
    // The running sum is the offset of each batch: writes of 1024, 1024 and 352 KiB land at 0,
    // 1024 and 2048 KiB.
    writes.reduce((at, w) => (all.set(w, at), at + w.byteLength), 0);
    return all;
  };
  return {
    root: async () => dir as unknown as FileSystemDirectoryHandle,
    writes,
    removed,
    bytes,
    closed: () => closed,
  };
}

describe('createOpfsDownloader on the page stream path', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Starts the download without waiting for it, so that a test can await `done` or expect its
  // rejection.
  function run(chunks: number[], total: number | null, fail?: Error) {
    // A Response built from a stream sets no length of its own, so leaving the header out gives
    // the case of an unknown total.
    const headers: Record<string, string> = total === null ? {} : { 'content-length': String(total) };
    vi.stubGlobal('fetch', async () => new Response(patternBody([...chunks], fail), { headers }));
    const fs = streamRoot();
    const seen: [number, number | null][] = [];
    const done = createOpfsDownloader(fs.root, () => null).download(
      'http://host/a.mp3',
      'a.mp3.part',
      (r, t) => seen.push([r, t]),
    );
    return { done, fs, seen };
  }

  it.each([
    { case: 'an announced length', total: 2400 * KIB },
    { case: 'no announced length', total: null },
  ])('with $case: joins the chunks into 1 MiB writes, every byte in place', async ({ total }) => {
    const { done, fs, seen } = run([600 * KIB, 600 * KIB, 600 * KIB, 600 * KIB], total);
    await done;
    // Four chunks of 600 KiB make 2400 KiB: two full batches of 1024 and a rest of 352, which goes
    // out when the stream is flushed.
    expect(fs.writes.map((w) => w.byteLength)).toEqual([1024 * KIB, 1024 * KIB, 352 * KIB]);
    expect(fs.bytes().byteLength).toBe(2400 * KIB);
    expect(fs.bytes().findIndex((b, i) => b !== i % 251)).toBe(-1); // the first byte out of place
    // Progress follows the network chunks, not the writes, because the counting stage comes before
    // the batching stage.
    expect(seen).toEqual([600, 1200, 1800, 2400].map((k) => [k * KIB, total]));
    expect(fs.closed()).toBe(true);
    expect(fs.removed).toEqual([]);
  });

  it.each([
    {
      case: 'more bytes than announced',
      chunks: [6, 6],
      total: 10,
      fail: undefined,
      message: 'More bytes than announced',
    },
    {
      case: 'fewer bytes than announced',
      chunks: [6],
      total: 10,
      fail: undefined,
      message: 'Transfer ended after 6 of 10 bytes',
    },
    {
      case: 'a network failure',
      chunks: [6],
      total: 10,
      fail: new TypeError('network error'),
      message: 'network error',
    },
  ])('rejects $case and removes the partial file', async ({ chunks, total, fail, message }) => {
    const { done, fs } = run(chunks, total, fail);
    // With 10 bytes announced, chunks of 6 and 6 fail on the second, at 12. A single chunk of 6
    // fails only when the count is closed at the end.
    await expect(done).rejects.toEqual(new DownloadError(message));
    // The count is checked before the file is closed, so a short body is never committed.
    expect(fs.closed()).toBe(false);
    expect(fs.removed).toEqual(['a.mp3.part']);
  });
});

describe('createOpfsDownloader checks', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('hands the checks to the worker and keeps the reason of its failure', async () => {
    const posted: unknown[] = [];
    const worker = scriptedWorker([{ type: 'error', message: 'No room', kind: 'full' }]);
    const post = worker.postMessage;
    // Records the request, then calls the original so that the scripted answer still goes out.
    worker.postMessage = (...args: unknown[]) => (posted.push(args[0]), post());
    const { root, removed } = fakeRoot();
    const checks = { expectedLength: 10, audio: { link: 'http://host/a.mp3' } };
    const failure = createOpfsDownloader(root, () => worker as unknown as DownloadWorker).download(
      'http://host/a.mp3',
      'a.mp3.part',
      () => {},
      checks,
    );
    await expect(failure).rejects.toMatchObject({ kind: 'full' });
    expect(posted).toEqual([{ url: 'http://host/a.mp3', name: 'a.mp3.part', checks }]);
    expect(removed).toEqual(['a.mp3.part']);
  });

  it.each([
    {
      case: 'a file that reads back shorter than what arrived',
      type: 'audio/mpeg',
      fileSize: 4,
      expected: { message: 'The file holds 4 of 12 bytes' },
      written: true,
    },
    {
      case: 'an HTML page answered with 200',
      type: 'text/html',
      fileSize: 12,
      expected: { kind: 'notAudio' },
      written: false,
    },
    {
      case: 'a GET shorter than the length announced before',
      type: 'audio/mpeg',
      fileSize: 12,
      expectedLength: 20,
      expected: { message: 'The server announced 20 bytes, then sent a body of 12' },
      written: false,
    },
  ])('on the page stream path, rejects $case and leaves no file', async (c) => {
    // Twelve bytes that open like an MPEG frame and match the `content-length` of 12, so each row
    // fails only for the one thing it changes.
    const mp3 = Uint8Array.from([0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0]);
    vi.stubGlobal(
      'fetch',
      async () => new Response(mp3, { headers: { 'content-type': c.type, 'content-length': '12' } }),
    );
    const fs = streamRoot();
    const dir = await fs.root();
    // Bound before the method is replaced; looking it up inside the replacement would make it call
    // itself.
    const getFileHandle = dir.getFileHandle.bind(dir);
    dir.getFileHandle = (async (...args: Parameters<typeof getFileHandle>) => ({
      ...(await getFileHandle(...args)),
      getFile: async () => ({ size: c.fileSize }),
    })) as typeof dir.getFileHandle;
    // Without a length of its own a row expects 12, the length the response announces, so the
    // length check stays out of its way.
    const done = createOpfsDownloader(
      async () => dir,
      () => null,
    ).download('http://host/a.mp3', 'a.mp3.part', () => {}, {
      expectedLength: c.expectedLength ?? 12,
      audio: { link: 'http://host/a.mp3' },
    });
    await expect(done).rejects.toMatchObject(c.expected);
    // A response refused before its body is written never gets a file at all.
    expect(fs.removed).toEqual(c.written ? ['a.mp3.part'] : []);
    // Removing the entry does not clear the recorded batches, so they still show whether the body
    // ever reached the file.
    expect(fs.writes.length > 0).toBe(c.written);
  });
});
