import { afterEach, describe, expect, it, vi } from 'vitest';
import { placeStaticSplash, STATIC_SPLASH_ID } from './SplashScreen';

/** The page's splash as a stand-in element, found by its id. */
function pageWithSplash() {
  const splash = { style: { display: '' }, removed: false, remove: () => (splash.removed = true) };
  vi.stubGlobal('document', {
    getElementById: (id: string) => (id === STATIC_SPLASH_ID && !splash.removed ? splash : null),
  });
  return splash;
}

afterEach(() => vi.unstubAllGlobals());

describe('the page’s own splash screen follows the navigator’s stack', () => {
  it.each([
    [['splash'], '', false],
    [['splash', 'openAppAdDervani'], 'none', false],
    [['home'], '', true],
    [['home', 'reader'], '', true],
  ])('stack %j: display "%s", taken away %s', (names, display, removed) => {
    const splash = pageWithSplash();
    placeStaticSplash(names);
    expect(splash.style.display).toBe(display);
    expect(splash.removed).toBe(removed);
  });

  it('comes back when the splash is on top again, and stays away once it has gone', () => {
    const splash = pageWithSplash();
    placeStaticSplash(['splash', 'home']);
    placeStaticSplash(['splash']);
    expect(splash.style.display).toBe('');
    // No splash is left in this stack, so the element is removed. The lookup then gives null, and
    // the next call must cope with finding nothing.
    placeStaticSplash(['home']);
    placeStaticSplash(['splash']);
    expect(splash.removed).toBe(true);
  });
});
