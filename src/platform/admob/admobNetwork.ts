import type { PluginListenerHandle } from '@capacitor/core';
import { AdLoadError, type AdFormat, type AdNetwork, type FullScreenCallbacks, type LoadedAd } from './types';

type Plugin = typeof import('@capacitor-community/admob');

/**
 * AdMob through `@capacitor-community/admob` (Android). The application id
 * is a build setting of the Android project (see android/app/build.gradle),
 * never part of this code; ad unit ids come from the remote document.
 *
 * The plugin's full-screen events are global, not per ad: one full-screen ad
 * shows at a time, so each show listens for the events until the ad has been
 * dismissed or has failed. The plugin does not report clicks.
 */
export function createAdMobNetwork(
  load: () => Promise<Plugin> = () => import('@capacitor-community/admob'),
): AdNetwork {
  let plugin: Promise<Plugin> | undefined;
  const sdk = () => (plugin ??= load());
  // The plugin refuses a second app-open load for a unit while one is running;
  // a second request joins the running one instead.
  const appOpenLoads = new Map<string, Promise<LoadedAd>>();

  function loadedAd(format: AdFormat, adUnitId: string): LoadedAd {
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
        void showFullScreen(format, adUnitId, callbacks);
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
      await AdMob.initialize({});
    },
    async loadInterstitial(adUnitId) {
      const { AdMob } = await sdk();
      try {
        await AdMob.prepareInterstitial({ adId: adUnitId });
      } catch (error) {
        throw new AdLoadError(String((error as Error)?.message ?? error));
      }
      return loadedAd('interstitial', adUnitId);
    },
    loadAppOpen(adUnitId) {
      const running = appOpenLoads.get(adUnitId);
      if (running) return running;
      const next = (async () => {
        const { AdMob } = await sdk();
        try {
          await AdMob.loadAppOpen({ adId: adUnitId });
        } catch (error) {
          throw new AdLoadError(String((error as Error)?.message ?? error));
        }
        return loadedAd('appOpen', adUnitId);
      })().finally(() => appOpenLoads.delete(adUnitId));
      appOpenLoads.set(adUnitId, next);
      return next;
    },
  };
}
