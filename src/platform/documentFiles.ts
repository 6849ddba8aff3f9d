/** Refuses a name that would leave the documents directory (or is no name at all). */
export function checkName(name: string): void {
  // Names come from the app and the content database; keep them inside the directory.
  if (
    !name ||
    name.includes('/') ||
    name.includes('\\') ||
    name === '.' ||
    name === '..' ||
    name.includes('\0')
  ) {
    throw new Error(`Invalid file name: ${JSON.stringify(name)}`);
  }
}

/** Whether a file system call failed because the file is not there. */
export function isNotFound(error: unknown): boolean {
  return (error as DOMException | null)?.name === 'NotFoundError';
}

/** The file handles a writer asks for: each asking is a round trip to the browser. */
export type HandleSource = (name: string, create: boolean) => Promise<FileSystemFileHandle>;

/**
 * Replaces a whole file of the origin private file system. Its writable stream writes to a swap
 * file that takes the old one's place on close, so a write that fails or is cut short leaves the
 * file as it was. The handles of the files written are kept for the next write.
 */
export function opfsFileWriter(handle: HandleSource) {
  const written = new Map<string, FileSystemFileHandle>();
  const openWritable = async (name: string) => {
    let file = written.get(name);
    if (file) {
      try {
        return await file.createWritable({ keepExistingData: false });
      } catch (error) {
        // Removed behind this writer's back: made again below.
        if (!isNotFound(error)) throw error;
      }
    }
    file = await handle(name, true);
    written.set(name, file);
    return file.createWritable({ keepExistingData: false });
  };
  return {
    async write(name: string, bytes: Uint8Array): Promise<void> {
      checkName(name);
      const writable = await openWritable(name);
      try {
        await writable.write(bytes as Uint8Array<ArrayBuffer>);
        await writable.close();
      } catch (error) {
        await writable.abort().catch(() => undefined);
        throw error;
      }
    },
    /** Forgets the handle of a file removed or moved. */
    forget(name: string): void {
      written.delete(name);
    },
  };
}
