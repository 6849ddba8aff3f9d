import type { G } from '../app/G';
import type { AppNavigator, RouteName } from '../app/navigator';
import type { AdNetwork } from '../platform/admob';
import { first, type ListOfDervani } from '../remote-config';
import { AppOpenAdManager } from './AppOpenAdManager';
import { buildNativeAdWidget } from './buildNativeAdWidget';
import { preloadImages } from '../ui/CachedImage';
import { hasInHouseRecord, openAppPromotion } from './decisions';
import { createInterstitialAds } from './interstitial';

export interface AdsDeps {
  network: AdNetwork;
  navigator: AppNavigator;
  now?: () => Date;
}

const PAGES: Record<'interAdDervani' | 'openAppAdDervani', 'listOfDervaniInter' | 'listOfDervaniOpenApp'> = {
  interAdDervani: 'listOfDervaniInter',
  openAppAdDervani: 'listOfDervaniOpenApp',
};
const OVER_NOTHING: ReadonlySet<RouteName> = new Set(['splash', 'interAdDervani', 'openAppAdDervani']);

/**
 * Pushes an in-house page by its route name: not while the navigator has no
 * screen or shows the splash screen, not on top of another in-house page,
 * and not when the document has no record for it. Answers whether it pushed the page.
 */
export function pushPromotionPage(g: G, navigator: AppNavigator, page: keyof typeof PAGES): boolean {
  const top = navigator.top;
  if (!top || OVER_NOTHING.has(top.name)) return false;
  if (!hasInHouseRecord(g.remoteConfig, PAGES[page])) return false;
  navigator.push(page);
  return true;
}

/** Installs the advertising behaviour on G under its own names (`g.ads`). */
export function installAds(g: G, deps: AdsDeps): void {
  const now = deps.now ?? (() => new Date());
  const interstitial = createInterstitialAds(g, {
    network: deps.network,
    now,
    pushInterPage: () => pushPromotionPage(g, deps.navigator, 'interAdDervani'),
  });
  g.ads = { ...interstitial, buildNativeAdWidget: () => buildNativeAdWidget(g) };
}

/** The splash screen's app-open manager, with its defaults. */
export function createAppOpenAdManager(g: G, deps: AdsDeps): AppOpenAdManager {
  return new AppOpenAdManager({
    config: () => g.remoteConfig,
    network: deps.network,
    now: deps.now ?? (() => new Date()),
    pushOpenAppPage: () => pushPromotionPage(g, deps.navigator, 'openAppAdDervani'),
  });
}

/** The start-up promotion of a later run: the app-open ad of the ad network, or the in-house page. */
export function offerOpenAppPromotion(g: G, manager: AppOpenAdManager, navigator: AppNavigator): void {
  switch (openAppPromotion(g.remoteConfig)) {
    case 'network':
      manager.loadAd();
      manager.showAdIfAvailable();
      return;
    case 'inHouse':
      pushPromotionPage(g, navigator, 'openAppAdDervani');
      return;
    case 'none':
      return;
  }
}

/** Starts the ad network's SDK; nobody waits for it and a failure only means no ad-network ads. */
export function initializeAdNetwork(network: AdNetwork): void {
  void network.initialize().catch(() => undefined);
}

/**
 * Starts loading the pictures of the in-house pages whose switch is on, so
 * that a page shown later opens with them in place.
 */
export function preloadPromotionImages(g: G): void {
  const doc = g.remoteConfig;
  if (!doc) return;
  const records: (ListOfDervani | undefined)[] = [];
  const openApp = first(doc.listOfDervaniOpenApp);
  const inter = first(doc.listOfDervaniInter);
  if (openApp?.dervaniOPenAppShowing === true) records.push(openApp);
  if (inter?.dervaniInterShowing === true) records.push(inter);
  preloadImages(
    records.flatMap((r) => [
      r!.avatarLink,
      r!.screenshotImage,
      r!.backgroundColor === '' ? r!.backgroundImage : '',
    ]),
  );
}
