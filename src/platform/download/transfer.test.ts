/*
 * Tests the checks a download passes through: the guard around a response body, the test of its
 * first bytes and its type, the length it must have and the addresses allowed. The guard is fed by
 * `trickle`, whose chunks and end the test sends by hand, and is read to the end by `readAll`, so
 * a failure in the guard rejects the read. Stall tests run on fake timers, which are put back
 * after each test. The other checks are plain functions tried with tables of inputs and outcomes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { looksLikeAudio, checkAudioType } from './audioCheck';
import { checkUrl, DownloadError, guardBody, requiredLength, STALL_MS } from './transfer';

/** A body that hands out the given chunks when asked, then nothing until `end()`. */
function trickle() {
  // The stream calls `start` inside its constructor, so this is set before `send` or `end` can be
  // used.
  let controller!: ReadableStreamDefaultController<Uint8Array<ArrayBuffer>>;
  let cancelled: unknown = null;
  const stream = new ReadableStream<Uint8Array<ArrayBuffer>>({
    start: (c) => void (controller = c),
    cancel: (reason) => void (cancelled = reason),
  });
  return {
    stream,
    send: (bytes: number[]) => controller.enqueue(Uint8Array.from(bytes)),
    end: () => controller.close(),
    cancelled: () => cancelled,
  };
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<number> {
  let n = 0;
  for await (const chunk of stream) n += chunk.byteLength;
  return n;
}

const MP3 = [0xff, 0xfb, 0x90, 0x64, 0, 0, 0, 0, 0, 0, 0, 0];

describe('guardBody', () => {
  afterEach(() => vi.useRealTimers());

  it('fails a transfer that receives no byte for 30 s, and lets the body go', async () => {
    vi.useFakeTimers();
    const body = trickle();
    const read = readAll(guardBody(body.stream));
    // Both outcomes become a plain value at once, so the rejection is already handled when it
    // happens during the advance of the fake clock.
    const outcome = read.then(
      () => 'done',
      (error: DownloadError) => error,
    );
    body.send(MP3);
    // One millisecond short of the limit, the read must still be pending; the single millisecond
    // added below completes the 30 s.
    await vi.advanceTimersByTimeAsync(STALL_MS - 1);
    let settled: unknown = null;
    void outcome.then((o) => (settled = o));
    // Gives the callback above a turn to run, as it would if the outcome were already there.
    await Promise.resolve();
    expect(settled).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toMatchObject({
      name: 'DownloadError',
      kind: 'stalled',
      message: 'No data for 30 s',
    });
    // The source is cancelled with the stall error, so the body is let go and not left open behind
    // a failed read.
    expect(body.cancelled()).toMatchObject({ kind: 'stalled' });
  });

  it('waits afresh after every chunk, so a slow but living transfer completes', async () => {
    vi.useFakeTimers();
    const body = trickle();
    const read = readAll(guardBody(body.stream));
    // Five waits of 29 s add up to 145 s, well past the limit, yet no single gap reaches 30 s.
    for (let i = 0; i < 5; i++) {
      body.send(MP3);
      await vi.advanceTimersByTimeAsync(STALL_MS - 1000);
    }
    body.end();
    expect(await read).toBe(5 * MP3.length);
  });

  // Two rows split the opening bytes over chunks, the ID3 tag after its first byte, so the
  // decision has to wait until enough has arrived. A body that ends before that is refused, and so
  // is an empty one.
  it.each([
    { case: 'an MP3 frame', first: [MP3.slice(0, 2), MP3.slice(2)], link: 'a.mp3', ok: true },
    {
      case: 'an ID3 tag split over chunks',
      first: [[0x49], [0x44, 0x33, 4, 0, 0, 0, 0, 0, 0, 0, 0]],
      link: 'a.mp3',
      ok: true,
    },
    {
      case: 'an HTML page',
      first: [[...new TextEncoder().encode('<!doctype html><p>')]],
      link: 'a.mp3',
      ok: false,
    },
    { case: 'a body shorter than a header', first: [[0xff]], link: 'a.mp3', ok: false },
    { case: 'an empty body', first: [], link: 'a.mp3', ok: false },
  ])('with a recording expected, passes $case: $ok', async ({ first, link, ok }) => {
    const body = trickle();
    for (const chunk of first) body.send(chunk);
    // Closing does not drop what is queued: the chunks are still read first, then the end.
    body.end();
    const read = readAll(guardBody(body.stream, { audio: { link } }));
    if (ok) await expect(read).resolves.toBeGreaterThan(0);
    else await expect(read).rejects.toMatchObject({ kind: 'notAudio' });
  });
});

describe('what a recording looks like', () => {
  // Twelve bytes with the text at `at` and zeros elsewhere. An MP4 file carries `ftyp` after a
  // four-byte box size, hence the offset of 4 in those rows.
  const bytes = (text: string, at = 0) => {
    const out = new Uint8Array(12);
    out.set(new TextEncoder().encode(text), at);
    return out;
  };

  // A container counts only when the link's ending fits it: the same `ftypM4A` bytes pass behind
  // .m4a and fail behind .mp3. A query after the ending does no harm, and a link may be relative.
  it.each([
    ['an ID3 tag', bytes('ID3'), 'https://h/r.mp3', true],
    ['an MPEG frame sync', Uint8Array.from(MP3), 'https://h/r.mp3', true],
    ['an MP4 container behind an .m4a link', bytes('ftypM4A', 4), 'https://h/r.m4a?x=1', true],
    ['an MP4 container behind an .mp3 link', bytes('ftypM4A', 4), 'https://h/r.mp3', false],
    ['an Ogg container behind an .ogg link', bytes('OggS'), '/sorvel/r.ogg', true],
    ['a WAVE file behind a .wav link', bytes('RIFF....WAVE'), 'https://h/r.wav', true],
    ['an HTML page', bytes('<html><body>'), 'https://h/r.mp3', false],
    ['a JSON error', bytes('{"error":1}'), 'https://h/r.mp3', false],
    ['zero bytes', new Uint8Array(12), 'https://h/r.mp3', false],
  ])('%s: %s', (_, first, link, audio) => {
    expect(looksLikeAudio(first, link)).toBe(audio);
  });

  // A missing type and `application/octet-stream` say nothing about the content, so they pass here
  // and the decision is left to the first bytes.
  it.each([
    ['audio/mpeg', true],
    ['audio/mp4; codecs=mp4a.40.2', true],
    ['application/octet-stream', true],
    [null, true],
    ['text/html; charset=utf-8', false],
    ['application/json', false],
    ['image/png', false],
  ])('a response of type %s may be a recording: %s', (type, ok) => {
    if (ok) expect(() => checkAudioType(type)).not.toThrow();
    else expect(() => checkAudioType(type)).toThrow(expect.objectContaining({ kind: 'notAudio' }));
  });
});

describe('the length a body must have', () => {
  // Whichever length is known is the one required. With neither known the result is null, and
  // there is no length to hold the body to.
  it.each([
    [100, 100, 100],
    [100, null, 100],
    [null, 80, 80],
    [undefined, null, null],
  ] as const)('announced before %s, by the GET %s: %s', (expected, announced, required) => {
    expect(requiredLength(expected, announced)).toBe(required);
  });

  it('fails when the GET announces another length than the HEAD did', () => {
    // Two known lengths must agree; neither takes precedence over the other.
    expect(() => requiredLength(100, 50)).toThrow('The server announced 100 bytes, then sent a body of 50');
  });
});

describe('checkUrl', () => {
  // The second column is the release flag. Plain http passes for the loopback address with the
  // flag off and is refused for a remote host with it on. Schemes other than http and https are
  // refused in both rows that try them.
  it.each([
    ['https://maker.example/a.mp3', false, true],
    ['https://maker.example/a.mp3', true, true],
    ['http://127.0.0.1:8787/a.mp3', false, true],
    ['http://maker.example/a.mp3', true, false],
    ['file:///etc/passwd', false, false],
    ['javascript:alert(1)', true, false],
  ])('%s in a release build %s: allowed %s', (url, release, allowed) => {
    if (allowed) expect(() => checkUrl(url, release)).not.toThrow();
    else expect(() => checkUrl(url, release)).toThrow(DownloadError);
  });
});
