/** Bytes received so far and the total announced by the server (null when it announced none). */
export type DownloadProgress = (received: number, total: number | null) => void;

/**
 * Downloads a URL into a named file of the documents directory, reporting
 * progress. The promise rejects when the transfer fails, the server answers
 * with an error status, or fewer (or more) bytes arrive than announced; on
 * any failure the partial file is removed.
 */
export interface FileDownloader {
  download(url: string, name: string, onProgress: DownloadProgress): Promise<void>;
  /** Where the documents directory lives, as a path or URI text (shown nowhere; for logs and callers that want it). */
  folderPath(): Promise<string>;
}
