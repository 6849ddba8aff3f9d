// The Content-Security-Policy of the app's page, written into index.html by
// the build (vite.config.ts). The page runs only its own scripts; it talks to
// the maker's hosts and nothing else; media and workers come from the app
// itself or from what it made (blob: URLs of downloaded recitations, the
// worker of the counter's animation); pictures also from secure hosts. The same policy serves the browser and
// the Android WebView, where the app's own origin is https://localhost and
// its files are served under it.
import { PRODUCTION_DEFAULTS, type HostEnv } from './configCheck.ts';

/** The local maker host that development and test builds talk to unless told otherwise. */
const LOCAL_MAKER_HOST = 'http://127.0.0.1:8787';

export interface PolicyOptions {
  /** The maker's application host, web site and connectivity probe, as the build configures them. */
  hosts: string[];
  /** The development server: its injected module preamble and its live-reload socket. */
  dev: boolean;
}

function origin(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/** The hosts a build of this mode talks to, as the app's configuration picks them (src/config.ts). */
export function policyHosts(env: HostEnv, production: boolean): string[] {
  const maker = env.VITE_MAKER_HOST || LOCAL_MAKER_HOST;
  const probe =
    env.VITE_VIDEO_PROBE_URL ||
    (production ? PRODUCTION_DEFAULTS.VITE_VIDEO_PROBE_URL : `${maker}/video-probe`);
  return [maker, env.VITE_MAKER_SITE || maker, probe];
}

export function contentSecurityPolicy({ hosts, dev }: PolicyOptions): string {
  const outside = [...new Set(hosts.map(origin).filter((o): o is string => o !== null))];
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    // sql.js compiles its WebAssembly module; no script text is ever evaluated.
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...(dev ? ["'unsafe-inline'"] : [])],
    // The toolkit's components put their styles in at run time.
    ['style-src', "'self'", "'unsafe-inline'"],
    // The remote document's pictures may live on any secure host; a picture runs nothing.
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...outside],
    ['media-src', "'self'", 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...outside, ...(dev ? ['ws:', 'wss:'] : [])],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', "'none'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}
