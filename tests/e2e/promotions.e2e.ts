/*
 * Runs the app with in-house promotions or test ads switched on and checks when a promotion covers
 * the screen, what its controls do and where closing it leads. Each test picks a scenario in
 * `prepare`, then moves through the app as a person would, and reads the route on top, the
 * `adActionCount` flag and the recorded links. The interstitial tests depend on exact counts of
 * openings, so an added or removed navigation shifts the moment at which the page appears. State
 * the app reaches after a delay is polled, not read once.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { recordTimeline, timeline, withScenario } from './ads';
import { phone } from './fixtures';
import { makerUrl, openApp, SMALL_PHONE } from './helpers';
import {
  links,
  openDrawerFromMenu,
  openReaderFromHome,
  pressBack,
  recordLinks,
  topRoute,
  labelsOf,
} from './screens';
import { appFlag, hooks } from './appHooks';

const onTop = (page: Page) => topRoute(page).then((r) => r.name);
/** The opening that the page covers at once: tap the logo without waiting for the reader to show. */
const tapLogo = (page: Page) => page.locator('.home-tap-area').click();
/**
 * Resolved anew at each use, and it matches only while the named route is on top, so waiting on it
 * also waits for the page to come to the front.
 */
const promo = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-top="true"] .promo-page`);

describe('in-house promotions', () => {
  it('a later start: the open-app page covers the home screen 400 ms after the connectivity check; Close returns home', async () => {
    const { context, page } = await phone({
      prepare: async (c) => {
        await withScenario(c, 'inhouse');
        await recordTimeline(c);
        await recordLinks(c);
        // Every home screen's store update check probes the host too, after the video site: without that
        // site it stops first, so the probes timed here are the start-up's own.
        await c.route(`${makerUrl()}/video-probe`, (route) => route.abort('internetdisconnected'));
      },
    });
    // The first run shows no promotion.
    expect(await onTop(page)).toBe('home');
    // Opening the app again in the same context keeps what the first run stored, which is what
    // makes this a later start.
    await openApp(context, page);
    await expect.poll(() => onTop(page)).toBe('openAppAdDervani');
    const { probes, pages } = await timeline(page);
    const shownAt = pages.openAppAdDervani;
    // Takes the last probe before the page appeared: with probes at 100, 900 and 2500 and the page
    // at 1350, the check is 900 and the delay 450. With no earlier probe the maximum is -Infinity,
    // the delay becomes Infinity and the upper bound fails.
    const check = Math.max(...probes.filter((t) => t < shownAt));
    expect(shownAt - check).toBeGreaterThanOrEqual(400);
    expect(shownAt - check).toBeLessThan(1500);
    expect(pages.home).toBeLessThan(shownAt);
    await expect.poll(() => page.locator('[data-route="home"]').isVisible()).toBe(false);

    const page1 = promo(page, 'openAppAdDervani');
    expect(await page1.getByRole('heading', { level: 1 }).textContent()).toBe('Dervani Quran');
    await page1.getByRole('button', { name: 'Install' }).click();
    await expect
      .poll(() => links(page))
      .toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/application\/$/)]);
    const close = (await labelsOf(page, 121))[0];
    await page1.getByRole('button', { name: close, exact: true }).click();
    // Depth 1 shows that the promotion was taken off the stack, not that a second home screen was
    // put over it.
    expect(await topRoute(page)).toMatchObject({ name: 'home', depth: 1 });
  });

  it('the in-house interstitial after the configured number of openings, over the screen just opened; back returns to it', async () => {
    const { page } = await phone({ prepare: (c) => withScenario(c, 'inhouse') });
    // Counter 3: the home screen was opening 1; two reader openings make 3, the third reader opening shows the page.
    await expect.poll(() => appFlag(page, 'adActionCount')).toBe(1);
    // The counter goes from 1 to 2 with the first opening and to 3 with the second. Each pass ends
    // on the home screen because the next tap needs its logo.
    for (let i = 0; i < 2; i++) {
      await openReaderFromHome(page);
      await expect.poll(() => appFlag(page, 'adActionCount')).toBe(2 + i);
      expect(await onTop(page)).toBe('reader');
      await pressBack(page);
      await expect.poll(() => onTop(page)).toBe('home');
    }
    await tapLogo(page);
    await expect.poll(() => onTop(page)).toBe('interAdDervani');
    // Showing the in-house page starts the count again at 1, whereas the test ad further down
    // leaves it at 0.
    expect(await appFlag(page, 'adActionCount')).toBe(1);
    await promo(page, 'interAdDervani').locator('.promo-screenshot img').waitFor();
    await pressBack(page);
    // Depth 2 is home and reader: the reader was opened beneath the promotion and back removed
    // only the promotion.
    expect(await topRoute(page)).toMatchObject({ name: 'reader', depth: 2 });
    // The close icon does the same.
    await hooks(page).showInterstitialPromotion();
    await expect.poll(() => onTop(page)).toBe('interAdDervani');
    const close = (await labelsOf(page, 121))[0];
    await promo(page, 'interAdDervani').getByRole('button', { name: close }).click();
    expect(await onTop(page)).toBe('reader');
  });

  it('the drawer banner appears on the second opening and opens its link', async () => {
    const { page } = await phone({
      prepare: async (c) => {
        await withScenario(c, 'inhouse');
        await recordLinks(c);
      },
    });
    const banner = page.locator('[data-drawer="main"] [data-banner="dervani"]');
    await openDrawerFromMenu(page);
    // Without this wait the missing banner could simply mean that the app did not yet know it was
    // online.
    await expect.poll(() => appFlag(page, 'isOnline')).toBe(true);
    expect(await banner.count()).toBe(0);
    // The click is placed at x = 40, to the left of the panel. Playwright's default, the
    // backdrop's centre, could fall on the panel itself.
    await page.locator('ion-backdrop.show-backdrop').click({ position: { x: 40, y: 400 } });
    await expect.poll(() => page.locator('[data-drawer="main"]').count()).toBe(0);

    await openDrawerFromMenu(page);
    await banner.waitFor();
    const box = (await banner.locator('button').boundingBox())!;
    const panel = (await page.locator('[data-drawer="main"]').boundingBox())!;
    expect(box.width).toBeCloseTo(panel.width - 20, 0);
    const avatar = banner.locator('img');
    expect(await avatar.getAttribute('width')).toBe('54');
    // `complete` is also true for a picture that failed to load, so the natural width, 0 in that
    // case, is what proves that it was decoded.
    await expect
      .poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
      .toBeGreaterThan(0);
    await banner.locator('button').click();
    await expect.poll(() => links(page)).toEqual([expect.stringMatching(/\/application\/$/)]);
  });

  it('ad network on and failing to load: the in-house page stands in; a loaded test ad shows its labelled placeholder', async () => {
    const { page } = await phone({ prepare: (c) => withScenario(c, 'admob') });
    // Counter 3 and 2 minutes: start the run's clock two minutes back, then make three openings.
    await hooks(page).setAds({ lastInterstitialAgoMs: 121000 });
    for (let i = 0; i < 2; i++) {
      await openReaderFromHome(page);
      await pressBack(page);
    }
    await tapLogo(page);
    await expect.poll(() => onTop(page)).toBe('interAdDervani');
    const events = await hooks(page).adEvents();
    // The filter keeps attempts and failures alike, since both begin with "load". The exact list
    // proves one attempt and one failure before the in-house page stood in.
    expect(events.filter((e) => e.startsWith('load'))).toEqual([
      'load interstitial ca-app-pub-3940256099942544/1033173712',
      'load failed interstitial',
    ]);
    await pressBack(page);

    await hooks(page).steerAds({ load: 'succeed' });
    // Sets the counter straight to 3 and the last interstitial 121 seconds back, just past the two
    // minutes, so the next opening alone is enough to bring up the ad.
    await hooks(page).setAds({ lastInterstitialAgoMs: 121000, adActionCount: 3 });
    await pressBack(page);
    await tapLogo(page);
    const ad = page.getByRole('dialog', { name: 'Test ad: Interstitial' });
    await ad.waitFor();
    expect(await ad.textContent()).toContain('TEST AD');
    expect(await appFlag(page, 'adActionCount')).toBe(0);
    await ad.getByRole('button', { name: 'Close test ad' }).click();
    expect(await ad.count()).toBe(0);
    expect(await onTop(page)).toBe('reader');
  });

  it.each([
    ['390 × 844', undefined],
    ['360 × 640', SMALL_PHONE],
  ])('at %s the pages fill the screen with their parts in place', async (_size, viewport) => {
    const { page } = await phone({ viewport, prepare: (c) => withScenario(c, 'inhouse') });
    // Read from the page because `viewport` is undefined in the first case, where `phone` falls
    // back on its own size.
    const { width, height } = page.viewportSize()!;
    for (const name of ['openAppAdDervani', 'interAdDervani'] as const) {
      await hooks(page).push(name);
      const p = promo(page, name);
      // The picture has to be there before the boxes are measured.
      await p.locator('.promo-screenshot img').waitFor();
      expect(await p.boundingBox()).toEqual({ x: 0, y: 0, width, height });
      const action = (await p.locator('.promo-action').boundingBox())!;
      // Starting at 30% and taking 40% of the width leaves 30% on the right, so the button is
      // centred: 117 and 156 pixels on a screen 390 wide.
      expect(action.x).toBeCloseTo(width * 0.3, 0);
      expect(action.width).toBeCloseTo(width * 0.4, 0);
      expect(action.y + action.height).toBeCloseTo(height - 20, 0);
      const shot = (await p.locator('.promo-screenshot').boundingBox())!;
      // The picture spans the screen at a height of 0.8 of its width, 312 for 390 and 288 for 360.
      expect([shot.width, shot.height]).toEqual([width, width * 0.8]);
      // The texts end above the button.
      const texts = (await p.locator('.promo-texts').boundingBox())!;
      expect(texts.y + texts.height).toBeLessThanOrEqual(action.y);
      await pressBack(page);
    }
  });
});
