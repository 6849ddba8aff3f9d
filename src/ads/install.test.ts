import { afterEach, describe, expect, it, vi } from 'vitest';
import { G } from '../app/G';
import { AppNavigator, type RouteName } from '../app/navigator';
import { createFakePlatform, setPlatform } from '../platform';
import { createFakeAdNetwork } from '../platform/admob';
import type { AdDataModel } from '../remote-config';
import { installAds } from './install';
import { sampleDocument } from './testing';
import { registerFirstFrameAdTrigger } from './useFirstFrameAdTrigger';

const START = Date.UTC(2025, 0, 1, 8, 0, 0);
const MINUTE = 60_000;
const Blank = () => null;

/**
 * A run of the app from its start at START: a fresh G (created, as at entry, on the clock), the
 * ads installed on it with the real navigator, and screen openings as the first-frame trigger does.
 */
function startApp(doc: AdDataModel, firstScreen: RouteName = 'home') {
  vi.useFakeTimers({ now: START, toFake: ['Date'] });
  setPlatform(createFakePlatform());
  const g = G.reset();
  g.remoteConfig = doc;
  const network = createFakeAdNetwork();
  const navigator = new AppNavigator();
  navigator.register({ splash: Blank, home: Blank, reader: Blank, interAdDervani: Blank });
  navigator.push(firstScreen);
  installAds(g, { network, navigator });
  const openScreen = () => registerFirstFrameAdTrigger(g, (action) => (action(), () => undefined));
  return { g, network, navigator, openScreen };
}

afterEach(() => vi.useRealTimers());

describe('the interstitial of a run', () => {
  it('comes no earlier than "timerInter" minutes after the app started', () => {
    const app = startApp(sampleDocument({ admob: true, network: true, interCounter: 0, timerInter: 2 }));
    for (const at of [0, MINUTE, 2 * MINUTE]) {
      vi.setSystemTime(START + at);
      app.openScreen();
    }
    expect(app.network.requests).toEqual([]);
    vi.setSystemTime(START + 2 * MINUTE + 1);
    app.openScreen();
    expect(app.network.requests).toHaveLength(1);
  });

  it('the in-house page is not pushed over the splash screen or over itself, and the count is kept', () => {
    const app = startApp(sampleDocument({ inHouse: true, inter: true, inHouseCounter: 1 }), 'splash');
    app.openScreen();
    app.openScreen();
    expect(app.navigator.depth).toBe(1);
    expect(app.g.adActionCount).toBe(2);

    app.navigator.replace('home');
    app.openScreen();
    expect(app.navigator.getEntries().map((e) => e.name)).toEqual(['home', 'interAdDervani']);
    expect(app.g.adActionCount).toBe(1);
    // Opened over the in-house page (its first frame), it is not pushed again.
    app.openScreen();
    expect(app.navigator.depth).toBe(2);
    expect(app.g.adActionCount).toBe(2);
  });
});
