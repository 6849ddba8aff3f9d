import type { SyncFile } from './syncWrite';

/**
 * A file in memory with the access handle's methods, for tests: it records
 * each write (where and how long) and each truncation, and gives its bytes.
 */
export function memorySyncFile() {
  let data = new Uint8Array(0);
  const writes: { at: number; length: number }[] = [];
  const sizes: number[] = [];
  const file: SyncFile = {
    write(buffer, { at }) {
      if (at + buffer.byteLength > data.byteLength) {
        const grown = new Uint8Array(at + buffer.byteLength);
        grown.set(data);
        data = grown;
      }
      data.set(buffer, at);
      writes.push({ at, length: buffer.byteLength });
      return buffer.byteLength;
    },
    truncate(size) {
      sizes.push(size);
      const next = new Uint8Array(size);
      next.set(data.subarray(0, size));
      data = next;
    },
    getSize: () => data.byteLength,
    flush() {},
    close() {},
  };
  return { file, writes, sizes, bytes: () => data };
}
