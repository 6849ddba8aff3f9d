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
