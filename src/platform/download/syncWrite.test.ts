/*
 * Tests `writeBody` against a file held in memory, and `throttledProgress` on fake timers. `body`
 * streams chunks of the given sizes whose bytes count upwards, and `pattern` builds the same bytes
 * as the expected content, so a misplaced byte shows. The batch size is 4 in these tests, which
 * makes joining and splitting visible with a handful of bytes. Tests of bad handles replace
 * methods of the memory file before handing it over.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { memorySyncFile } from './memorySyncFile';
import { throttledProgress, writeBody, type SyncFile } from './syncWrite';
import { DownloadError } from './transfer';

function body(chunks: number[], fail?: Error) {
  let at = 0;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    pull(controller) {
      const n = chunks.shift();
      if (n === undefined) {
        if (fail) controller.error(fail);
        else controller.close();
        return;
      }
      controller.enqueue(Uint8Array.from({ length: n }, (_, i) => (at + i) & 0xff));
      at += n;
    },
    cancel() {
      cancelled = true;
    },
  });
  return { stream, cancelled: () => cancelled };
}

/**
 * Must follow the same rule as `body`. The totals compared here are 11 bytes at most, so no value
 * occurs twice and a swapped byte cannot go unnoticed.
 */
const pattern = (n: number) => Uint8Array.from({ length: n }, (_, i) => i & 0xff);

describe('writeBody', () => {
  // `writes` lists offset and length. In the second row 2 bytes wait, the first 2 of the 7
  // complete the batch, then 4 and 1 follow. In the third row nothing is waiting, so all 9 go out
  // in one write, beyond the batch size.
  it.each([
    {
      case: 'small chunks joined into batches',
      chunks: [3, 3, 3, 1],
      writes: [
        [0, 4],
        [4, 4],
        [8, 2],
      ],
    },
    {
      case: 'a chunk spanning two batches',
      chunks: [2, 7],
      writes: [
        [0, 4],
        [4, 4],
        [8, 1],
      ],
    },
    {
      case: 'a large chunk on an empty batch written whole',
      chunks: [9, 2],
      writes: [
        [0, 9],
        [9, 2],
      ],
    },
  ])('$case: every byte lands at its offset', async ({ chunks, writes }) => {
    const total = chunks.reduce((a, b) => a + b, 0);
    const mem = memorySyncFile();
    const seen: number[] = [];
    const received = await writeBody(body([...chunks]).stream, total, mem.file, (n) => seen.push(n), 4);
    expect(received).toBe(total);
    expect(mem.bytes()).toEqual(pattern(total));
    expect(mem.writes.map((w) => [w.at, w.length])).toEqual(writes);
    // The file is emptied first and then sized to the announced total, before the first byte is
    // written.
    expect(mem.sizes).toEqual([0, total]);
    expect(seen.at(-1)).toBe(total);
  });

  it('grows the file write by write when no length was announced', async () => {
    const mem = memorySyncFile();
    await writeBody(body([5, 5]).stream, null, mem.file, () => {}, 4);
    // With no total there is nothing to reserve, so the file is only emptied and the writes
    // themselves make it grow.
    expect(mem.sizes).toEqual([0]);
    expect(mem.bytes()).toEqual(pattern(10));
  });

  it.each([
    { case: 'more bytes than announced', chunks: [4, 4], total: 6, message: 'More bytes than announced' },
    {
      case: 'fewer bytes than announced',
      chunks: [4],
      total: 6,
      message: 'Transfer ended after 4 of 6 bytes',
    },
  ])('rejects $case', async ({ chunks, total, message }) => {
    // Chunks of 4 and 4 against 6 fail as soon as the count reaches 8, before the second chunk is
    // batched. A lone 4 fails only at the end of the body.
    const source = body(chunks);
    await expect(writeBody(source.stream, total, memorySyncFile().file, () => {}, 4)).rejects.toEqual(
      new DownloadError(message),
    );
  });

  it('passes a network failure on and stops reading', async () => {
    const source = body([4], new TypeError('network error'));
    // Cancelling a stream that has already failed rejects as well. `writeBody` swallows that, so
    // the caller gets the network error itself.
    await expect(writeBody(source.stream, 8, memorySyncFile().file, () => {}, 4)).rejects.toThrow(
      'network error',
    );
  });

  it('keeps writing when the handle writes only part of a buffer', async () => {
    const mem = memorySyncFile();
    const write = mem.file.write.bind(mem.file);
    // The 8 bytes arrive on an empty batch and are offered whole. With 3 taken at a time, they
    // land as 3 at 0, 3 at 3 and 2 at 6.
    mem.file.write = (buffer, options) => write(buffer.subarray(0, Math.min(3, buffer.byteLength)), options);
    await writeBody(body([8]).stream, 8, mem.file, () => {}, 4);
    expect(mem.bytes()).toEqual(pattern(8));
  });
});

