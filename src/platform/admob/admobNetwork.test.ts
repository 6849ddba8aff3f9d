import { AppOpenAdPluginEvents, InterstitialAdPluginEvents } from '@capacitor-community/admob';
import { describe, expect, it } from 'vitest';
import { createAdMobNetwork, type AdMobOptions } from './admobNetwork';

/** A release build's options: live requests (testing mode has tests of its own, in admobConsent.test.ts). */
const LIVE: AdMobOptions = { testing: false, testDevices: [] };

type Listener = (data: { message: string }) => void;

/** The plugin's surface as this wrapper uses it, answering the way its Android side does. */
function fakePlugin({ appOpenShows = false } = {}) {
  const listeners = new Map<string, Set<Listener>>();
  const calls: string[] = [];
  let finishLoad: ((ok: boolean) => void) | undefined;
  const emit = (event: string, data = { message: '' }) => listeners.get(event)?.forEach((l) => l(data));
  const AdMob = {
    initialize: async () => void calls.push('initialize'),
    // A region that asks for no consent.
    requestConsentInfo: async () => ({ status: 'NOT_REQUIRED', canRequestAds: true }),
    prepareInterstitial: async ({ adId }: { adId: string }) => {
      calls.push(`prepare ${adId}`);
      if (adId === 'bad') throw new Error('No fill');
      return { adUnitId: adId };
    },
    loadAppOpen: ({ adId }: { adId: string }) => {
      calls.push(`loadAppOpen ${adId}`);
      return new Promise((resolve, reject) => {
        finishLoad = (ok) => (ok ? resolve({ adUnitId: adId }) : reject(new Error('No fill')));
      });
    },
    showInterstitial: async ({ adId }: { adId: string }) => {
      calls.push(`showInterstitial ${adId}`);
      emit('interstitialAdShowed');
    },
    showAppOpen: async ({ adId }: { adId: string }) => {
      calls.push(`showAppOpen ${adId}`);
      if (appOpenShows) {
        emit('appOpenAdOpened');
        return;
      }
      emit('appOpenAdFailedToShow', { message: 'activity gone' });
      throw new Error('activity gone');
    },
    addListener: async (event: string, l: Listener) => {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)!.add(l);
      return { remove: async () => void listeners.get(event)!.delete(l) };
    },
  };
  // The plugin's own event names: the Android side sends the strings `emit` is given.
  const plugin = { AdMob, InterstitialAdPluginEvents, AppOpenAdPluginEvents };
  return {
    calls,
    emit,
    listening: () => [...listeners.values()].reduce((n, s) => n + s.size, 0),
    finishLoad: (ok: boolean) => finishLoad?.(ok),
    load: async () => plugin as never,
  };
}

/** Lets the wrapper's chained promise steps run (no time passes). */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AdMob through the Capacitor plugin', () => {
  it('an interstitial loads, reports shown and dismissed once, and stops listening', async () => {
    const p = fakePlugin();
    const net = createAdMobNetwork(p.load, LIVE);
    await expect(net.loadInterstitial('bad')).rejects.toThrow('No fill');
    const ad = await net.loadInterstitial('unit-1');
    const seen: string[] = [];
    ad.show({ shown: () => seen.push('shown'), dismissed: () => seen.push('dismissed') });
    await settle();
    p.emit('interstitialAdDismissed');
    p.emit('interstitialAdDismissed');
    expect(seen).toEqual(['shown', 'dismissed']);
    expect(p.listening()).toBe(0);
    expect(p.calls).toEqual(['prepare bad', 'prepare unit-1', 'showInterstitial unit-1']);
  });

  it('an app-open ad shows its own unit and reports shown and dismissed on its own events, not the interstitial’s', async () => {
    const p = fakePlugin({ appOpenShows: true });
    const net = createAdMobNetwork(p.load, LIVE);
    const loading = net.loadAppOpen('open-1');
    await settle();
    p.finishLoad(true);
    const ad = await loading;
    const seen: string[] = [];
    ad.show({ shown: () => seen.push('shown'), dismissed: () => seen.push('dismissed') });
    await settle();
    expect(seen).toEqual(['shown']);
    p.emit('interstitialAdDismissed');
    expect(seen).toEqual(['shown']);
    p.emit('appOpenAdClosed');
    p.emit('appOpenAdClosed');
    expect(seen).toEqual(['shown', 'dismissed']);
    expect(p.listening()).toBe(0);
    expect(p.calls).toEqual(['loadAppOpen open-1', 'showAppOpen open-1']);
  });

  it('a second app-open load of the same unit joins the running one instead of failing', async () => {
    const p = fakePlugin();
    const net = createAdMobNetwork(p.load, LIVE);
    const first = net.loadAppOpen('open-1');
    const second = net.loadAppOpen('open-1');
    await settle();
    p.finishLoad(true);
    expect(await first).toBe(await second);
    expect(p.calls.filter((c) => c.startsWith('loadAppOpen'))).toHaveLength(1);
  });

  it('an app-open show that fails reports failedToShow exactly once (event and rejection)', async () => {
    const p = fakePlugin();
    const net = createAdMobNetwork(p.load, LIVE);
    const loading = net.loadAppOpen('open-1');
    await settle();
    p.finishLoad(true);
    const ad = await loading;
    const failures: string[] = [];
    ad.show({ failedToShow: (e) => failures.push(e.message) });
    await settle();
    expect(failures).toEqual(['activity gone']);
    // A used ad cannot be shown again.
    ad.show({ failedToShow: (e) => failures.push(e.message) });
    expect(failures).toHaveLength(2);
    expect(p.calls.filter((c) => c.startsWith('showAppOpen'))).toEqual(['showAppOpen open-1']);
  });
});
