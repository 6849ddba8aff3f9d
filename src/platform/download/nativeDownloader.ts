import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import type { DocumentsDirectory } from '../documents';
import { SNIFF_BYTES, AudioSniffer } from './audioCheck';
import { asDownloadError, checkComplete, checkUrl, requiredLength, STALL_MS } from './transfer';
import type { FileDownloader } from './types';

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}

/**
 * Android: the file-transfer plugin writes straight into the app's files
 * directory; the plugin's read time-out ends a transfer that stalls. The
 * file's size is read back, and its first bytes when a recording is expected
 * (the plugin tells nothing of the response's type).
 */
export function createNativeDownloader(documents: DocumentsDirectory): FileDownloader {
  const directory = Directory.Data;
  return {
    async folderPath() {
      return (await Filesystem.getUri({ directory, path: '' })).uri;
    },
    async download(url, name, onProgress, checks = {}) {
      checkUrl(url);
      const { uri } = await Filesystem.getUri({ directory, path: name });
      let received = 0;
      let total: number | null = null;
      const listener = await FileTransfer.addListener('progress', (status) => {
        if (status.url !== url || status.type !== 'download') return;
        received = status.bytes;
        total = status.lengthComputable ? status.contentLength : null;
        onProgress(received, total);
      });
      try {
        await FileTransfer.downloadFile({
          url,
          path: uri,
          progress: true,
          readTimeout: checks.stallMs ?? STALL_MS,
        });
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
        await documents.remove(name).catch(() => undefined);
        const status = (error as { data?: { httpStatus?: number } })?.data?.httpStatus;
        throw asDownloadError(error, status);
      } finally {
        await listener.remove();
      }
    },
  };
}
