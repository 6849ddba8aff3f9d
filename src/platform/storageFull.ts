/**
 * Whether a failed write failed because the device (or the origin's quota)
 * has no room left: the web's QuotaExceededError, or the operating system's
 * "no space left" as the Android file plugin reports it.
 */
export function isStorageFull(error: unknown): boolean {
  const { name, message, code } = (error ?? {}) as { name?: unknown; message?: unknown; code?: unknown };
  if (name === 'QuotaExceededError' || code === 22) return true;
  return typeof message === 'string' && /ENOSPC|no space left|quota ?exceeded/i.test(message);
}

/** The origin's storage estimate: what it uses and what it may use (both in bytes). */
export type StorageEstimator = () => Promise<{ usage?: number; quota?: number }>;

const browserEstimate: StorageEstimator = () =>
  typeof navigator !== 'undefined' && navigator.storage?.estimate
    ? navigator.storage.estimate()
    : Promise.resolve({});

/** Less room than this left for the origin counts as none: no file of the app's is smaller. */
export const NO_ROOM_BYTES = 1024 * 1024;

/**
 * Whether a failed write failed for want of room, looking further than `isStorageFull`: on a
 * really full disk Chromium fails the origin private file system's writes with InvalidStateError
 * (or UnknownError), which a write fails with for other reasons too; such a failure counts as
 * full while the storage estimate shows the origin (nearly) no room left. The browser caps the
 * estimate's quota at what the disk has free.
 */
export async function failedForWantOfRoom(
  error: unknown,
  estimate: StorageEstimator = browserEstimate,
): Promise<boolean> {
  if (isStorageFull(error)) return true;
  const name = (error as { name?: unknown } | null)?.name;
  if (name !== 'InvalidStateError' && name !== 'UnknownError') return false;
  try {
    const { usage, quota } = await estimate();
    return typeof usage === 'number' && typeof quota === 'number' && quota - usage < NO_ROOM_BYTES;
  } catch {
    return false;
  }
}
