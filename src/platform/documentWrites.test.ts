import { describe, expect, it } from 'vitest';
import { workerWrites, type WriteReply, type WriteRequest, type WriterPort } from './documentWrites';
import { isStorageFull } from './storageFull';
import { whole, type FileData, type KeptPiece } from './textPieces';

/** A worker that keeps what it is sent and answers when the test says so. */
function fakeWorker() {
  const listeners = new Map<string, ((event: unknown) => void)[]>();
  const port = {
    sent: [] as unknown[],
    terminated: false,
    refuseNext: false,
    postMessage(message: unknown) {
      if (port.refuseNext) {
        port.refuseNext = false;
        throw new DOMException('cannot be cloned', 'DataCloneError');
      }
      port.sent.push(message);
    },
    addEventListener(type: string, fn: (event: unknown) => void) {
      listeners.set(type, [...(listeners.get(type) ?? []), fn]);
    },
    terminate() {
      port.terminated = true;
    },
    reply(reply: WriteReply) {
      for (const fn of listeners.get('message') ?? []) fn({ data: reply });
    },
    fail() {
      for (const fn of listeners.get('error') ?? []) fn({ preventDefault() {} });
    },
    requests: () =>
      port.sent.filter((m): m is WriteRequest => typeof m === 'object' && m !== null && 'id' in m),
  };
  return port;
}

/** The page's own writes, in the order made. */
function pageWrites() {
  const made: string[] = [];
  const write = async (name: string, data: FileData) => {
    await Promise.resolve();
    const text = whole(data);
    made.push(`${name}=${typeof text === 'string' ? text : `${text.length} bytes`}`);
  };
  return { made, write };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('writes made by the worker', () => {
  it('sends each write, and settles each write with its own answer', async () => {
    const worker = fakeWorker();
    const page = pageWrites();
    let starts = 0;
    const write = workerWrites(() => {
      starts++;
      return worker as unknown as WriterPort;
    }, page.write);
    const first = write('Storage', '{"a":1}');
    const second = write('history', new Uint8Array([1, 2, 3]));
    const [a, b] = worker.requests();
    expect([a.name, a.data, b.name]).toEqual(['Storage', '{"a":1}', 'history']);
    expect(a.id).not.toBe(b.id);

    // Answered out of order: each promise follows its own answer; a full disk keeps its error's name.
    worker.reply({ id: b.id, ok: false, error: { name: 'QuotaExceededError', message: 'no room' } });
    worker.reply({ id: a.id, ok: true });
    await expect(first).resolves.toBeUndefined();
    const error = await second.catch((e: unknown) => e);
    expect(isStorageFull(error)).toBe(true);
    expect((error as Error).message).toBe('no room');
    expect(starts).toBe(1);
    expect(page.made).toEqual([]);
  });

  it('sends a kept piece once, then names it by its number; the page joins the pieces itself', async () => {
    const worker = fakeWorker();
    const page = pageWrites();
    const write = workerWrites(() => worker as unknown as WriterPort, page.write);
    const rows: KeptPiece = { text: '[{"verse":1}]' };
    const other: KeptPiece = { text: '["a"]' };
    void write('Storage', ['{"a":', rows, ',"n":1}']);
    void write('Storage', ['{"a":', rows, ',"n":2,"b":', other, '}']);
    const [first, second] = worker.requests();
    expect(first.data).toEqual(['{"a":', { id: expect.any(Number), text: rows.text }, ',"n":1}']);
    const rowsId = (first.data as { id: number }[])[1].id;
    expect(second.data).toEqual([
      '{"a":',
      { id: rowsId },
      ',"n":2,"b":',
      { id: expect.any(Number), text: other.text },
      '}',
    ]);
    expect((second.data as { id: number }[])[3].id).not.toBe(rowsId);

    // A write that could not be posted took no piece across: the next one sends it again.
    const fresh: KeptPiece = { text: '[2]' };
    worker.refuseNext = true;
    await expect(write('Storage', ['{"c":', fresh, '}'])).rejects.toThrow('cannot be cloned');
    void write('Storage', ['{"c":', fresh, '}']);
    expect(worker.requests()[2].data).toEqual(['{"c":', { id: expect.any(Number), text: '[2]' }, '}']);
    worker.reply({ id: worker.requests()[2].id, ok: true });

    // The worker gone, the same pieces are written whole by the page.
    worker.fail();
    await settle();
    expect(page.made).toEqual([
      'Storage={"a":[{"verse":1}],"n":1}',
      'Storage={"a":[{"verse":1}],"n":2,"b":["a"]}',
    ]);
  });

  it.each([
    [
      'says it cannot write files there',
      (w: ReturnType<typeof fakeWorker>) => w.reply({ id: w.requests()[0].id, ok: false, unsupported: true }),
    ],
    ['fails to load or breaks down', (w: ReturnType<typeof fakeWorker>) => w.fail()],
  ])(
    'when the worker %s, the page makes the writes left, in order, and every later one',
    async (_, breakDown) => {
      const worker = fakeWorker();
      const page = pageWrites();
      const write = workerWrites(() => worker as unknown as WriterPort, page.write);
      const done = [write('Storage', 'one'), write('Storage', 'two'), write('other', 'x')];
      // The worker had finished the last one already.
      worker.reply({ id: worker.requests()[2].id, ok: true });
      breakDown(worker);
      await Promise.all(done);
      expect(page.made).toEqual(['Storage=one', 'Storage=two']);
      expect(worker.terminated).toBe(true);

      await write('Storage', 'three');
      expect(page.made).toEqual(['Storage=one', 'Storage=two', 'Storage=three']);
      expect(worker.requests()).toHaveLength(3);
    },
  );

  it.each([
    ['no worker starts', () => null],
    [
      'starting one throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('writes in the page when %s', async (_, start) => {
    const page = pageWrites();
    const write = workerWrites(start, page.write);
    await write('Storage', '{}');
    await settle();
    expect(page.made).toEqual(['Storage={}']);
  });
});
