import { AdLoadError, type AdFormat, type AdNetwork, type FullScreenCallbacks, type LoadedAd } from './types';

export interface FakeAd extends LoadedAd {
  readonly disposed: boolean;
  readonly shows: number;
  /** The callbacks of the last show, to report as the SDK would. */
  readonly callbacks: FullScreenCallbacks | undefined;
}

interface PendingLoad {
  format: AdFormat;
  adUnitId: string;
  succeed(): FakeAd;
  fail(): void;
}

export interface FakeAdNetwork extends AdNetwork {
  /** Loads not yet answered, oldest first; answer them with `succeed` / `fail`. */
  readonly pending: PendingLoad[];
  /** Every ad that was loaded, in order. */
  readonly ads: FakeAd[];
  /** Every load request, e.g. "interstitial unit-1". */
  readonly requests: string[];
  initialized: number;
}

/** An ad network for unit tests: each load waits until the test answers it. */
export function createFakeAdNetwork(): FakeAdNetwork {
  const net: FakeAdNetwork = {
    pending: [],
    ads: [],
    requests: [],
    initialized: 0,
    async initialize() {
      net.initialized++;
    },
    loadInterstitial: (id) => load('interstitial', id),
    loadAppOpen: (id) => load('appOpen', id),
  };

  function load(format: AdFormat, adUnitId: string): Promise<LoadedAd> {
    net.requests.push(`${format} ${adUnitId}`);
    return new Promise<LoadedAd>((resolve, reject) => {
      const entry: PendingLoad = {
        format,
        adUnitId,
        succeed() {
          remove();
          const ad = fakeAd(format, adUnitId);
          net.ads.push(ad);
          resolve(ad);
          return ad;
        },
        fail() {
          remove();
          reject(new AdLoadError('no fill'));
        },
      };
      const remove = () => {
        const at = net.pending.indexOf(entry);
        if (at >= 0) net.pending.splice(at, 1);
      };
      net.pending.push(entry);
    });
  }
  return net;
}

function fakeAd(format: AdFormat, adUnitId: string): FakeAd {
  const state = { disposed: false, shows: 0, callbacks: undefined as FullScreenCallbacks | undefined };
  return {
    format,
    adUnitId,
    get disposed() {
      return state.disposed;
    },
    get shows() {
      return state.shows;
    },
    get callbacks() {
      return state.callbacks;
    },
    show(callbacks) {
      state.shows++;
      state.callbacks = callbacks;
    },
    dispose() {
      state.disposed = true;
    },
  };
}
