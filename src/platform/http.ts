import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

/** HTTP client: GET with a time-out, and HEAD; and a probe that only wants a status. */
export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface HttpClient {
  /** GETs `url`; rejects when `signal` aborts (or has) before the whole body has arrived. */
  get(url: string, options?: { timeoutMs?: number; signal?: AbortSignal }): Promise<HttpResponse>;
  head(url: string, options?: { timeoutMs?: number }): Promise<{ status: number; headers: Headers }>;
  /**
   * GETs `url` for its status alone, from any site: a connectivity probe. The
   * WebView's fetch would be refused by CORS for sites that send no CORS
   * headers, so on Android the probe goes through native HTTP. A browser
   * sends it as a no-cors request, whose answer it cannot read: then the
   * probe resolves with `UNREADABLE_STATUS` once the host has answered.
   * Rejects when the host cannot be reached.
   */
  probe(url: string, options?: { timeoutMs?: number }): Promise<number>;
}

/** The status a probe gives in a browser for a cross-origin answer it may not read (an opaque response). */
export const UNREADABLE_STATUS = 0;

/**
 * Runs `request` with a signal that aborts it `timeoutMs` after it began (none without a time-out),
 * or when the caller's `cancel` aborts: the headers and the body both have to arrive by then. The
 * page's own timer keeps the time, so a test's clock does too.
 */
async function withTimeout<T>(
  timeoutMs: number | undefined,
  request: (init: { signal?: AbortSignal }) => Promise<T>,
  cancel?: AbortSignal,
): Promise<T> {
  if (timeoutMs === undefined) return request({ signal: cancel });
  const controller = new AbortController();
  const timer = setTimeout(
    () => controller.abort(new DOMException('The request timed out', 'TimeoutError')),
    timeoutMs,
  );
  const cancelled = () => controller.abort(cancel!.reason);
  if (cancel?.aborted) cancelled();
  else cancel?.addEventListener('abort', cancelled, { once: true });
  try {
    return await request({ signal: controller.signal });
  } finally {
    clearTimeout(timer);
    cancel?.removeEventListener('abort', cancelled);
  }
}

/** fetch() serves both the web and the Android WebView (CapacitorHttp may patch it natively). */
export const fetchHttp: HttpClient = {
  get(url, options = {}) {
    return withTimeout(
      options.timeoutMs,
      async ({ signal }) => {
        const response = await fetch(url, { cache: 'no-store', signal });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, headers: response.headers, body };
      },
      options.signal,
    );
  },
  head(url, options = {}) {
    return withTimeout(options.timeoutMs, async ({ signal }) => {
      const response = await fetch(url, { method: 'HEAD', cache: 'no-store', signal });
      return { status: response.status, headers: response.headers };
    });
  },
  async probe(url, options = {}) {
    if (isNative()) {
      const timeout = options.timeoutMs;
      const response = await CapacitorHttp.get({ url, connectTimeout: timeout, readTimeout: timeout });
      return response.status;
    }
    return withTimeout(options.timeoutMs, async ({ signal }) => {
      const response = await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal });
      await response.body?.cancel().catch(() => undefined);
      return response.type === 'opaque' ? UNREADABLE_STATUS : response.status;
    });
  },
};

export type FakeRoute = (url: string, method: 'GET' | 'HEAD') => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp extends HttpClient {
  requests: { url: string; method: 'GET' | 'HEAD' }[];
  /** The signals the GETs were given (undefined where none was), in the order of `requests`' GETs. */
  signals: (AbortSignal | undefined)[];
  route: FakeRoute;
}

export function createFakeHttp(
  route: FakeRoute = () => ({ status: 404, headers: new Headers(), body: new Uint8Array() }),
): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    signals: [],
    route,
    async get(url, options = {}) {
      const { signal } = options;
      fake.requests.push({ url, method: 'GET' });
      fake.signals.push(signal);
      signal?.throwIfAborted();
      const answer = Promise.resolve(fake.route(url, 'GET'));
      if (!signal) return answer;
      // An abort ends the request, answered or not, as fetch does.
      return Promise.race([
        answer,
        new Promise<never>((_, reject) =>
          signal.addEventListener('abort', () => reject(signal.reason), { once: true }),
        ),
      ]);
    },
    async head(url) {
      fake.requests.push({ url, method: 'HEAD' });
      const { status, headers } = await fake.route(url, 'HEAD');
      return { status, headers };
    },
    async probe(url) {
      fake.requests.push({ url, method: 'GET' });
      return (await fake.route(url, 'GET')).status;
    },
  };
  return fake;
}
