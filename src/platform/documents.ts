import { Capacitor } from '@capacitor/core';
import { Directory, Encoding, Filesystem } from '@capacitor/filesystem';
import { checkName, isNotFound, opfsFileWriter } from './documentFiles';
import { takeEarlyReading, type EarlyReading } from './earlyReads';

export { checkName } from './documentFiles';

/**
 * The app's private documents directory, as a flat set of named files.
 * `write` replaces a whole file and never leaves it half-written: the bytes
 * go to a temporary file that is moved over the old one once complete.
 */
export interface DocumentsDirectory {
  exists(name: string): Promise<boolean>;
  /** The names of the files in the directory. */
  list(): Promise<string[]>;
  read(name: string): Promise<Uint8Array>;
  /** The file as strict UTF-8: bytes that are not UTF-8 reject (a damaged file is never read as text with holes). */
  readText(name: string): Promise<string>;
  /** A text is written as UTF-8. */
  write(name: string, data: string | Uint8Array): Promise<void>;
  remove(name: string): Promise<void>;
  /** Moves a file over another one (replacing it). */
  rename(from: string, to: string): Promise<void>;
  /** A URL the audio element can play the file from. */
  playableUrl(name: string): Promise<string>;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true });

function toBytes(data: string | Uint8Array): Uint8Array {
  return typeof data === 'string' ? encoder.encode(data) : data;
}

/** Origin private file system (the web). */
export function createOpfsDocuments(): DocumentsDirectory {
  // The directory and the handles of the files written here are asked for once: each asking is a
  // round trip to the browser, and the settings file is written at every counted tap.
  let rootDir: Promise<FileSystemDirectoryHandle> | undefined;
  const root = () =>
    (rootDir ??= navigator.storage.getDirectory().catch((error: unknown) => {
      rootDir = undefined;
      throw error;
    }));
  const handle = async (name: string, create = false) => {
    checkName(name);
    return (await root()).getFileHandle(name, { create });
  };
  const pageWriter = opfsFileWriter(handle);
  const urls = new Map<string, string>();
  // The page's first script's readings (see earlyReads.ts): each serves until this file is read or changed.
  const taken = new Set<string>();
  const early = new Map<string, Promise<EarlyReading>>();
  const earlyFor = (name: string) => {
    if (!taken.has(name)) {
      taken.add(name);
      const reading = takeEarlyReading(name);
      if (reading) early.set(name, reading);
    }
    return early.get(name);
  };
  const changed = (name: string) => {
    earlyFor(name);
    early.delete(name);
  };
  /** The file's bytes: the early reading's, taken, where it has them; the file's own otherwise. */
  const bytesOf = async (name: string): Promise<ArrayBuffer> => {
    const reading = earlyFor(name);
    early.delete(name);
    const found = await reading;
    if (found && 'bytes' in found) return found.bytes;
    return (await (await handle(name)).getFile()).arrayBuffer();
  };
  return {
    async exists(name) {
      const found = await earlyFor(name);
      if (found) return 'bytes' in found;
      try {
        await handle(name);
        return true;
      } catch (error) {
        if (isNotFound(error) || (error as DOMException)?.name === 'TypeMismatchError') return false;
        throw error;
      }
    },
    async list() {
      const names: string[] = [];
      for await (const [name, entry] of (await root()).entries()) if (entry.kind === 'file') names.push(name);
      return names;
    },
    async read(name) {
      return new Uint8Array(await bytesOf(name));
    },
    async readText(name) {
      return decoder.decode(await bytesOf(name));
    },
    async write(name, data) {
      checkName(name);
      changed(name);
      await pageWriter.write(name, toBytes(data));
    },
    async remove(name) {
      checkName(name);
      changed(name);
      pageWriter.forget(name);
      try {
        await (await root()).removeEntry(name);
      } catch (error) {
        if (!isNotFound(error)) throw error;
      }
    },
    async rename(from, to) {
      checkName(to);
      changed(from);
      changed(to);
      pageWriter.forget(from);
      pageWriter.forget(to);
      const source = await handle(from);
      const move = (source as unknown as { move?: (name: string) => Promise<void> }).move;
      if (move) {
        // Moving over an existing entry is refused by some versions; clear the target first.
        await this.remove(to);
        await move.call(source, to);
        return;
      }
      const bytes = await this.read(from);
      await this.write(to, bytes);
      await this.remove(from);
    },
    async playableUrl(name) {
      const file = await (await handle(name)).getFile();
      const old = urls.get(name);
      if (old) URL.revokeObjectURL(old);
      const url = URL.createObjectURL(file);
      urls.set(name, url);
      return url;
    },
  };
}

