import { fetchHttp, type HttpClient } from './http';

/**
 * Name resolution of a host. Neither the web nor the WebView exposes the
 * system resolver, so a host counts as resolved when a request to it gets
 * any HTTP answer: that needs the name resolved and the host reachable.
 */
export interface HostResolver {
  /** Addresses of the host of `url`; empty or a rejection when it cannot be resolved. */
  lookup(url: string): Promise<{ address: string }[]>;
}

export function createProbeResolver(
  http: Pick<HttpClient, 'probe'> = fetchHttp,
  timeoutMs = 5000,
): HostResolver {
  return {
    async lookup(url) {
      if (typeof navigator !== 'undefined' && navigator.onLine === false) return [];
      const target = new URL('/generate_204', url);
      await http.probe(target.toString(), { timeoutMs });
      return [{ address: target.hostname }];
    },
  };
}

export function createFakeResolver(online: boolean | (() => boolean)): HostResolver {
  return {
    async lookup(url) {
      const up = typeof online === 'function' ? online() : online;
      if (!up) throw new Error('resolution failed');
      return [{ address: new URL(url).hostname }];
    },
  };
}
