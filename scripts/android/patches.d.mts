/** Writes every patched plugin copy under android/patched/, replacing what was there. */
export function applyPatches(root: string): void;
