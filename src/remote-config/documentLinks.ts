/**
 * Links and image addresses of the remote document are outside input. Only
 * https is followed; plain http only to the loopback host (the local maker
 * host) and only outside a release build. Everything else — other schemes
 * (javascript:, intent:, file:, data:…), relative or malformed links, links
 * carrying a user name or password — is refused.
 */
export function documentLink(link: string, release: boolean = isReleaseBuild()): string | null {
  if (link === '') return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.username !== '' || url.password !== '') return null;
  if (url.protocol === 'https:') return url.toString();
  if (url.protocol === 'http:' && !release && LOOPBACK.has(url.hostname)) return url.toString();
  return null;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A release build: Vite's production mode (the build that ships). */
export function isReleaseBuild(): boolean {
  return import.meta.env.PROD && import.meta.env.MODE === 'production';
}
