/** The ad network (AdMob): interstitial and app-open ads with their load and full-screen callbacks. */

export type AdFormat = 'interstitial' | 'appOpen';

/** What a shown ad reports; exactly one of `dismissed` and `failedToShow` ends every show. */
export interface FullScreenCallbacks {
  shown?(): void;
  clicked?(): void;
  dismissed?(): void;
  failedToShow?(error: Error): void;
}

/** A loaded ad, waiting to be shown once. */
export interface LoadedAd {
  readonly format: AdFormat;
  readonly adUnitId: string;
  /** Attaches the full-screen callbacks and shows the ad. */
  show(callbacks: FullScreenCallbacks): void;
  /** Releases the ad; it cannot be shown afterwards. */
  dispose(): void;
}

export interface AdNetwork {
  /** Starts the SDK once, at entry; nobody waits for it. */
  initialize(): Promise<void>;
  /** Loads an interstitial with a default request: resolves with the ad, rejects when the load fails. */
  loadInterstitial(adUnitId: string): Promise<LoadedAd>;
  /** Loads an app-open ad (default request, portrait): resolves with the ad, rejects when the load fails. */
  loadAppOpen(adUnitId: string): Promise<LoadedAd>;
}

export class AdLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AdLoadError';
  }
}
