import { describe, expect, it } from 'vitest';
import { createFakeAdNetwork } from '../platform/admob';
import type { AdDataModel } from '../remote-config';
import { bannerShown, interstitialDecision } from './decisions';
import { createInterstitialAds, type InterstitialState } from './interstitial';
import { sampleDocument } from './testing';
import { registerFirstFrameAdTrigger } from './useFirstFrameAdTrigger';

const START = Date.UTC(2025, 0, 1, 8, 0, 0);
const MINUTE = 60_000;
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

/** A run of the app: G's ad fields, a fake clock and a fake ad network, screens opened as the trigger does. */
function run(doc: AdDataModel | null, adsHidden = false) {
  const clock = { now: START };
  const network = createFakeAdNetwork();
  const pages: number[] = [];
  /** While true the in-house page cannot be pushed (the splash screen, or another in-house page, on top). */
  const refuse = { page: false };
  const g: InterstitialState & { adsHidden: boolean } = {
    remoteConfig: doc,
    adActionCount: 0,
    lastInterstitialAt: [new Date(START)],
    interstitialLoading: false,
    interstitialAd: null,
    adsHidden,
  };
  const ads = createInterstitialAds(g, {
    network,
    now: () => new Date(clock.now),
    pushInterPage: () => !refuse.page && pages.push(clock.now) > 0,
  });
  const target = {
    get adsHidden() {
      return g.adsHidden;
    },
    get adActionCount() {
      return g.adActionCount;
    },
    set adActionCount(n: number) {
      g.adActionCount = n;
    },
    startShowingInternAds: ads.startShowingInternAds,
  };
  /** One screen opening: the action registered for after the screen's first frame, run at once. */
  const openScreen = () => {
    registerFirstFrameAdTrigger(target, (action) => (action(), () => undefined));
  };
  return { g, clock, network, pages, refuse, ads, openScreen };
}

