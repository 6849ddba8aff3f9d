import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../documents';

type Progress = {
  type: 'download' | 'upload';
  url: string;
  bytes: number;
  contentLength: number;
  lengthComputable: boolean;
};

// The filesystem and file-transfer plugins at their module boundary.
const native = vi.hoisted(() => ({
  progress: null as ((status: Progress) => void) | null,
  removed: 0,
  size: 0,
  getUri: vi.fn(async ({ directory, path }: { directory: string; path: string }) => ({
    uri: `file:///data/user/0/com.dervani.sorvel/files${path ? `/${path}` : ''}`,
    directory,
  })),
  stat: vi.fn(async () => ({ size: native.size })),
  head: new Uint8Array([0xff, 0xfb, 0x90, 0x64]),
  readFile: vi.fn(async () => ({ data: btoa(String.fromCharCode(...native.head)) })),
  downloadFile: vi.fn(async (_options: { url: string; path: string; progress?: boolean }) => ({})),
  addListener: vi.fn(async (event: string, fn: (status: Progress) => void) => {
    expect(event).toBe('progress');
    native.progress = fn;
    return { remove: async () => void native.removed++ };
  }),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Documents: 'DOCUMENTS' },
  Filesystem: { getUri: native.getUri, stat: native.stat, readFile: native.readFile },
}));
vi.mock('@capacitor/file-transfer', () => ({
  FileTransfer: { addListener: native.addListener, downloadFile: native.downloadFile },
}));

const { createNativeDownloader } = await import('./nativeDownloader');

const URL_ = 'https://maker.test/sorvel/audio/madah2.mp3';
const report = (url: string, bytes: number, contentLength = 300): Progress => ({
  type: 'download',
  url,
  bytes,
  contentLength,
  lengthComputable: true,
});

beforeEach(() => {
  vi.clearAllMocks();
  native.removed = 0;
  native.progress = null;
});

describe('the Android download', () => {
  it("transfers the URL into the app's data directory, reporting this transfer's progress", async () => {
    native.size = 300;
    native.downloadFile.mockImplementationOnce(async () => {
      native.progress!(report(URL_, 100));
      native.progress!(report('https://maker.test/other.mp3', 50));
      native.progress!(report(URL_, 300));
      return {};
    });
    const seen: [number, number | null][] = [];
    const downloader = createNativeDownloader(createFakeDocuments());
    await downloader.download(URL_, 'madah2.mp3.part', (received, total) => seen.push([received, total]));
    expect(native.getUri).toHaveBeenCalledWith({ directory: 'DATA', path: 'madah2.mp3.part' });
    expect(native.downloadFile).toHaveBeenCalledExactlyOnceWith({
      url: URL_,
      path: 'file:///data/user/0/com.dervani.sorvel/files/madah2.mp3.part',
      progress: true,
    });
    expect(seen).toEqual([
      [100, 300],
      [300, 300],
    ]);
    expect(native.removed).toBe(1);
    expect(await downloader.folderPath()).toBe('file:///data/user/0/com.dervani.sorvel/files');
  });

  it.each([
    [
      'the server refuses',
      () => native.downloadFile.mockRejectedValueOnce({ message: 'HTTP 404', data: { httpStatus: 404 } }),
      404,
    ],
    [
      'fewer bytes arrive than announced',
      () =>
        native.downloadFile.mockImplementationOnce(async () => {
          native.progress!(report(URL_, 100));
          native.size = 100;
          return {};
        }),
      undefined,
    ],
  ])('removes the partial file when %s, and rejects', async (_, arrange, status) => {
    native.size = 300;
    arrange();
    const documents = createFakeDocuments({ 'madah2.mp3.part': 'partial' });
    const downloader = createNativeDownloader(documents);
    await expect(downloader.download(URL_, 'madah2.mp3.part', () => undefined)).rejects.toMatchObject({
      name: 'DownloadError',
      status,
    });
    expect(documents.files.has('madah2.mp3.part')).toBe(false);
    expect(native.removed).toBe(1);
  });

  it.each([
    ['file:///etc/passwd', 'x.mp3'],
    [URL_, '../shared_prefs/x.xml'],
  ])('refuses %s into %s before anything is transferred', async (url, name) => {
    await expect(
      createNativeDownloader(createFakeDocuments()).download(url, name, () => undefined),
    ).rejects.toThrow();
    expect(native.downloadFile).not.toHaveBeenCalled();
  });

  describe('with the checks of a recording', () => {
    afterEach(() => vi.useRealTimers());
    const checks = { expectedLength: 300, audio: { link: URL_ } };
    const completes = (bytes = 300) =>
      native.downloadFile.mockImplementationOnce(async () => {
        native.progress!(report(URL_, bytes, bytes));
        native.size = bytes;
        return {};
      });

    it.each([
      { case: 'a recording of the announced length', bytes: 300, head: [0x49, 0x44, 0x33, 4], fails: null },
      {
        case: 'a body shorter than the size check announced',
        bytes: 150,
        head: [0x49, 0x44, 0x33, 4],
        fails: /150/,
      },
      {
        case: 'a page in place of the recording',
        bytes: 300,
        head: [0x3c, 0x68, 0x74, 0x6d],
        fails: /Not a recording/,
      },
    ])('$case: fails $fails', async ({ bytes, head, fails }) => {
      completes(bytes);
      native.head = Uint8Array.from(head);
      const documents = createFakeDocuments({ 'madah2.mp3.part': 'x' });
      const done = createNativeDownloader(documents).download(
        URL_,
        'madah2.mp3.part',
        () => undefined,
        checks,
      );
      if (fails === null) {
        await done;
        expect(native.readFile).toHaveBeenCalledWith({
          directory: 'DATA',
          path: 'madah2.mp3.part',
          offset: 0,
          length: 12,
        });
      } else {
        await expect(done).rejects.toThrow(fails);
        expect(documents.files.has('madah2.mp3.part')).toBe(false);
      }
    });

    it('fails a transfer whose progress stops for 30 s, and removes its file once the plugin gives up', async () => {
      vi.useFakeTimers();
      let giveUp!: () => void;
      native.downloadFile.mockImplementationOnce(
        () =>
          new Promise((_, reject) => {
            native.progress!(report(URL_, 100));
            giveUp = () => reject({ message: 'Read timed out' });
          }),
      );
      const documents = createFakeDocuments({ 'madah2.mp3.part': 'x' });
      const done = createNativeDownloader(documents).download(
        URL_,
        'madah2.mp3.part',
        () => undefined,
        checks,
      );
      const outcome = done.catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(29_999);
      native.progress!(report(URL_, 200)); // a byte arrives: the wait starts again
      await vi.advanceTimersByTimeAsync(29_999);
      expect(native.removed).toBe(0);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ name: 'DownloadError', kind: 'stalled' });
      documents.files.set('madah2.mp3.part', new Uint8Array(200)); // the plugin is still writing
      giveUp();
      await vi.advanceTimersByTimeAsync(0);
      expect(documents.files.has('madah2.mp3.part')).toBe(false);
    });
  });
});
