// What the transfers of this folder share: the one error type, the address
// check, the fetch of a body with its announced length, the byte count held
// against that length, and the batching of fetched chunks into large writes.
// The page's stream into a writable file and the worker's writes through a
// synchronous access handle both run on these.

/** A failed download; `status` is the HTTP status when the server refused. */
export class DownloadError extends Error {
  constructor(
    message: string,
    readonly status?: number,
  ) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Any failure as a download error, keeping a download error as it is. */
export function asDownloadError(error: unknown, status?: number): DownloadError {
  return error instanceof DownloadError
    ? error
    : new DownloadError(String((error as Error)?.message ?? error), status);
}

/** Only web addresses are downloaded. */
export function checkUrl(url: string): void {
  const scheme = new URL(url).protocol;
  if (scheme !== 'http:' && scheme !== 'https:')
    throw new DownloadError(`Refusing to download ${scheme} URL`);
}

export function announcedLength(headers: Headers): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/** Fetches `url` afresh; an error status (or no body) rejects, after the response is let go. */
export async function fetchBody(
  url: string,
): Promise<{ body: ReadableStream<Uint8Array<ArrayBuffer>>; total: number | null }> {
  const response = await fetch(url, { cache: 'no-store' });
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`HTTP ${response.status}`, response.status);
  }
  return { body: response.body, total: announcedLength(response.headers) };
}

/** Fails when `received` bytes are not the `total` announced (null: nothing announced, any count will do). */
export function checkComplete(received: number, total: number | null): void {
  if (total !== null && received !== total)
    throw new DownloadError(`Transfer ended after ${received} of ${total} bytes`);
}

/** The bytes of a body counted against the length the server announced for it. */
export class ByteCount {
  received = 0;

  constructor(readonly total: number | null) {}

  /** Counts a chunk; fails as soon as more bytes arrived than announced. Returns the count so far. */
  add(bytes: number): number {
    this.received += bytes;
    if (this.total !== null && this.received > this.total)
      throw new DownloadError('More bytes than announced');
    return this.received;
  }

  /** At the end of the body: fails when fewer bytes arrived than announced. */
  end(): number {
    checkComplete(this.received, this.total);
    return this.received;
  }
}

/**
 * Gathers fetched chunks into batches of `size` bytes before they are
 * written: every write has a cost of its own, so a few large writes keep up
 * with the network where many small ones would not. Each full batch goes to
 * `write`; `end()` hands on what is left.
 *
 * `keepsBatches` says whether the writer still holds a batch after `write`
 * returns (a stream queues it). If it does, every batch is a buffer of its
 * own and every chunk is copied into one. If not (a synchronous write), one
 * buffer serves every batch, and a chunk of a whole batch or more arriving
 * while nothing is gathered is written as it is, without a copy.
 */
export class ChunkBatcher<Chunk extends Uint8Array = Uint8Array> {
  private buffer: Uint8Array<ArrayBuffer>;
  private used = 0;

  constructor(
    private readonly size: number,
    private readonly write: (batch: Chunk | Uint8Array<ArrayBuffer>) => void,
    private readonly keepsBatches: boolean,
  ) {
    this.buffer = new Uint8Array(size);
  }

  push(chunk: Chunk): void {
    if (!this.keepsBatches && this.used === 0 && chunk.byteLength >= this.size) {
      this.write(chunk);
      return;
    }
    let at = 0;
    while (at < chunk.byteLength) {
      const n = Math.min(this.size - this.used, chunk.byteLength - at);
      this.buffer.set(chunk.subarray(at, at + n), this.used);
      this.used += n;
      at += n;
      if (this.used === this.size) {
        this.write(this.buffer);
        if (this.keepsBatches) this.buffer = new Uint8Array(this.size);
        this.used = 0;
      }
    }
  }

  /** Hands on the last, partly filled batch, if any. */
  end(): void {
    if (this.used === 0) return;
    // A kept batch is cut to a buffer of its own size, so the full-size one can go.
    this.write(this.keepsBatches ? this.buffer.slice(0, this.used) : this.buffer.subarray(0, this.used));
    this.used = 0;
  }
}
