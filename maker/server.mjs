#!/usr/bin/env node
// The local maker host: stands in for the maker's servers on loopback.
// Serves the connectivity probes and everything under maker/public/
// (remote documents, reciter audio, pages) with HEAD and Range support.
import { createServer } from 'node:http';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { remoteConfigRoute } from './routes/remoteConfig.mjs';
import { transferRoute } from './routes/transfer.mjs';
import { DEFAULT_SCENARIO, SCENARIOS } from './scenarios.mjs';

const HERE = fileURLToPath(new URL('.', import.meta.url));
export const DEFAULT_ROOT = join(HERE, 'public');
export const DEFAULT_PORT = 8787;

const TYPES = {
  '.json': 'application/json; charset=utf-8',
  '.mp3': 'audio/mpeg',
  '.html': 'text/html; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.txt': 'text/plain; charset=utf-8',
};

/** Extra request handlers: return true when the request was answered. */
const routes = [];
export function addRoute(handler) {
  routes.push(handler);
}
addRoute(transferRoute);
addRoute(remoteConfigRoute);

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, OPTIONS');
  res.setHeader('Access-Control-Allow-Headers', 'Range, Cache-Control, X-Maker-Scenario');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Length, Content-Range, Accept-Ranges');
}

function page(res, status, title, body) {
  res.writeHead(status, { 'Content-Type': TYPES['.html'], 'Cache-Control': 'no-store' });
  res.end(
    `<!doctype html><meta name="viewport" content="width=device-width"><title>${title}</title><body style="font-family:sans-serif;background:#21244d;color:#fff;padding:24px">${body}</body>`,
  );
}

async function serveFile(req, res, root, pathname) {
  let relative;
  try {
    relative = decodeURIComponent(pathname);
    // A folder's address serves its index page.
    if (relative.endsWith('/')) relative += 'index.html';
  } catch {
    res.writeHead(400).end();
    return;
  }
  const file = resolve(root, normalize('.' + sep + relative));
  if (!file.startsWith(resolve(root) + sep)) {
    res.writeHead(403).end();
    return;
  }
  let info;
  try {
    info = await stat(file);
    if (!info.isFile()) throw new Error('not a file');
  } catch {
    res.writeHead(404, { 'Content-Type': TYPES['.txt'] }).end('Not found');
    return;
  }
  const type = TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
  const size = info.size;
  const headers = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    let start = range[1] ? Number(range[1]) : size - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : size - 1;
    start = Math.max(0, start);
    end = Math.min(size - 1, end);
    if (start > end || start >= size) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') return void res.end();
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': size });
  if (req.method === 'HEAD') return void res.end();
  createReadStream(file).pipe(res);
}

/**
 * Starts the host; port 0 picks a free port. `scenario` is the remote document
 * served when a request names none (see scenarios.mjs). Resolves with its URL
 * and a close function.
 */
export function startMaker({
  port = DEFAULT_PORT,
  host = '127.0.0.1',
  root = DEFAULT_ROOT,
  scenario = DEFAULT_SCENARIO,
} = {}) {
  if (!Object.hasOwn(SCENARIOS, scenario)) throw new Error(`Unknown scenario "${scenario}"`);
  const server = createServer(async (req, res) => {
    cors(res);
    req.makerScenario = scenario;
    // Documents point their pictures and links at this host, whatever Host header a proxy sent.
    req.makerOrigin = origin;
    const url = new URL(req.url ?? '/', `http://${req.headers.host ?? host}`);
    if (req.method === 'OPTIONS') return void res.writeHead(204).end();
    if (req.method !== 'GET' && req.method !== 'HEAD') return void res.writeHead(405).end();
    try {
      for (const route of routes) if (await route(req, res, url)) return;
      if (url.pathname === '/generate_204')
        return void res.writeHead(204, { 'Cache-Control': 'no-store' }).end();
      if (url.pathname === '/video-probe') {
        // Like the real site's home page: no CORS headers, so a page may reach it but not read it.
        for (const name of res.getHeaderNames())
          if (name.startsWith('access-control-')) res.removeHeader(name);
        return page(res, 200, 'Video service', '<p>Video service home page (stand-in).</p>');
      }
      if (url.pathname === '/store/apps/details') {
        const id = url.searchParams.get('id') ?? '';
        return page(
          res,
          200,
          'Store',
          `<h1>Store page</h1><p>App: <code>${id.replace(/[^\w.]/g, '')}</code></p>`,
        );
      }
      await serveFile(req, res, root, url.pathname);
    } catch (error) {
      if (!res.headersSent) res.writeHead(500).end(String(error));
      else res.destroy();
    }
  });
  let origin = `http://${host}:${port}`;
  return new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      const url = `http://${host}:${typeof address === 'object' && address ? address.port : port}`;
      origin = url;
      // Closing also ends transfers that are held or stalled on purpose.
      const close = () =>
        new Promise((r) => {
          server.close(() => r());
          server.closeAllConnections();
        });
      resolvePromise({ url, server, close });
    });
  });
}

/** `--scenario NAME` on the command line, else MAKER_SCENARIO, else the default scenario. */
export function scenarioArgument(argv) {
  const at = argv.indexOf('--scenario');
  return (at >= 0 ? argv[at + 1] : undefined) ?? process.env.MAKER_SCENARIO ?? DEFAULT_SCENARIO;
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const port = Number(process.env.MAKER_PORT ?? DEFAULT_PORT);
  const scenario = scenarioArgument(process.argv.slice(2));
  const { url } = await startMaker({ port, scenario });
  console.log(`Local maker host on ${url} (remote document: scenario "${scenario}"; all: ${url}/scenarios/)`);
}
