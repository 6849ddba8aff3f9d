// Transfers that misbehave on purpose, for the reciter download's tests and
// benchmarks. Every audio file under /sorvel/ takes these query keys (a HEAD
// request always announces the file's real length, as a server whose HEAD
// and GET disagree would):
//   ?cut=0.5            announce the whole length, send half, then drop the connection
//   ?hold=0.5&key=k     send half, then wait for GET /sorvel/release?key=k before the rest
//   ?status=503         answer with that status and no file
//   ?nolength=0.5       announce no length, send half, then close the connection cleanly
//                       (no chunked framing: the body ends where the connection does)
//   ?chunked=0.5        announce no length, send half as a well-formed chunked body
//   ?short=0.5          the GET announces and sends only half (shorter than the HEAD said)
//   ?html=1             a captive portal: status 200 with an HTML page in place of the file
//   ?stall=0.5          announce the whole length, send half, then send nothing more
//                       until the client gives up
// and /sorvel/gen/<bytes>.mp3 is a generated file of that many bytes, streamed
// (never held in memory), with the same keys.
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = fileURLToPath(new URL('../public/', import.meta.url));
const MAX_GENERATED = 512 * 1024 * 1024;
const CHUNK = 64 * 1024;
const KEYS = ['cut', 'hold', 'status', 'nolength', 'chunked', 'short', 'html', 'stall'];

/** What a captive portal answers in place of the file. */
export const PORTAL_PAGE =
  '<!doctype html><html><head><title>Sign in to the network</title></head>' +
  '<body><h1>Welcome</h1><p>Accept the terms to use this network.</p></body></html>';

/** Transfers waiting to be released, by key. */
const held = new Map();

function fraction(text) {
  if (text === null || text === '') return null;
  const n = Number(text);
  return Number.isFinite(n) && n >= 0 && n <= 1 ? n : null;
}

/** Bytes start..end-1 of the generated file: a repeating pattern. */
function generated(start, end) {
  let at = start;
  return async function* () {
    while (at < end) {
      const n = Math.min(CHUNK, end - at);
      const chunk = Buffer.allocUnsafe(n);
      for (let i = 0; i < n; i++) chunk[i] = (at + i) & 0xff;
      at += n;
      yield chunk;
    }
  };
}

function fileBytes(file, start, end) {
  return async function* () {
    if (end <= start) return;
    yield* createReadStream(file, { start, end: end - 1, highWaterMark: CHUNK });
  };
}

async function pump(res, source) {
  for await (const chunk of source()) {
    if (res.destroyed) return false;
    if (!res.write(chunk)) await new Promise((r) => res.once('drain', r));
  }
  return true;
}

/** Waits until the client has gone (or the host closes the connection). */
function untilClosed(res) {
  return new Promise((r) => {
    if (res.destroyed) r();
    else res.once('close', r);
  });
}

export async function transferRoute(req, res, url) {
  if (url.pathname === '/sorvel/release') {
    const key = url.searchParams.get('key') ?? '';
    const release = held.get(key);
    held.delete(key);
    release?.();
    res.writeHead(release ? 204 : 404, { 'Cache-Control': 'no-store' }).end();
    return true;
  }
  const gen = /^\/sorvel\/gen\/(\d+)\.mp3$/.exec(url.pathname);
  const keys = KEYS.filter((k) => url.searchParams.has(k));
  if (!gen && (keys.length === 0 || !url.pathname.startsWith('/sorvel/'))) return false;

  let size;
  let source;
  if (gen) {
    size = Number(gen[1]);
    if (size > MAX_GENERATED) {
      res.writeHead(413).end();
      return true;
    }
    source = (start, end) => generated(start, end);
  } else {
    const file = resolve(ROOT, normalize('.' + sep + decodeURIComponent(url.pathname)));
    if (!file.startsWith(resolve(ROOT) + sep)) {
      res.writeHead(403).end();
      return true;
    }
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new Error('not a file');
      size = info.size;
    } catch {
      res.writeHead(404).end();
      return true;
    }
    source = (start, end) => fileBytes(file, start, end);
  }

  const status = Number(url.searchParams.get('status') ?? 200);
  if (status !== 200) {
    res.writeHead(Number.isInteger(status) && status >= 400 && status < 600 ? status : 500, {
      'Cache-Control': 'no-store',
    });
    res.end();
    return true;
  }
  if (url.searchParams.has('html')) {
    const page = Buffer.from(PORTAL_PAGE);
    res.writeHead(200, {
      'Content-Type': 'text/html; charset=utf-8',
      'Content-Length': page.byteLength,
      'Cache-Control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : page);
    return true;
  }

  const part = (key) => fraction(url.searchParams.get(key));
  const nolength = part('nolength');
  const chunked = part('chunked');
  const short = part('short');
  const headers = { 'Content-Type': 'audio/mpeg', 'Cache-Control': 'no-store' };
  if (req.method === 'HEAD') {
    res.writeHead(200, { ...headers, 'Content-Length': size });
    res.end();
    return true;
  }

  if (nolength !== null || chunked !== null) {
    if (nolength !== null) {
      // Neither a length nor chunks: the body ends when the connection closes.
      res.useChunkedEncodingByDefault = false;
      res.shouldKeepAlive = false;
      headers.Connection = 'close';
    }
    res.writeHead(200, headers);
    const end = Math.floor(size * (nolength ?? chunked));
    if (await pump(res, source(0, end))) res.end();
    return true;
  }
  if (short !== null) {
    const end = Math.floor(size * short);
    res.writeHead(200, { ...headers, 'Content-Length': end });
    if (await pump(res, source(0, end))) res.end();
    return true;
  }

  res.writeHead(200, { ...headers, 'Content-Length': size });
  const cut = part('cut');
  const hold = part('hold');
  const stall = part('stall');
  const split = Math.floor(size * (cut ?? hold ?? stall ?? 1));
  if (!(await pump(res, source(0, split)))) return true;
  if (cut !== null) {
    // Let the first part reach the client, then drop the connection mid-body.
    await new Promise((r) => res.write('', r));
    res.destroy();
    return true;
  }
  if (stall !== null) {
    // Nothing more ever comes; the connection stays open until the client gives up.
    await untilClosed(res);
    return true;
  }
  if (hold !== null) {
    const key = url.searchParams.get('key') ?? '';
    await new Promise((r) => {
      held.set(key, r);
      res.once('close', r);
    });
  }
  if (await pump(res, source(split, size))) res.end();
  return true;
}
