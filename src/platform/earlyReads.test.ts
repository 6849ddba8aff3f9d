import { afterEach, describe, expect, it, vi } from 'vitest';
import { createOpfsDocuments } from './documents';
import { EARLY_PREFERENCES_SCRIPT, EARLY_READS, earlyReadsScript } from './earlyReads';

const text = (value: string) => new TextEncoder().encode(value);

/** A private file system holding `files`, with the steps asked of it. */
function privateFiles(files: Map<string, Uint8Array>) {
  const asked: string[] = [];
  const root = {
    getFileHandle: async (name: string, options?: { create?: boolean }) => {
      asked.push(name);
      if (!files.has(name) && !options?.create)
        throw Object.assign(new Error(name), { name: 'NotFoundError' });
      return {
        getFile: async () => new Blob([(files.get(name) ?? new Uint8Array()) as Uint8Array<ArrayBuffer>]),
        createWritable: async () => ({
          write: async (bytes: Uint8Array) => void files.set(name, bytes),
          close: async () => undefined,
          abort: async () => undefined,
        }),
      };
    },
  };
  vi.stubGlobal('navigator', { storage: { getDirectory: async () => root } });
  vi.stubGlobal('self', globalThis);
  return asked;
}

/** Runs the page's first script and lets its readings finish. */
async function pageReads(names: string[]) {
  new Function(earlyReadsScript(names))();
  const readings = (globalThis as unknown as Record<string, Record<string, Promise<unknown>>>)[EARLY_READS];
  await Promise.all(Object.values(readings));
}

afterEach(() => {
  vi.unstubAllGlobals();
  delete (globalThis as Record<string, unknown>)[EARLY_READS];
});

describe('files read by the page’s first script', () => {
  it('serve the documents directory’s first reading of each, once', async () => {
    const files = new Map([['Storage', text('{"a":1}')]]);
    const asked = privateFiles(files);
    await pageReads(['Storage', 'Absent']);
    expect(asked).toEqual(['Storage', 'Absent']);
    const documents = createOpfsDocuments();
    expect(await documents.exists('Storage')).toBe(true);
    expect(await documents.exists('Absent')).toBe(false);
    files.set('Storage', text('{"a":2}'));
    // The reading the page made: no step of the file system's.
    expect(await documents.readText('Storage')).toBe('{"a":1}');
    expect(asked).toEqual(['Storage', 'Absent']);
    // Taken once: the next reading is the file's own.
    expect(await documents.readText('Storage')).toBe('{"a":2}');
    // A name the page did not read is the file system's, whatever it is called.
    files.set('constructor', text('own'));
    expect(await documents.readText('constructor')).toBe('own');
  });

  it('never serve a file the documents directory has written since', async () => {
    const files = new Map([['Storage', text('old')]]);
    privateFiles(files);
    await pageReads(['Storage']);
    const documents = createOpfsDocuments();
    await documents.write('Storage', 'new');
    expect(await documents.readText('Storage')).toBe('new');
  });

  it('come with the preferences store opened after the script, and without error where it is refused', () => {
    vi.useFakeTimers();
    try {
      let opened = 0;
      vi.stubGlobal('localStorage', {
        get length() {
          opened++;
          return 0;
        },
      });
      new Function(EARLY_PREFERENCES_SCRIPT)();
      // Not while the page is parsed: once the parser has given the thread back.
      expect(opened).toBe(0);
      vi.runAllTimers();
      expect(opened).toBe(1);
      vi.stubGlobal('localStorage', {
        get length(): number {
          throw new DOMException('denied', 'SecurityError');
        },
      });
      new Function(EARLY_PREFERENCES_SCRIPT)();
      expect(() => vi.runAllTimers()).not.toThrow();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leave the file system alone where there is none', () => {
    vi.stubGlobal('navigator', {});
    vi.stubGlobal('self', globalThis);
    expect(() => new Function(earlyReadsScript(['Storage']))()).not.toThrow();
    expect((globalThis as Record<string, unknown>)[EARLY_READS]).toBeUndefined();
  });
});
