/**
 * Runs work that can wait for a quiet moment: in the page's next idle period, or after
 * `timeoutMs` at the latest where none comes; where the platform has no idle callbacks, in a
 * task of its own.
 */
export function whenIdle(fn: () => void, timeoutMs = 500): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => fn(), { timeout: timeoutMs });
  else setTimeout(fn, 0);
}
