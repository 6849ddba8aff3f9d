import { describe, expect, it } from 'vitest';
import { createFakeAdNetwork } from '../platform/admob';
import type { AdDataModel } from '../remote-config';
import { openAppPromotion } from './decisions';
import { AppOpenAdManager } from './AppOpenAdManager';
import { sampleDocument } from './testing';

const START = Date.UTC(2025, 0, 1, 8, 0, 0);
const HOUR = 3_600_000;
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

function start(doc: AdDataModel | null, process = { appOpenAllowed: true }) {
  const clock = { now: START };
  const network = createFakeAdNetwork();
  let pages = 0;
  const manager = new AppOpenAdManager({
    config: () => doc,
    network,
    now: () => new Date(clock.now),
    pushOpenAppPage: () => void pages++,
    process,
  });
  return { manager, network, clock, process, pages: () => pages };
}

const networkOn = (inHouseFallback: boolean) =>
  sampleDocument({ admob: true, network: true, openApp: inHouseFallback });

describe('the app-open ad', () => {
  it('two loads that both succeed show exactly one ad', async () => {
    const s = start(networkOn(true));
    // As the splash does: loadAd, then showAdIfAvailable before any load has finished.
    s.manager.loadAd();
    s.manager.showAdIfAvailable();
    expect(s.network.requests).toEqual([
      'appOpen ca-app-pub-3940256099942544/9257395921',
      'appOpen ca-app-pub-3940256099942544/9257395921',
    ]);
    s.network.pending[0].succeed();
    s.network.pending[0].succeed();
    await flush();
    const [a, b] = s.network.ads;
    expect([a.shows, b.shows]).toEqual([1, 0]);
    expect(b.disposed).toBe(true);
    expect(s.manager.appOpenHandled).toBe(true);
    expect(s.process.appOpenAllowed).toBe(false);
    expect(s.pages()).toBe(0);
  });

  it.each([
    ['exactly 4 hours old: shown', 4 * HOUR, 1],
    ['older than 4 hours: dropped and a new one asked for', 4 * HOUR + 1, 0],
  ])('a loaded ad %s', (_what, age, shows) => {
    const s = start(networkOn(false));
    const old = { format: 'appOpen' as const, adUnitId: 'u', shows: 0, disposed: false };
    s.manager.appOpenAd = {
      ...old,
      show: () => void old.shows++,
      dispose: () => void (old.disposed = true),
    };
    s.manager.appOpenLoadTime = new Date(START);
    s.clock.now = START + age;
    s.manager.showAdIfAvailable();
    expect(old.shows).toBe(shows);
    expect(old.disposed).toBe(shows === 0);
    expect(s.network.requests).toHaveLength(shows === 0 ? 1 : 0);
  });

  it.each([
    ['with the in-house switch on, the in-house page stands in', true, 1],
    ['with it off, the start goes without a promotion', false, 0],
  ])('a failed load: %s; later results are dropped', async (_what, fallback, pages) => {
    const s = start(networkOn(fallback));
    s.manager.loadAd();
    s.manager.showAdIfAvailable();
    s.network.pending[0].fail();
    await flush();
    expect(s.pages()).toBe(pages);
    expect([s.manager.internalAdShown, s.manager.appOpenHandled]).toEqual([true, true]);
    s.network.pending[0].succeed();
    await flush();
    expect(s.network.ads[0].shows).toBe(0);
    expect(s.network.ads[0].disposed).toBe(true);
    expect(s.pages()).toBe(pages);
  });

  it('ad network off: the in-house page at once, and only once', () => {
    const s = start(sampleDocument({ inHouse: true, openApp: true }));
    s.manager.loadAd();
    s.manager.loadAd();
    expect(s.pages()).toBe(1);
    expect(s.network.requests).toEqual([]);
  });

  it('dismissing the shown ad asks for another, whose result is dropped; failing to show leaves nothing', async () => {
    const s = start(networkOn(true));
    s.manager.loadAd();
    s.network.pending[0].succeed();
    await flush();
    const shown = s.network.ads[0];
    shown.callbacks!.dismissed!();
    expect(shown.disposed).toBe(true);
    expect(s.manager.appOpenAd).toBeNull();
    s.network.pending[0].succeed();
    await flush();
    expect(s.network.ads[1].shows).toBe(0);
    expect(s.pages()).toBe(0);
  });

  it('once an app-open ad has been shown in the process, a new manager shows none', async () => {
    const process = { appOpenAllowed: true };
    const first = start(networkOn(false), process);
    first.manager.loadAd();
    first.network.pending[0].succeed();
    await flush();
    const second = start(networkOn(false), process);
    second.manager.loadAd();
    second.network.pending[0].succeed();
    await flush();
    expect(second.network.ads[0].shows).toBe(0);
  });

  it('no document: nothing is asked for', () => {
    const s = start(null);
    s.manager.loadAd();
    s.manager.showAdIfAvailable();
    expect(s.network.requests).toEqual([]);
    expect(s.pages()).toBe(0);
  });
});

describe('the start-up promotion of a later run', () => {
  it.each([
    [{ admob: true, network: true, openApp: true }, 'network'],
    [{ admob: true, network: false, inHouse: true, openApp: true }, 'inHouse'],
    [{ admob: false, network: true, inHouse: true, openApp: true }, 'inHouse'],
    [{ admob: false, inHouse: false, openApp: true }, 'none'],
    [{ admob: false, inHouse: true, openApp: false }, 'none'],
  ] as const)('%j → %s', (options, expected) => {
    expect(openAppPromotion(sampleDocument(options))).toBe(expected);
  });

  it('no document, or empty lists: none', () => {
    expect(openAppPromotion(null)).toBe('none');
    const empty = sampleDocument({ admob: true, network: true, inHouse: true, openApp: true }, (d) => {
      d.listOfOpenApp = [];
      d.listOfDervaniOpenApp = [];
    });
    expect(openAppPromotion(empty)).toBe('none');
  });
});
