import { objectOr, readWholeCount, section, type Dropped } from './sections';

/**
 * The recitations downloaded into the documents directory, as the companion
 * document keeps them: for each file-name stem, the reciter, the file's size,
 * and whether the settings were switched to it. The size is written once the
 * file is in place under its final name, before the settings name it, so that
 * at start a recitation that the settings name can be checked to be there
 * and whole, and one that was in place but never switched to can be finished.
 */
export interface DownloadedFile {
  reciter: number;
  bytes: number;
  /** The settings were switched to it ("idMedah", "pathPasvand"). */
  marked: boolean;
}

/** File-name stem → the downloaded file. */
export type DownloadedFiles = Record<string, DownloadedFile>;

const STEM = /^[A-Za-z0-9_-][A-Za-z0-9._-]*$/;

function readFiles(value: unknown, drop: Dropped): DownloadedFiles {
  const files: DownloadedFiles = {};
  for (const [stem, v] of Object.entries(objectOr(value, drop, 'downloads.files'))) {
    const o = objectOr(v, drop, `downloads.files.${stem}`);
    const reciter = readWholeCount(o.reciter);
    const bytes = readWholeCount(o.bytes);
    if (!STEM.test(stem) || reciter === undefined || bytes === undefined || typeof o.marked !== 'boolean')
      drop(`downloads.files.${stem}`);
    else files[stem] = { reciter, bytes, marked: o.marked };
  }
  return files;
}

export const downloadsSection = section<{ files: DownloadedFiles }>(
  () => ({ files: {} }),
  (v, drop) => ({ files: readFiles(objectOr(v, drop, 'downloads').files, drop) }),
);
