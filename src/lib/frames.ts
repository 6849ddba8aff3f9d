/**
 * Calls `fn` at this thread's next animation frame (a worker's or the page's), or 16 ms later
 * where the thread has none.
 */
export function nextFrame(fn: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => fn());
  else setTimeout(fn, 16);
}
