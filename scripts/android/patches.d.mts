export interface PatchedPlugin {
  project: string;
  pkg: string;
  patch: string;
}
export const PATCHED_PLUGINS: PatchedPlugin[];
export const PATCHED_DIR: string;
/** The files of the patched copy, computed in memory: path in the plugin's android/ folder → bytes. */
export function patchedFiles(root: string, plugin: PatchedPlugin): Map<string, Buffer>;
/** Writes every patched plugin copy under android/patched/, replacing what was there. */
export function applyPatches(root: string): void;
