/** HTTP client: GET with a time-out, and HEAD. */
export interface HttpResponse {
  status: number;
  headers: Headers;
  body: Uint8Array;
}

export interface HttpClient {
  get(url: string, options?: { timeoutMs?: number }): Promise<HttpResponse>;
  head(url: string, options?: { timeoutMs?: number }): Promise<{ status: number; headers: Headers }>;
}

function withTimeout(timeoutMs: number | undefined): { signal?: AbortSignal } {
  return timeoutMs === undefined ? {} : { signal: AbortSignal.timeout(timeoutMs) };
}

/** fetch() serves both the web and the Android WebView (CapacitorHttp may patch it natively). */
export const fetchHttp: HttpClient = {
  async get(url, options = {}) {
    const response = await fetch(url, { cache: 'no-store', ...withTimeout(options.timeoutMs) });
    const body = new Uint8Array(await response.arrayBuffer());
    return { status: response.status, headers: response.headers, body };
  },
  async head(url, options = {}) {
    const response = await fetch(url, {
      method: 'HEAD',
      cache: 'no-store',
      ...withTimeout(options.timeoutMs),
    });
    return { status: response.status, headers: response.headers };
  },
};

export type FakeRoute = (url: string, method: 'GET' | 'HEAD') => HttpResponse | Promise<HttpResponse>;

export interface FakeHttp extends HttpClient {
  requests: { url: string; method: 'GET' | 'HEAD' }[];
  route: FakeRoute;
}

export function createFakeHttp(
  route: FakeRoute = () => ({ status: 404, headers: new Headers(), body: new Uint8Array() }),
): FakeHttp {
  const fake: FakeHttp = {
    requests: [],
    route,
    async get(url) {
      fake.requests.push({ url, method: 'GET' });
      return fake.route(url, 'GET');
    },
    async head(url) {
      fake.requests.push({ url, method: 'HEAD' });
      const { status, headers } = await fake.route(url, 'HEAD');
      return { status, headers };
    },
  };
  return fake;
}
