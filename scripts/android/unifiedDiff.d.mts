export interface PatchHunk {
  oldStart: number;
  oldCount: number;
  lines: string[];
}
export interface PatchFile {
  oldPath: string;
  newPath: string;
  hunks: PatchHunk[];
}
export function parsePatch(text: string): PatchFile[];
export function applyHunks(text: string, file: PatchFile): string;
