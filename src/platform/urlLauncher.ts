import { Browser } from '@capacitor/browser';
import { isNative } from './native';
import { cleartextAllowed } from './releaseBuild';

export type LaunchMode = 'default' | 'inAppBrowser';

/**
 * Opens URLs, but only those whose scheme the caller allows: links from the
 * remote document or the content database are outside input. A release build
 * opens no web link in the clear, whatever the caller allows.
 */
export interface UrlLauncher {
  canLaunch(url: string, allowedSchemes: readonly string[]): boolean;
  /** Opens `url`; resolves false (and opens nothing) when its scheme is not allowed or it cannot be opened. */
  launch(url: string, allowedSchemes: readonly string[], mode?: LaunchMode): Promise<boolean>;
}

export const WEB_SCHEMES = ['https:', 'http:'] as const;
export const MAIL_SCHEMES = ['mailto:'] as const;

/**
 * Whether `url` may be opened: its scheme allowed, no web link in the clear in a release build, and
 * no user name or password in it (`https://user:pass@host/` passes them to a host on the user's
 * behalf, or dresses a link up as another host: "https://maker.example@elsewhere/").
 */
export function schemeAllowed(url: string, allowedSchemes: readonly string[], release?: boolean): boolean {
  try {
    const { protocol, username, password } = new URL(url);
    if (username !== '' || password !== '') return false;
    if (protocol === 'http:' && !cleartextAllowed(protocol, release)) return false;
    return allowedSchemes.includes(protocol);
  } catch {
    return false;
  }
}

export const realUrlLauncher: UrlLauncher = {
  canLaunch: (url, allowedSchemes) => schemeAllowed(url, allowedSchemes),
  async launch(url, allowedSchemes, mode = 'default') {
    if (!schemeAllowed(url, allowedSchemes)) return false;
    const href = new URL(url).toString();
    if (mode === 'inAppBrowser' && href.startsWith('http')) {
      await Browser.open({ url: href });
      return true;
    }
    if (isNative() || href.startsWith('mailto:')) {
      // The WebView hands links it cannot show to the system's default handler.
      window.location.href = href;
      return true;
    }
    window.open(href, '_blank', 'noopener');
    return true;
  },
};

export interface FakeUrlLauncher extends UrlLauncher {
  opened: { url: string; mode: LaunchMode }[];
}

export function createFakeUrlLauncher(): FakeUrlLauncher {
  const opened: { url: string; mode: LaunchMode }[] = [];
  return {
    opened,
    canLaunch: (url, allowed) => schemeAllowed(url, allowed),
    async launch(url, allowed, mode = 'default') {
      if (!schemeAllowed(url, allowed)) return false;
      opened.push({ url, mode });
      return true;
    },
  };
}
