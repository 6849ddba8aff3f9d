let finished = false;
const waiting = new Set<() => void>();

/** True once the splash sequence has finished and the first home screen is up. */
export function startupFinished(): boolean {
  return finished;
}

export function markStartupFinished(): void {
  finished = true;
  for (const listener of [...waiting]) listener();
  waiting.clear();
}

/** Calls `listener` once start-up has finished (at once if it already has); returns the cancel function. */
export function afterStartup(listener: () => void): () => void {
  if (finished) {
    listener();
    return () => undefined;
  }
  waiting.add(listener);
  return () => waiting.delete(listener);
}
