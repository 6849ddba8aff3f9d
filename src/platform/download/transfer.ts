// What the transfers of this folder share: the one error type, the address
// check, the fetch of a body with its announced length, the watch over the
// body (no byte for too long, a body that is no recording), the byte count
// held against that length, and the batching of fetched chunks into large
// writes. The page's stream into a writable file and the worker's writes
// through a synchronous access handle both run on these.
import { cleartextAllowed } from '../releaseBuild';
import { AudioSniffer, checkAudioType } from './audioCheck';
import { DownloadError } from './downloadError';
import type { DownloadChecks } from './types';

export { asDownloadError, DownloadError } from './downloadError';

/** A transfer that receives no byte for this long has stalled and fails. */
export const STALL_MS = 30_000;

/** The timers a transfer waits with; tests hand in their own. */
export interface Clock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

export const systemClock: Clock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** Only web addresses are downloaded, and in a release build only over https. */
export function checkUrl(url: string, release?: boolean): void {
  const scheme = new URL(url).protocol;
  if (!cleartextAllowed(scheme, release)) throw new DownloadError(`Refusing to download ${scheme} URL`);
}

export function announcedLength(headers: Headers): number | null {
  const text = headers.get('content-length');
  if (text === null || !/^\d+$/.test(text.trim())) return null;
  return Number(text);
}

/**
 * The length the body must have: the one announced before the transfer (the
 * HEAD answer) and the one the GET announces must agree; either alone will
 * do; null when neither announced one.
 */
export function requiredLength(expected: number | null | undefined, announced: number | null): number | null {
  if (expected === null || expected === undefined) return announced;
  if (announced !== null && announced !== expected)
    throw new DownloadError(`The server announced ${expected} bytes, then sent a body of ${announced}`);
  return expected;
}

/**
 * Fetches `url` afresh; an error status (or no body) rejects, and so does a
 * length or (when a recording is expected) a type that says the body is not
 * the one wanted, after the response is let go.
 */
export async function fetchBody(
  url: string,
  checks: DownloadChecks = {},
  signal?: AbortSignal,
): Promise<{ body: ReadableStream<Uint8Array<ArrayBuffer>>; total: number | null }> {
  const response = await fetch(url, { cache: 'no-store', signal });
  if (!response.ok || !response.body) {
    await response.body?.cancel().catch(() => undefined);
    throw new DownloadError(`HTTP ${response.status}`, response.status);
  }
  try {
    const total = requiredLength(checks.expectedLength, announcedLength(response.headers));
    if (checks.audio) checkAudioType(response.headers.get('content-type'));
    return { body: response.body, total };
  } catch (error) {
    await response.body.cancel().catch(() => undefined);
    throw error;
  }
}

/** Reads the next chunk, failing (and letting the body go) when none comes for `ms`. */
function readWithin<T>(reader: ReadableStreamDefaultReader<T>, ms: number, clock: Clock) {
  let timer: unknown;
  const stalled = new Promise<never>((_, reject) => {
    timer = clock.setTimeout(
      () => reject(new DownloadError(`No data for ${ms / 1000} s`, undefined, 'stalled')),
      ms,
    );
  });
  return Promise.race([reader.read(), stalled]).finally(() => clock.clearTimeout(timer));
}

/**
 * The body as it should be written: a transfer that receives nothing for
 * `checks.stallMs` (30 s) fails, and so does one whose first bytes are not a
 * recording's when `checks.audio` asks for one. The wait for a byte runs only
 * while a chunk is asked for, so a slow disk never counts as a stalled network.
 */
export function guardBody(
  body: ReadableStream<Uint8Array<ArrayBuffer>>,
  checks: DownloadChecks = {},
  clock: Clock = systemClock,
): ReadableStream<Uint8Array<ArrayBuffer>> {
  const stallMs = checks.stallMs ?? STALL_MS;
  const sniffer = checks.audio ? new AudioSniffer(checks.audio.link) : null;
  const reader = body.getReader();
  return new ReadableStream<Uint8Array<ArrayBuffer>>(
    {
      async pull(controller) {
        try {
          const { done, value } = await readWithin(reader, stallMs, clock);
          if (done) {
            sniffer?.end();
            controller.close();
            return;
          }
          sniffer?.push(value);
          controller.enqueue(value);
        } catch (error) {
          await reader.cancel(error).catch(() => undefined);
          throw error;
        }
      },
      cancel: (reason) => reader.cancel(reason),
    },
    { highWaterMark: 0 },
  );
}

/** Fails when `received` bytes are not the `total` announced (null: nothing announced, any count will do). */
export function checkComplete(received: number, total: number | null): void {
  if (total !== null && received !== total)
    throw new DownloadError(`Transfer ended after ${received} of ${total} bytes`);
}

/** Fails when the file, read back, does not hold exactly the bytes that arrived. */
export function checkFileSize(size: number, received: number): void {
  if (size !== received) throw new DownloadError(`The file holds ${size} of ${received} bytes`);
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
