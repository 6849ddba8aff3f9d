import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { checkName, type DocumentsDirectory } from '../documents';
import { SNIFF_BYTES, AudioSniffer } from './audioCheck';
import { cancelledError } from './downloadError';
import {
  asDownloadError,
  checkComplete,
  checkUrl,
  DownloadError,
  requiredLength,
  STALL_MS,
  systemClock,
  type Clock,
} from './transfer';
import type { FileDownloader } from './types';

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Android: the file-transfer plugin writes straight into the app's files
 * directory. A transfer whose progress stops for 30 s fails at once; the
 * plugin cannot be stopped, so its file is removed once it gives up (its own
 * read time-out) or finishes. The file's size is read back, and its first
 * bytes when a recording is expected (the plugin tells nothing of the
 * response's type).
 */
export function createNativeDownloader(
  documents: DocumentsDirectory,
  clock: Clock = systemClock,
): FileDownloader {
  const directory = Directory.Data;
  return {
    async folderPath() {
      return (await Filesystem.getUri({ directory, path: '' })).uri;
    },
    async size(name) {
      try {
        return (await Filesystem.stat({ directory, path: name })).size;
      } catch {
        return null;
      }
    },
    async download(url, name, onProgress, checks = {}, signal) {
      checkUrl(url);
      checkName(name);
      const { uri } = await Filesystem.getUri({ directory, path: name });
      const stallMs = checks.stallMs ?? STALL_MS;
      let received = 0;
      let total: number | null = null;
      let stallTimer: unknown;
      let stall!: (error: DownloadError) => void;
      const stalled = new Promise<never>((_, reject) => (stall = reject));
      stalled.catch(() => undefined);
      // The plugin cannot be stopped: a cancelled transfer is left to finish, and its file goes then.
      const onAbort = () => stall(cancelledError());
      if (signal?.aborted) onAbort();
      signal?.addEventListener('abort', onAbort, { once: true });
      const watch = () => {
        clock.clearTimeout(stallTimer);
        stallTimer = clock.setTimeout(
          () => stall(new DownloadError(`No data for ${stallMs / 1000} s`, undefined, 'stalled')),
          stallMs,
        );
      };
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.url !== url || status.type !== 'download') return;
        if (status.bytes > received) watch();
        received = status.bytes;
        total = status.lengthComputable ? status.contentLength : null;
        onProgress(received, total);
      });
      const transfer = FileTransfer.downloadFile({ url, path: uri, progress: true });
      try {
        watch();
        await Promise.race([transfer, stalled]);
        const size = (await Filesystem.stat({ directory, path: name })).size;
        checkComplete(size, requiredLength(checks.expectedLength, total));
        if (checks.audio) {
          const { data } = await Filesystem.readFile({
            directory,
            path: name,
            offset: 0,
            length: SNIFF_BYTES,
          });
          const sniffer = new AudioSniffer(checks.audio.link);
          sniffer.push(
            typeof data === 'string' ? base64Bytes(data) : new Uint8Array(await data.arrayBuffer()),
          );
          sniffer.end();
        }
      } catch (error) {
        // A stalled transfer may still write: its file goes once the plugin is done with it.
        void transfer.catch(() => undefined).then(() => documents.remove(name).catch(() => undefined));
        await documents.remove(name).catch(() => undefined);
        const status = (error as { data?: { httpStatus?: number } })?.data?.httpStatus;
        throw asDownloadError(error, status);
      } finally {
        signal?.removeEventListener('abort', onAbort);
        clock.clearTimeout(stallTimer);
        await listener.remove();
      }
    },
  };
}
