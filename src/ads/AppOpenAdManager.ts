import type { AdNetwork, LoadedAd } from '../platform/admob';
import { first, type AdDataModel } from '../remote-config';

/** Process-wide: false once an app-open ad has been shown in this process. */
export const appOpenProcess = { appOpenAllowed: true };

export interface AppOpenDeps {
  /** The remote document as it is now (G's `remoteConfig`). */
  config: () => AdDataModel | null;
  network: AdNetwork;
  now: () => Date;
  /** Pushes the in-house open-app page (when the navigator has a screen). */
  pushOpenAppPage: () => void;
  /** The process-wide switch; the module's own unless a test gives one. */
  process?: { appOpenAllowed: boolean };
}

/**
 * The app-open slot of one start: an ad-network app-open ad, or the in-house
 * open-app page in its place. The first outcome wins (`appOpenHandled`);
 * every load result after it is dropped.
 */
export class AppOpenAdManager {
  appOpenAd: LoadedAd | null = null;
  appOpenLoadTime: Date | null = null;
  /** A loaded ad older than this is not shown (4 hours). */
  readonly maxCacheDuration = 4 * 60 * 60 * 1000;
  internalAdShown = false;
  appOpenHandled = false;

  private readonly process: { appOpenAllowed: boolean };

  constructor(private readonly deps: AppOpenDeps) {
    this.process = deps.process ?? appOpenProcess;
  }

  /** Requests an app-open ad, or takes the in-house page when the ad network is off. */
  loadAd(): void {
    const doc = this.deps.config();
    if (!doc) return;
    if (!doc.globlSettingAd.admobShowing) {
      if (
        doc.globlSettingAd.adDervaniShowing &&
        inHouseOpenAppOn(doc) &&
        !this.internalAdShown &&
        !this.appOpenHandled
      ) {
        this.takeInHouse();
        this.showInternalAd();
      }
      return;
    }
    const record = first(doc.listOfOpenApp);
    if (record?.openAppShowing !== true) return;
    this.deps.network.loadAppOpen(record.openAppId).then(
      (ad) => {
        if (this.appOpenHandled) {
          ad.dispose();
          return;
        }
        this.appOpenAd = ad;
        this.appOpenLoadTime = this.deps.now();
        this.showAdIfAvailable();
      },
      () => {
        if (this.internalAdShown || this.appOpenHandled) return;
        this.takeInHouse();
        if (inHouseOpenAppOn(this.deps.config())) this.showInternalAd();
      },
    );
  }

  /** Shows the loaded ad if it is fresh enough; otherwise asks for one. */
  showAdIfAvailable(): void {
    if (!this.process.appOpenAllowed || this.appOpenHandled) return;
    const ad = this.appOpenAd;
    if (!ad) {
      this.loadAd();
      return;
    }
    const loadedAt = this.appOpenLoadTime?.getTime() ?? 0;
    if (this.deps.now().getTime() - this.maxCacheDuration > loadedAt) {
      ad.dispose();
      this.appOpenAd = null;
      this.loadAd();
      return;
    }
    this.appOpenHandled = true;
    this.process.appOpenAllowed = false;
    ad.show({
      dismissed: () => {
        ad.dispose();
        this.appOpenAd = null;
        this.loadAd();
      },
      failedToShow: () => {
        ad.dispose();
        this.appOpenAd = null;
      },
    });
  }

  /** The in-house open-app page, on top of the current screen. */
  showInternalAd(): void {
    this.deps.pushOpenAppPage();
  }

  private takeInHouse(): void {
    this.internalAdShown = true;
    this.appOpenHandled = true;
  }
}

function inHouseOpenAppOn(doc: AdDataModel | null): boolean {
  return first(doc?.listOfDervaniOpenApp)?.dervaniOPenAppShowing === true;
}
