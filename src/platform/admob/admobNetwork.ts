import type { PluginListenerHandle } from '@capacitor/core';
import { isReleaseBuild } from '../releaseBuild';
import { createConsentGate } from './consent';
import { AdLoadError, type AdFormat, type AdNetwork, type FullScreenCallbacks, type LoadedAd } from './types';

type Plugin = typeof import('@capacitor-community/admob');

/** The ad network's public sample app-open unit, which only ever serves test ads. */
export const APP_OPEN_TEST_UNIT = 'ca-app-pub-3940256099942544/9257395921';

export interface AdMobOptions {
  /**
   * The ad network's testing mode: test ads only (the plugin's testing flag, its sample
   * units), with `testDevices` registered as test devices and their consent treated as a
   * test's. Debug builds only.
   */
  testing: boolean;
  testDevices: string[];
  /** Testing mode: the region the consent platform acts as (1 = the European Economic Area). */
  debugGeography?: number;
}

/**
 * The options a build gives the ad network: testing mode in every build but a release,
 * with the test devices of VITE_ADMOB_TEST_DEVICES (comma-separated) and, when
 * VITE_ADMOB_CONSENT_REGION is "EEA", the consent form as a user there sees it.
 * A release build never tests, whatever the variables say.
 */
export function adMobOptions(env: Record<string, string | undefined>, release: boolean): AdMobOptions {
  if (release) return { testing: false, testDevices: [] };
  const testDevices = (env.VITE_ADMOB_TEST_DEVICES ?? '')
    .split(',')
    .map((id) => id.trim())
    .filter(Boolean);
  return {
    testing: true,
    testDevices,
    ...(env.VITE_ADMOB_CONSENT_REGION === 'EEA' ? { debugGeography: 1 } : {}),
  };
}

/**
 * AdMob through `@capacitor-community/admob` (Android). The application id
 * is a build setting of the Android project (see android/app/build.gradle),
 * never part of this code; ad unit ids come from the remote document.
 *
 * The plugin's full-screen events are global, not per ad: one full-screen ad
 * shows at a time, so each show listens for the events until the ad has been
 * dismissed or has failed. The plugin does not report clicks.
 *
 * The first load of a run asks for the user's consent where the region wants it
 * (see consent.ts); a load without consent fails as a load does. Outside a
 * release build every request is in the ad network's testing mode.
 */
export function createAdMobNetwork(
  load: () => Promise<Plugin> = () => import('@capacitor-community/admob'),
  options: AdMobOptions = adMobOptions(
    import.meta.env as Record<string, string | undefined>,
    isReleaseBuild(),
  ),
): AdNetwork {
  let plugin: Promise<Plugin> | undefined;
  const sdk = () => (plugin ??= load());
  const consent = createConsentGate(
    async () => {
      const { AdMob } = await sdk();
      // Named calls, which npm run android:check finds in the plugin's native class.
      return {
        requestConsentInfo: (o) => AdMob.requestConsentInfo(o),
        showConsentForm: () => AdMob.showConsentForm(),
      };
    },
    options.testing ? { testDevices: options.testDevices, debugGeography: options.debugGeography } : {},
  );
  /** Resolves once ads may be requested; rejects as a failed load when they may not. */
  async function mayRequest() {
    let allowed: boolean;
    try {
      allowed = await consent.allowed();
    } catch (error) {
      throw new AdLoadError(`Consent could not be asked: ${String((error as Error)?.message ?? error)}`);
    }
    if (!allowed) throw new AdLoadError('No consent to request ads');
  }
  // The plugin refuses a second app-open load for a unit while one is running;
  // a second request joins the running one instead.
  const appOpenLoads = new Map<string, Promise<LoadedAd>>();

  /** `loaded` is the unit the plugin loaded the ad for, which its show needs (a test unit in testing mode). */
  function loadedAd(format: AdFormat, adUnitId: string, loaded: string): LoadedAd {
    let used = false;
    return {
      format,
      adUnitId,
      dispose() {
        // The plugin drops its reference once the ad has been shown or has failed.
        used = true;
      },
      show(callbacks) {
        if (used) {
          callbacks.failedToShow?.(new Error('The ad was already used'));
          return;
        }
        used = true;
        void showFullScreen(format, loaded, callbacks);
      },
    };
  }

  async function showFullScreen(format: AdFormat, adUnitId: string, callbacks: FullScreenCallbacks) {
    const { AdMob, InterstitialAdPluginEvents: I, AppOpenAdPluginEvents: O } = await sdk();
    const handles: PluginListenerHandle[] = [];
    let over = false;
    const end = (report: () => void) => {
      if (over) return;
      over = true;
      for (const h of handles) void h.remove();
      report();
    };
    const failed = (error: unknown) =>
      end(() => callbacks.failedToShow?.(error instanceof Error ? error : new Error(String(error))));
    try {
      if (format === 'interstitial') {
        handles.push(
          await AdMob.addListener(I.Showed, () => callbacks.shown?.()),
          await AdMob.addListener(I.Dismissed, () => end(() => callbacks.dismissed?.())),
          await AdMob.addListener(I.FailedToShow, (e) => failed(new Error(e.message))),
        );
        await AdMob.showInterstitial({ adId: adUnitId });
      } else {
        handles.push(
          await AdMob.addListener(O.Opened, () => callbacks.shown?.()),
          await AdMob.addListener(O.Closed, () => end(() => callbacks.dismissed?.())),
          await AdMob.addListener(O.FailedToShow, (e) => failed(new Error(e.message))),
        );
        await AdMob.showAppOpen({ adId: adUnitId });
      }
    } catch (error) {
      failed(error);
    }
  }

  return {
    async initialize() {
      const { AdMob } = await sdk();
      await AdMob.initialize(
        options.testing ? { initializeForTesting: true, testingDevices: options.testDevices } : {},
      );
    },
    async loadInterstitial(adUnitId) {
      const { AdMob } = await sdk();
      await mayRequest();
      let loaded: string | undefined;
      try {
        // In testing mode the plugin loads its sample unit unless this is a test device.
        loaded = (
          await AdMob.prepareInterstitial({ adId: adUnitId, ...(options.testing ? { isTesting: true } : {}) })
        )?.adUnitId;
      } catch (error) {
        throw new AdLoadError(String((error as Error)?.message ?? error));
      }
      return loadedAd('interstitial', adUnitId, loaded || adUnitId);
    },
    loadAppOpen(adUnitId) {
      const running = appOpenLoads.get(adUnitId);
      if (running) return running;
      const next = (async () => {
        const { AdMob } = await sdk();
        await mayRequest();
        // The plugin's app-open load has no testing flag: testing mode asks for the sample unit.
        const unit = options.testing ? APP_OPEN_TEST_UNIT : adUnitId;
        try {
          await AdMob.loadAppOpen({ adId: unit });
        } catch (error) {
          throw new AdLoadError(String((error as Error)?.message ?? error));
        }
        return loadedAd('appOpen', adUnitId, unit);
      })().finally(() => appOpenLoads.delete(adUnitId));
      appOpenLoads.set(adUnitId, next);
      return next;
    },
  };
}
