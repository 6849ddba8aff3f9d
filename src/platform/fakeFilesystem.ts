// A stand-in for the Filesystem plugin, for the tests of the Android documents directory.
import { FILE_DOES_NOT_EXIST, type FilesystemCalls } from './documents';

/** A plugin error as the bridge hands it over: an Error carrying the plugin's code. */
const pluginError = (code: string, message: string) => Object.assign(new Error(message), { code });
const notFound = (method: string, path: string) =>
  pluginError(FILE_DOES_NOT_EXIST, `'${method}' failed because file at '${path}' does not exist.`);
const ioError = (method: string) => pluginError('OS-PLUG-FILE-0013', `'${method}' failed with: EIO`);

/**
 * The Filesystem plugin as its Android side answers: files by path, "does not exist" for a file
 * that is not there, and an I/O error for the paths in `broken` (the file is there, its disk is not).
 */
export function createFakeFilesystem(initial: Record<string, string> = {}) {
  const files = new Map(Object.entries(initial));
  const broken = new Set<string>();
  const writes: string[] = [];
  const calls = {
    async stat({ path }: { path: string }) {
      if (broken.has(path)) throw ioError('stat');
      if (!files.has(path)) throw notFound('stat', path);
      return {
        type: 'file',
        size: files.get(path)!.length,
        ctime: 0,
        mtime: 0,
        uri: `file:///${path}`,
        name: path,
      };
    },
    async readFile({ path }: { path: string }) {
      if (broken.has(path)) throw ioError('readFile');
      if (!files.has(path)) throw notFound('readFile', path);
      return { data: btoa(files.get(path)!) };
    },
    async readdir() {
      return { files: [...files.keys()].map((name) => ({ name, type: 'file' })) };
    },
    async writeFile({ path, data }: { path: string; data: string }) {
      writes.push(path);
      files.set(path, data);
      return { uri: `file:///${path}` };
    },
    async rename({ from, to }: { from: string; to: string }) {
      if (!files.has(from)) throw notFound('rename', from);
      files.set(to, files.get(from)!);
      files.delete(from);
    },
    async deleteFile({ path }: { path: string }) {
      if (broken.has(path)) throw ioError('deleteFile');
      if (!files.has(path)) throw notFound('deleteFile', path);
      files.delete(path);
    },
    async getUri({ path }: { path: string }) {
      return { uri: `file:///${path}` };
    },
  };
  return { files, broken, writes, fs: calls as unknown as FilesystemCalls };
}