describe('the interstitial decision', () => {
  it('counter 3, timer 2 minutes: openings in the first two minutes are only counted; the next loads and shows', async () => {
    const r = run(sampleDocument({ admob: true, network: true, interCounter: 3, timerInter: 2 }));
    for (const at of [10_000, 50_000, 90_000, 2 * MINUTE]) {
      r.clock.now = START + at;
      r.openScreen();
    }
    expect(r.network.requests).toEqual([]);
    expect(r.g.adActionCount).toBe(4);

    r.clock.now = START + 2 * MINUTE + 1;
    r.openScreen();
    expect(r.network.requests).toEqual(['interstitial ca-app-pub-3940256099942544/1033173712']);
    expect(r.g.interstitialLoading).toBe(true);
    // A second opening while the network is asked does not ask again; it is counted.
    r.openScreen();
    expect(r.network.requests).toHaveLength(1);

    r.clock.now += 1500;
    r.network.pending[0].succeed();
    await flush();
    expect(r.network.ads[0].shows).toBe(1);
    expect(r.g.adActionCount).toBe(0);
    expect(r.g.interstitialLoading).toBe(false);
    expect(r.g.lastInterstitialAt[0].getTime()).toBe(START + 2 * MINUTE + 1501);
    expect(r.g.interstitialAd).toBeNull();
    expect(r.pages).toEqual([]);
  });

  it('compares the count of the earlier openings: the third opening decides on 2', () => {
    const doc = sampleDocument({ inHouse: true, inter: true, inHouseCounter: 3 });
    const r = run(doc);
    r.openScreen();
    r.openScreen();
    r.openScreen();
    expect(r.pages).toHaveLength(0);
    r.openScreen();
    expect(r.pages).toHaveLength(1);
    expect(r.g.adActionCount).toBe(1);
  });

  it('ad network off, in-house on, counter 0: every opening shows the in-house page and the count reads 1', () => {
    const r = run(sampleDocument({ inHouse: true, inter: true, inHouseCounter: 0, timerInter: 60 }));
    for (let i = 1; i <= 3; i++) {
      r.openScreen();
      expect(r.pages).toHaveLength(i);
      expect(r.g.adActionCount).toBe(1);
    }
    // This path has no time condition and leaves the time stamp alone.
    expect(r.g.lastInterstitialAt[0].getTime()).toBe(START);
    expect(r.network.requests).toEqual([]);
  });

  it('a failed load falls back to the in-house page, even with "adDervaniShowing" off', async () => {
    const r = run(
      sampleDocument({ admob: true, network: true, inter: true, interCounter: 0, timerInter: 0 }),
    );
    expect(r.g.remoteConfig!.globlSettingAd.adDervaniShowing).toBe(false);
    r.clock.now += 1;
    r.openScreen();
    r.clock.now += 700;
    r.network.pending[0].fail();
    await flush();
    expect(r.pages).toEqual([START + 701]);
    expect(r.g.adActionCount).toBe(0);
    expect(r.g.lastInterstitialAt[0].getTime()).toBe(START + 701);
    expect(r.g.interstitialLoading).toBe(false);
  });

  it('a failed load without the in-house switch shows nothing but still restarts the timer', async () => {
    const r = run(
      sampleDocument({ admob: true, network: true, inter: false, interCounter: 0, timerInter: 1 }),
    );
    r.clock.now += MINUTE + 1;
    r.openScreen();
    r.network.pending[0].fail();
    await flush();
    expect(r.pages).toEqual([]);
    expect(r.g.adActionCount).toBe(1);
    r.openScreen(); // within a minute of the attempt
    expect(r.network.requests).toHaveLength(1);
  });

  it('the shown ad: shown and clicked reset the count and the time; dismissed loads the next; failing to show pushes the page', async () => {
    const r = run(sampleDocument({ admob: true, network: true, interCounter: 0, timerInter: 0 }));
    r.clock.now += 1;
    r.openScreen();
    r.network.pending[0].succeed();
    await flush();
    const ad = r.network.ads[0];
    r.g.adActionCount = 5;
    r.clock.now += 10_000;
    ad.callbacks!.clicked!();
    expect([r.g.adActionCount, r.g.lastInterstitialAt[0].getTime()]).toEqual([0, r.clock.now]);
    ad.callbacks!.dismissed!();
    expect(ad.disposed).toBe(true);
    expect(r.network.requests).toHaveLength(2);
    r.network.pending[0].succeed();
    await flush();
    expect(r.g.interstitialAd).toBe(r.network.ads[1]);

    r.ads._showInterstitialAd();
    r.network.ads[1].callbacks!.failedToShow!(new Error('gone'));
    expect(r.network.ads[1].disposed).toBe(true);
    expect(r.pages).toHaveLength(1);
  });

  it('an in-house page that cannot be pushed keeps the count: the next opening shows it', () => {
    const r = run(sampleDocument({ inHouse: true, inter: true, inHouseCounter: 2 }));
    r.openScreen();
    r.openScreen();
    r.refuse.page = true;
    r.openScreen();
    r.openScreen();
    expect(r.pages).toEqual([]);
    expect(r.g.adActionCount).toBe(4);
    r.refuse.page = false;
    r.openScreen();
    expect(r.pages).toHaveLength(1);
    expect(r.g.adActionCount).toBe(1);
  });

  it('a failed load whose in-house stand-in cannot be pushed keeps the count; the timer restarts', async () => {
    const r = run(
      sampleDocument({ admob: true, network: true, inter: true, interCounter: 2, timerInter: 1 }),
    );
    r.clock.now += MINUTE + 1;
    r.openScreen();
    r.openScreen();
    r.refuse.page = true;
    r.openScreen();
    r.network.pending[0].fail();
    await flush();
    expect(r.pages).toEqual([]);
    expect(r.g.adActionCount).toBe(3);
    expect(r.g.lastInterstitialAt[0].getTime()).toBe(r.clock.now);
  });

  it('adsHidden: openings neither count nor ask for an interstitial', () => {
    const r = run(sampleDocument({ inHouse: true, inter: true, inHouseCounter: 0 }), true);
    r.openScreen();
    r.openScreen();
    expect(r.g.adActionCount).toBe(0);
    expect(r.pages).toEqual([]);
  });

  it.each([
    ['no document', null],
    ['both master switches off', sampleDocument({ inter: true, network: true, inHouseCounter: 0 })],
    ['empty lists', sampleDocument({ admob: true, inHouse: true }, (d) => (d.listOfInter = []))],
    [
      'in-house list empty',
      sampleDocument({ inHouse: true }, (d) => {
        d.listOfDervaniInter = [];
      }),
    ],
  ])('%s: nothing is shown', (_what, doc) => {
    const counters = {
      adActionCount: 99,
      lastInterstitialAt: [new Date(0)] as [Date],
      interstitialLoading: false,
    };
    expect(interstitialDecision(doc, counters, new Date(START)).kind).toBe('none');
  });
});

describe('the drawers’ banner slot', () => {
  it.each([
    [false, { inHouse: true, nativeBanner: true }, false],
    [true, { inHouse: true, nativeBanner: true }, true],
    [true, { admob: true, nativeBanner: true }, true],
    [true, { nativeBanner: true }, false],
    [true, { inHouse: true, nativeBanner: false }, false],
  ])('online %s, %j → banner %s', (online, options, shown) => {
    expect(bannerShown(sampleDocument(options), online)).toBe(shown);
  });

  it('no document or an empty list: no banner', () => {
    expect(bannerShown(null, true)).toBe(false);
    const empty = sampleDocument({ inHouse: true, nativeBanner: true }, (d) => (d.listOfDervaniNative = []));
    expect(bannerShown(empty, true)).toBe(false);
  });
});
