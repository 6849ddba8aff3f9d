import type { AdNetwork, LoadedAd } from '../platform/admob';
import { first, type AdDataModel } from '../remote-config';
import { inHouseInterstitialFallback, interstitialDecision, type InterstitialCounters } from './decisions';

/** The fields of G the interstitial works on. */
export interface InterstitialState extends InterstitialCounters {
  remoteConfig: AdDataModel | null;
  lastInterstitialAt: [Date];
  interstitialAd: LoadedAd | null;
}

export interface InterstitialDeps {
  network: AdNetwork;
  now: () => Date;
  /**
   * Pushes the in-house interstitial page, when it may be shown (not over the splash screen or
   * another in-house page); answers whether it did.
   */
  pushInterPage: () => boolean;
}

export interface InterstitialAds {
  startShowingInternAds(): Promise<void>;
  _createInterstitialAd(): Promise<boolean>;
  _showInterstitialAd(): void;
  /** Answers whether the page was pushed. */
  naveInterAppeks(): boolean;
}

/**
 * The interstitial: on every screen opening, `startShowingInternAds` decides
 * between nothing, the in-house page and an ad-network ad. Everything before
 * the wait for the network runs synchronously, so the decision sees the count
 * of the earlier openings: the caller adds this opening's one afterwards.
 * The count starts again only when an interstitial is shown: an in-house page
 * that could not be pushed leaves it as it was, so the next opening tries again.
 */
export function createInterstitialAds(g: InterstitialState, deps: InterstitialDeps): InterstitialAds {
  const naveInterAppeks = () => deps.pushInterPage();

  async function _createInterstitialAd(): Promise<boolean> {
    const unit = first(g.remoteConfig?.listOfInter)?.interId;
    const replaced = g.interstitialAd;
    try {
      if (unit === undefined) throw new Error('no interstitial unit');
      const ad = await deps.network.loadInterstitial(unit);
      g.interstitialAd = ad;
      return true;
    } catch {
      g.interstitialAd = null;
      return false;
    } finally {
      // An ad loaded earlier and never shown is released, not leaked.
      if (replaced && replaced !== g.interstitialAd) replaced.dispose();
    }
  }

  function _showInterstitialAd(): void {
    const ad = g.interstitialAd;
    if (!ad) return;
    const reset = () => {
      g.adActionCount = 0;
      g.lastInterstitialAt[0] = deps.now();
    };
    g.interstitialAd = null;
    ad.show({
      shown: reset,
      clicked: reset,
      dismissed: () => {
        ad.dispose();
        void _createInterstitialAd();
      },
      failedToShow: () => {
        ad.dispose();
        naveInterAppeks();
      },
    });
  }

  async function startShowingInternAds(): Promise<void> {
    const decision = interstitialDecision(g.remoteConfig, g, deps.now());
    if (decision.kind === 'none') return;
    if (decision.kind === 'inHouse') {
      if (naveInterAppeks()) g.adActionCount = 0;
      return;
    }
    g.interstitialLoading = true;
    try {
      const loaded = await _createInterstitialAd();
      if (loaded && g.interstitialAd) {
        _showInterstitialAd();
        g.adActionCount = 0;
      } else if (inHouseInterstitialFallback(g.remoteConfig) && naveInterAppeks()) {
        g.adActionCount = 0;
      }
    } finally {
      g.lastInterstitialAt[0] = deps.now();
      g.interstitialLoading = false;
    }
  }

  return { startShowingInternAds, _createInterstitialAd, _showInterstitialAd, naveInterAppeks };
}
