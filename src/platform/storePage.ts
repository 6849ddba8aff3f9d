import { NativeMarket } from '@capacitor-community/native-market';
import { config, storePageUrl } from '../config';
import { isNative } from './native';

/** The store's page of this app (for rating and updates). */
export interface StorePage {
  open(): Promise<void>;
}

export interface StorePageDeps {
  native: () => boolean;
  /** Hands the app's listing to the store app (rejects when no app takes "market:" links). */
  openInStoreApp: (appId: string) => Promise<void>;
  /** Opens a web page: the system's browser from the Android shell, a new tab in a browser. */
  openWebPage: (url: string) => void;
}

const realDeps: StorePageDeps = {
  native: isNative,
  openInStoreApp: (appId) => NativeMarket.openStoreListing({ appId }),
  openWebPage: (url) => {
    // The shell's WebView hands a page of another site to the system's browser.
    if (isNative()) window.location.href = url;
    else window.open(url, '_blank', 'noopener');
  },
};

/**
 * The store's page of the app: in the store app on Android, or, on a phone
 * without one (or in a browser), the store's web page.
 */
export function createStorePage(deps: StorePageDeps = realDeps): StorePage {
  return {
    async open() {
      if (deps.native()) {
        try {
          await deps.openInStoreApp(config.appId);
          return;
        } catch {
          // No store app: its web page below.
        }
      }
      deps.openWebPage(storePageUrl());
    },
  };
}

export const realStorePage: StorePage = createStorePage();

export function createFakeStorePage(): StorePage & { opened: number } {
  const fake = {
    opened: 0,
    async open() {
      fake.opened++;
    },
  };
  return fake;
}
