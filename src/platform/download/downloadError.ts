import { isStorageFull } from '../storageFull';

/**
 * Why a transfer failed, where the app tells the user something more
 * specific than "it did not finish": no room left on the device, no byte for
 * too long, a body that is no recording.
 */
export type DownloadFailure = 'full' | 'stalled' | 'notAudio' | 'cancelled';

/** A failed download; `status` is the HTTP status when the server refused. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
    readonly kind?: DownloadFailure,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** The transfer was stopped by the user (its signal aborted). */
export function cancelledError(): DownloadError {
  return new DownloadError('The download was cancelled', undefined, 'cancelled');
}

/** Any failure as a download error, keeping a download error as it is. */
export function asDownloadError(error: unknown, status?: number): DownloadError {
  if (error instanceof DownloadError) return error;
  if ((error as { name?: string })?.name === 'AbortError') return cancelledError();
  const message = String((error as Error)?.message ?? error);
  return new DownloadError(message, status, isStorageFull(error) ? 'full' : undefined);
}
