/**
 * The web domain name of a site's address as the splash screen shows it, or
 * null when the host is not a name a person would read as the maker's domain:
 * an IP address, "localhost" or a single-label host (a development machine).
 */
export function domainName(url: string): string | null {
  let host: string;
  try {
    host = new URL(url).hostname;
  } catch {
    return null;
  }
  if (host.startsWith('[') || /^\d{1,3}(\.\d{1,3}){3}$/.test(host)) return null;
  if (!host.includes('.') || host === 'localhost' || host.endsWith('.localhost')) return null;
  return host;
}
