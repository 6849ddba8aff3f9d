import type { Fade2 } from './Fade2';

let current: Fade2 | null = null;

/**
 * The reader screen that is open, if any: its recitation player, the reciter
 * it has loaded (`loadedReciterId`) and its reciter switch (`selectItem`).
 * The reader switches by itself when "idMedah" changes; this is for code
 * beside it (the reader drawer) that needs to know what is playing.
 */
export function activeReader(): Fade2 | null {
  return current;
}

export function setActiveReader(reader: Fade2 | null): void {
  current = reader;
}
