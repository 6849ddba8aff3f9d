/** Bytes received so far and the total announced by the server (null when it announced none). */
export type DownloadProgress = (received: number, total: number | null) => void;

/** What a finished transfer must satisfy beyond the server's own length. */
export interface DownloadChecks {
  /**
   * The length announced before the transfer (the HEAD answer). The body must
   * have exactly this many bytes, and a GET announcing another length fails.
   */
  expectedLength?: number | null;
  /** The body must be a recording: its type and first bytes are checked; `link` may name its container. */
  audio?: { link: string };
  /** No byte for this long fails the transfer; 30 s unless given. */
  stallMs?: number;
}

/**
 * Downloads a URL into a named file of the documents directory, reporting
 * progress. The promise rejects when the transfer fails, the server answers
 * with an error status, fewer (or more) bytes arrive than announced, nothing
 * arrives for 30 s, the file read back does not hold every byte, or a check
 * asked for fails; on any failure the partial file is removed.
 */
export interface FileDownloader {
  /**
   * `signal`, once aborted, stops the transfer: the promise rejects with a download error of kind
   * "cancelled" once the partial file is gone.
   */
  download(
    url: string,
    name: string,
    onProgress: DownloadProgress,
    checks?: DownloadChecks,
    signal?: AbortSignal,
  ): Promise<void>;
  /** The size in bytes of a file of the documents directory, or null when there is none. */
  size(name: string): Promise<number | null>;
  /** Where the documents directory lives, as a path or URI text (shown nowhere; for logs and callers that want it). */
  folderPath(): Promise<string>;
}
