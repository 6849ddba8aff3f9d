import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

/**
 * Whether a public site answers: a connectivity probe towards a host that
 * is not the app's own and sends no CORS headers. A WebView `fetch` that must
 * read the answer is refused by CORS, so the probe never reads it there.
 */
export interface Reachability {
  /** True when a GET of `url` gets an answer; every failure answers false. */
  answers(url: string): Promise<boolean>;
}

/**
 * Android: the request goes through Capacitor's native HTTP (this request
 * only; fetch stays the WebView's), outside CORS, so the status can be read
 * and only 200 counts.
 */
export const nativeReachability: Reachability = {
  async answers(url) {
    try {
      const response = await CapacitorHttp.request({ url, method: 'GET', responseType: 'text' });
      return response.status === 200;
    } catch {
      return false;
    }
  },
};

/**
 * The web: a no-cors request, whose answer is opaque (status unreadable). It
 * resolves when the host answered at all, over TLS for an https address, and
 * rejects when the network or the host could not be reached.
 */
export const webReachability: Reachability = {
  async answers(url) {
    try {
      await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', redirect: 'follow' });
      return true;
    } catch {
      return false;
    }
  },
};

export function createReachability(): Reachability {
  return isNative() ? nativeReachability : webReachability;
}

export function createFakeReachability(
  answer: boolean | ((url: string) => boolean) = true,
): Reachability & { asked: string[] } {
  const asked: string[] = [];
  return {
    asked,
    async answers(url) {
      asked.push(url);
      return typeof answer === 'function' ? answer(url) : answer;
    },
  };
}
