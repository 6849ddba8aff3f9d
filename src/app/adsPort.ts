import type { ReactNode } from 'react';

/**
 * The advertising behaviour G offers under its own names. It lives in the
 * ads layer above the app, so the entry installs it on G (`g.ads`); until
 * then, and in tests without it, G's advertising operations do nothing.
 */
export interface AdsPort {
  /** The interstitial decision of a screen opening (see src/ads/interstitial.ts). */
  startShowingInternAds(): Promise<void>;
  /** Loads an ad-network interstitial into `interstitialAd`; true when one was loaded. */
  _createInterstitialAd(): Promise<boolean>;
  /** Shows `interstitialAd`, if there is one. */
  _showInterstitialAd(): void;
  /** Pushes the in-house interstitial page. */
  naveInterAppeks(): void;
  /** The drawers' banner slot: the in-house banner or nothing. */
  buildNativeAdWidget(): ReactNode;
}
