// A small static file server for the built app (browser tests, benchmarks).
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, normalize, resolve, sep } from 'node:path';

/**
 * Content types by lower-case extension; a file with another ending is sent as
 * `application/octet-stream`.
 */
const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.mp3': 'audio/mpeg',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.db': 'application/octet-stream',
};

/** The build's own files, named by their content's hash (`assets/index-B1WmlXpr.js`): they never change. */
const HASHED = /^\/assets\/[^/]+-[\w-]{8}\.(?:js|css|wasm)$/;

/** Whether the request's validators match the file: If-None-Match first, else If-Modified-Since. */
function notModified(req, etag, mtimeMs) {
  if (req.method !== 'GET' && req.method !== 'HEAD') return false;
  // A range request goes on to its 206 answer, even when its validators match.
  if (req.headers.range) return false;
  const match = req.headers['if-none-match'];
  // When If-None-Match is present it decides alone, and the date is not looked at.
  if (match !== undefined) return match.split(',').some((tag) => tag.trim() === etag || tag.trim() === '*');
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  // HTTP dates carry whole seconds, so a file changed at 5.750 s is compared as 5 s; otherwise it
  // would look newer than its own Last-Modified. A missing or unreadable date parses to NaN and
  // counts as modified.
  return Number.isFinite(since) && Math.floor(mtimeMs / 1000) * 1000 <= since;
}

export function startStaticServer({ root, port = 0, host = '127.0.0.1' }) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // The leading dot keeps the path relative: `/assets/a.js` alone would be absolute, and
    // `resolve` would then drop `base`.
    let file = resolve(base, normalize('.' + sep + decodeURIComponent(url.pathname)));
    if (!file.startsWith(base)) return void res.writeHead(403).end();
    try {
      let info = await stat(file);
      if (info.isDirectory()) {
        file = resolve(file, 'index.html');
        info = await stat(file);
      }
      // Validators: a page loaded again revalidates each file ("no-cache") and gets a bodiless 304 for
      // an unchanged one, so the browser keeps its cached copy and the code it compiled from it.
      const etag = `W/"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const lastModified = new Date(Math.floor(info.mtimeMs / 1000) * 1000).toUTCString();
      const headers = {
        'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
        'Content-Length': info.size,
        'Accept-Ranges': 'bytes',
        'Cache-Control': HASHED.test(url.pathname) ? 'max-age=31536000, immutable' : 'no-cache',
        ETag: etag,
        'Last-Modified': lastModified,
      };
      if (notModified(req, etag, info.mtimeMs)) {
        // A 304 has no body, so the file's length is left out.
        const { 'Content-Length': _, ...rest } = headers;
        return void res.writeHead(304, rest).end();
      }
      // Takes one range with a start; suffix forms such as `bytes=-500` and lists do not match and
      // get the whole file.
      const range = /^bytes=(\d+)-(\d*)$/.exec(req.headers.range ?? '');
      if (range) {
        const start = Number(range[1]);
        // Both ends are inclusive: `bytes=0-999` of a 500-byte file ends at 499 and has length
        // 500.
        const end = range[2] ? Math.min(Number(range[2]), info.size - 1) : info.size - 1;
        res.writeHead(206, {
          ...headers,
          'Content-Length': end - start + 1,
          'Content-Range': `bytes ${start}-${end}/${info.size}`,
        });
        if (req.method === 'HEAD') return void res.end();
        return void createReadStream(file, { start, end }).pipe(res);
      }
      res.writeHead(200, headers);
      if (req.method === 'HEAD') return void res.end();
      createReadStream(file).pipe(res);
    } catch {
      // A path that `stat` cannot find, including a folder without `index.html`, ends here.
      res.writeHead(404).end('Not found');
    }
  });
  return new Promise((resolvePromise, reject) => {
    // Rejects the promise when listening fails, for instance on a port already in use.
    server.once('error', reject);
    server.listen(port, host, () => {
      // With port 0 the system picks a free port, so the real number is known only now.
      const address = server.address();
      resolvePromise({
        url: `http://${host}:${address.port}`,
        close: () => new Promise((r) => server.close(() => r())),
      });
    });
  });
}
