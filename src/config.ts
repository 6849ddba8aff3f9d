import { PRODUCTION_DEFAULTS, isHttpsUrl } from './configCheck';

/**
 * Hosts and URLs of the maker's servers. Set through Vite env variables
 * (VITE_MAKER_HOST, VITE_MAKER_SITE, VITE_STORE_PAGE, VITE_VIDEO_PROBE_URL);
 * outside a release build they default to the local maker host.
 */
export interface AppConfig {
  /** Application host: remote document, reciter audio, connectivity probe. */
  makerHost: string;
  /** The maker's web site (other-apps page lives under "/application/"). */
  makerSite: string;
  /** The store's public details page of an app; the app id goes in query key "id". */
  storePage: string;
  /** Home page of a large public video service, used as a second connectivity probe. */
  videoProbeUrl: string;
  /** The app's id in the store. */
  appId: string;
}

export const LOCAL_MAKER_HOST = 'http://127.0.0.1:8787';

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export function buildConfig(env: Record<string, string | undefined>, production: boolean): AppConfig {
  const maker = trimSlash(env.VITE_MAKER_HOST || LOCAL_MAKER_HOST);
  const config: AppConfig = {
    makerHost: maker,
    makerSite: trimSlash(env.VITE_MAKER_SITE || maker),
    storePage:
      env.VITE_STORE_PAGE ||
      (production ? PRODUCTION_DEFAULTS.VITE_STORE_PAGE : `${maker}/store/apps/details`),
    videoProbeUrl:
      env.VITE_VIDEO_PROBE_URL ||
      (production ? PRODUCTION_DEFAULTS.VITE_VIDEO_PROBE_URL : `${maker}/video-probe`),
    appId: 'com.dervani.sorvel',
  };
  if (production) {
    for (const [key, value] of Object.entries(config)) {
      if (key !== 'appId' && !isHttpsUrl(value))
        throw new Error(`${key} must be an https:// URL in a release build`);
    }
  }
  return config;
}

export const config: AppConfig = buildConfig(
  import.meta.env as Record<string, string | undefined>,
  import.meta.env.PROD && import.meta.env.MODE === 'production',
);

/** The store page of this app, e.g. https://play.google.com/store/apps/details?id=com.dervani.sorvel */
export function storePageUrl(cfg: AppConfig = config): string {
  const url = new URL(cfg.storePage);
  url.searchParams.set('id', cfg.appId);
  return url.toString();
}

/** Resolves a link from the content database: absolute links stay, path-only links go to the maker host. */
export function resolveMakerLink(link: string, cfg: AppConfig = config): string {
  return new URL(link, cfg.makerHost + '/').toString();
}
