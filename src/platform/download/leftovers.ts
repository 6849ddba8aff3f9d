import type { DocumentsDirectory } from '../documents';

/** The suffix of a file still being written: a download, or a whole-file write before its move into place. */
export const PART_SUFFIX = '.part';

/**
 * Removes the files a transfer or a write left behind when the app was
 * closed mid-way. Run at start-up, before anything writes, so that no file
 * in progress is taken. Answers the names removed.
 */
export async function removeLeftoverParts(documents: DocumentsDirectory): Promise<string[]> {
  const leftovers = (await documents.list()).filter((name) => name.endsWith(PART_SUFFIX));
  const removed: string[] = [];
  for (const name of leftovers) {
    try {
      await documents.remove(name);
      removed.push(name);
    } catch {
      // Another try at the next start.
    }
  }
  return removed;
}