function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const out = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i);
  return out;
}

function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk)
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  return btoa(binary);
}

/** The Filesystem plugin's calls this directory makes (a fake stands in for them in tests). */
export type FilesystemCalls = Pick<
  typeof Filesystem,
  'stat' | 'readFile' | 'readdir' | 'writeFile' | 'rename' | 'deleteFile' | 'getUri'
>;

/** The Filesystem plugin's error code for a file that is not there ("OS-PLUG-FILE-0008"). */
export const FILE_DOES_NOT_EXIST = 'OS-PLUG-FILE-0008';

/** Whether a Filesystem call failed because the file is not there (any other failure is an error). */
export function isMissingFileError(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === FILE_DOES_NOT_EXIST;
}

/** The app's private files directory on Android (Directory.Data). */
export function createCapacitorDocuments(fs: FilesystemCalls = Filesystem): DocumentsDirectory {
  const directory = Directory.Data;
  // Only "does not exist" means missing: a stat that fails otherwise (an I/O error, say) says
  // nothing about the file, and taking it for missing would have the caller write over it.
  const stat = async (name: string) => {
    checkName(name);
    try {
      await fs.stat({ path: name, directory });
      return true;
    } catch (error) {
      if (isMissingFileError(error)) return false;
      throw error;
    }
  };
  const read = async (name: string) => {
    checkName(name);
    const { data } = await fs.readFile({ path: name, directory });
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  };
  return {
    exists: stat,
    async list() {
      const { files } = await fs.readdir({ path: '', directory });
      return files.filter((f) => f.type === 'file').map((f) => f.name);
    },
    read,
    async readText(name) {
      // Read as bytes: the plugin's own UTF-8 reading puts replacement characters in for bad bytes.
      return decoder.decode(await read(name));
    },
    async write(name, data) {
      checkName(name);
      const temp = `${name}.part`;
      if (typeof data === 'string') {
        await fs.writeFile({ path: temp, directory, data, encoding: Encoding.UTF8 });
      } else {
        await fs.writeFile({ path: temp, directory, data: bytesToBase64(data) });
      }
      await fs.rename({ from: temp, to: name, directory, toDirectory: directory });
    },
    async remove(name) {
      checkName(name);
      try {
        await fs.deleteFile({ path: name, directory });
      } catch (error) {
        if (!isMissingFileError(error)) throw error;
      }
    },
    async rename(from, to) {
      checkName(from);
      checkName(to);
      await fs.rename({ from, to, directory, toDirectory: directory });
    },
    async playableUrl(name) {
      checkName(name);
      const { uri } = await fs.getUri({ path: name, directory });
      return Capacitor.convertFileSrc(uri);
    },
  };
}

export interface FakeDocuments extends DocumentsDirectory {
  readonly files: Map<string, Uint8Array>;
  writes: number;
  /** When set, the next write fails with this error. */
  failNextWrite?: Error;
}

export function createFakeDocuments(initial: Record<string, Uint8Array | string> = {}): FakeDocuments {
  const files = new Map<string, Uint8Array>();
  for (const [k, v] of Object.entries(initial)) files.set(k, toBytes(v));
  const fake: FakeDocuments = {
    files,
    writes: 0,
    async exists(name) {
      return files.has(name);
    },
    async list() {
      return [...files.keys()];
    },
    async read(name) {
      const bytes = files.get(name);
      if (!bytes) throw Object.assign(new Error(`${name} not found`), { name: 'NotFoundError' });
      return bytes;
    },
    async readText(name) {
      return decoder.decode(await fake.read(name));
    },
    async write(name, data) {
      checkName(name);
      await Promise.resolve();
      if (fake.failNextWrite) {
        const error = fake.failNextWrite;
        fake.failNextWrite = undefined;
        throw error;
      }
      fake.writes++;
      files.set(name, toBytes(data).slice());
    },
    async remove(name) {
      files.delete(name);
    },
    async rename(from, to) {
      const bytes = await fake.read(from);
      files.set(to, bytes);
      files.delete(from);
    },
    async playableUrl(name) {
      return `fake://${name}`;
    },
  };
  return fake;
}
