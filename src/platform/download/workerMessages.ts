// The messages between the page and the download worker.
import type { DownloadFailure } from './downloadError';
import type { DownloadChecks } from './types';

/** What the download worker is asked to do: a transfer, then perhaps to stop it. */
export type DownloadRequest =
  { type?: 'download'; url: string; name: string; checks?: DownloadChecks } | { type: 'cancel' };

/** What the download worker answers, in order: progress reports, then `done` or `error` (or `unsupported` before anything). */
export type DownloadMessage =
  | { type: 'unsupported' }
  | { type: 'progress'; received: number; total: number | null }
  | { type: 'done'; received: number }
  | { type: 'error'; message: string; status?: number; kind?: DownloadFailure };