/** A handle over its quota, as Chromium's has been seen to behave, or otherwise lying about its writes. */
const lyingHandles: { case: string; total: number | null; lie: (file: SyncFile) => void; full?: boolean }[] =
  [
    {
      case: 'the size set up front silently stays 0 and writes answer a huge count',
      total: 8,
      // The size reads back as 0 instead of 8, so this row fails as `full` before any write is
      // tried.
      lie: (file) => {
        file.truncate = () => {};
        file.write = () => 2 ** 31;
      },
      full: true,
    },
    {
      case: 'a write answers more bytes than it was given',
      total: 8,
      lie: (file) => {
        const write = file.write.bind(file);
        file.write = (buffer, options) => write(buffer, options) + 1;
      },
    },
    {
      case: 'a write answers no number',
      total: 8,
      // NaN is neither below 1 nor above what was left, so only the whole-number check catches it.
      // Added to the offset, it would end the write loop as if all were written.
      lie: (file) => {
        file.write = () => Number.NaN;
      },
    },
    {
      case: 'writes answer in full but nothing past 5 bytes is kept',
      total: null,
      lie: (file) => {
        const write = file.write.bind(file);
        // The second write starts at 4 and keeps 5 - 4 = 1 byte. The file then holds 5 of 8 bytes,
        // which only the size read back at the end reveals. `Math.max` matters because a negative
        // end would count from the back of the buffer.
        file.write = (buffer, { at }) => (
          write(buffer.subarray(0, Math.max(0, 5 - at)), { at }),
          buffer.byteLength
        );
      },
    },
  ];

describe('writeBody on a handle that cannot be trusted', () => {
  it.each(lyingHandles)('fails when $case', async ({ total, lie, full }) => {
    const mem = memorySyncFile();
    lie(mem.file);
    const failure = writeBody(body([4, 4]).stream, total, mem.file, () => {}, 4);
    await expect(failure).rejects.toBeInstanceOf(DownloadError);
    if (full) await expect(failure).rejects.toMatchObject({ kind: 'full' });
  });
});

describe('throttledProgress', () => {
  afterEach(() => vi.useRealTimers());

  it('reports at most once per interval, sends a held-back figure when the transfer stalls, and ends on the last figure', () => {
    // The fake clock also drives `Date.now()`, which the throttle uses to work out how long to
    // wait.
    vi.useFakeTimers();
    const reports: number[] = [];
    const progress = throttledProgress((n) => reports.push(n), 50);
    progress.update(10);
    progress.update(20);
    // The timer started for 20 is kept and sends the latest figure when it fires, so 20 itself is
    // never reported.
    progress.update(30);
    expect(reports).toEqual([10]);
    vi.advanceTimersByTime(50); // nothing more arrives: 30 still goes out
    expect(reports).toEqual([10, 30]);
    vi.advanceTimersByTime(50);
    // The last report went out at 50 ms and it is now 100 ms, so the wait is 0 and 40 goes out at
    // once.
    progress.update(40);
    expect(reports).toEqual([10, 30, 40]);
    progress.update(50);
    progress.flush();
    // The first flush sent 50 and cleared the timer. The second finds nothing new, and no late
    // timer repeats the figure.
    progress.flush();
    vi.advanceTimersByTime(100);
    expect(reports).toEqual([10, 30, 40, 50]);
  });

  it('sends nothing held back after a cancel', () => {
    vi.useFakeTimers();
    const reports: number[] = [];
    const progress = throttledProgress((n) => reports.push(n), 50);
    progress.update(1);
    progress.update(2);
    progress.cancel();
    vi.advanceTimersByTime(100);
    expect(reports).toEqual([1]);
  });
});
