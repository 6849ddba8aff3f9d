// The remote configuration document and the simulated ad network's
// behaviour, by scenario (see ../scenarios.mjs), and a page listing the
// scenarios at /scenarios/.
import { SCENARIOS, scenarioOf } from '../scenarios.mjs';

export const DOCUMENT_PATH = '/sorvel/sorvel-v3(1.3.0).json';
export const AD_NETWORK_PATH = '/sim/ad-network.json';

/**
 * One address answers differently by query, header and host default, so a cached answer could
 * belong to another scenario.
 */
const NO_STORE = { 'Cache-Control': 'no-store' };

function send(req, res, status, type, body) {
  // The length is counted in bytes, because the Persian, Urdu and Arabic texts take more bytes
  // than characters.
  const bytes = Buffer.from(body, 'utf8');
  res.writeHead(status, { ...NO_STORE, 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(req.method === 'HEAD' ? undefined : bytes);
}

function escape(text) {
  // Single quotes stay as they are, so use the result only in text or double-quoted attributes.
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
}

/**
 * Returns true once it has answered, and false to leave the request to the caller.
 */
export function remoteConfigRoute(req, res, url) {
  let path;
  try {
    // Decoding lets `%28` match the parenthesis in DOCUMENT_PATH; a malformed escape throws and
    // the request is declined.
    path = decodeURIComponent(url.pathname);
  } catch {
    return false;
  }
  const fallback = req.makerScenario;
  if (path === DOCUMENT_PATH) {
    const name = scenarioOf(url, req.headers, fallback);
    const scenario = name && SCENARIOS[name];
    // An unknown scenario name and a scenario without a document both end in 404.
    if (!scenario || scenario.document === null) {
      send(req, res, 404, 'text/plain; charset=utf-8', 'Not found');
      return true;
    }
    send(req, res, 200, 'application/json; charset=utf-8', scenario.document(req.makerOrigin ?? url.origin));
    return true;
  }
  if (path === AD_NETWORK_PATH) {
    const name = scenarioOf(url, req.headers, fallback);
    // The scenario overrides only the keys it names: "admob-show-fails" gives load succeed, show
    // fail, click false. An unknown name keeps the defaults.
    const behaviour = { load: 'fail', show: 'succeed', click: false, ...(name && SCENARIOS[name].adNetwork) };
    send(req, res, 200, 'application/json; charset=utf-8', JSON.stringify(behaviour));
    return true;
  }
  if (path === '/scenarios/' || path === '/scenarios') {
    const rows = Object.entries(SCENARIOS)
      .map(
        ([name, s]) =>
          `<li><a href="${escape(DOCUMENT_PATH)}?scenario=${name}"><code>${name}</code></a>${
            name === fallback ? ' <b>(this host’s default)</b>' : ''
          }: ${escape(s.description)}</li>`,
      )
      .join('');
    send(
      req,
      res,
      200,
      'text/html; charset=utf-8',
      `<!doctype html><meta name="viewport" content="width=device-width"><title>Scenarios</title>` +
        `<body style="font-family:sans-serif;padding:24px"><h1>Remote document scenarios</h1><ul>${rows}</ul>`,
    );
    return true;
  }
  return false;
}
