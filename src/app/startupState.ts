import { Emitter } from '../lib/observable';

let finished = false;
const finishing = new Emitter();

/** True once the splash sequence has finished and the first home screen is up. */
export function startupFinished(): boolean {
  return finished;
}

export function markStartupFinished(): void {
  if (finished) return;
  finished = true;
  finishing.emit();
  finishing.clear();
}

/** Calls `listener` once start-up has finished (at once if it already has); returns the cancel function. */
export function afterStartup(listener: () => void): () => void {
  if (finished) {
    listener();
    return () => undefined;
  }
  return finishing.subscribe(listener);
}
