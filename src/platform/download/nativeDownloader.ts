import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { checkName, type DocumentsDirectory } from '../documents';
import { asDownloadError, checkComplete, checkUrl } from './transfer';
import type { FileDownloader } from './types';

/** Android: the file-transfer plugin writes straight into the app's files directory. */
export function createNativeDownloader(documents: DocumentsDirectory): FileDownloader {
  const directory = Directory.Data;
  return {
    async folderPath() {
      return (await Filesystem.getUri({ directory, path: '' })).uri;
    },
    async download(url, name, onProgress) {
      checkUrl(url);
      checkName(name);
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
        await FileTransfer.downloadFile({ url, path: uri, progress: true });
        const size = (await Filesystem.stat({ directory, path: name })).size;
        checkComplete(size, total);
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
