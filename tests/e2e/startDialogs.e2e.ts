/*
 * Browser tests for the dialogs that the app lays over its home screen when it starts, and for the
 * probe that tells whether the video site can be reached. Each test starts its own phone, in all
 * but the last case with a prepared scenario. It finds dialogs by their data-dialog attribute and
 * answers them with a button, a tap beside them or back. Then it checks what is left: routes,
 * toasts, recorded links and stored preferences. Tests that need a second run reopen the app in
 * the same browser context, so what the first run stored still counts.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { makerUrl, openApp, readPreference, toastTexts } from './helpers';
import { inScenario } from './scenarios';
import {
  labelsOf,
  links,
  openDrawerFromMenu,
  overlayReady,
  pressBack,
  recordLinks,
  STORE_PAGE,
  tapDrawerEntry,
  topRoute,
} from './screens';
import { appFlag, hooks } from './appHooks';

/**
 * A locator is looked up afresh at each use, so one made before a restart or a close stays usable:
 * it finds the new dialog, or counts 0.
 */
const dialog = (page: Page, name: string) => page.locator(`[data-dialog="${name}"]`);
/**
 * Matches only while home is the top route. With another screen above it there is no match, so
 * startChecks keeps waiting instead of reading a covered home screen.
 */
const home = (page: Page) => page.locator('[data-route="home"][data-top="true"] [data-screen="home"]');
/** A local time stamp with fractional seconds and no zone, as the app writes them. */
const LOCAL_STAMP = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/;

/** Waits until the top home screen's start-up checks have all decided; answers the dialogs they opened. */
async function startChecks(page: Page, state: 'checked' | 'skipped' = 'checked'): Promise<string[]> {
  // Both conditions must hold for the same element. Being attached is enough, because a dialog may
  // be covering the screen.
  await home(page)
    .and(page.locator(`[data-start-checks="${state}"]`))
    .waitFor({ state: 'attached' });
  // Read only after the wait above, when the list is final. The names are separated by spaces:
  // "update rate" gives two entries. A missing or empty attribute must give [], since splitting an
  // empty string would give one empty name.
  const open = await home(page).getAttribute('data-start-dialogs');
  return open ? open.split(' ') : [];
}

/** Two frames later: what a tap was going to change has been drawn. */
function frames(page: Page): Promise<void> {
  // The first callback runs just before a frame is drawn, the second before the one after it, so
  // one whole frame lies between. This serves checks that nothing happened, which have no
  // condition to wait for.
  return page.evaluate(
    () => new Promise<void>((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );
}

/** Makes one address of the maker host unreachable for this browser profile. */
const unreachable = (path: string) => async (context: BrowserContext) => {
  // Taking the path first and the context later lets the same helper serve as a preparation step
  // before the start or be called in the middle of a test. Only this one address fails; the rest
  // of the host still answers.
  await context.route(`${makerUrl()}${path}`, (route) => route.abort('internetdisconnected'));
};

describe('welcome dialog', () => {
  it('opens on the first run, not after returning from the preferences screen, not on the next run', async () => {
    const { context, page } = await phone({ prepare: inScenario('welcome-dialog') });
    expect(await startChecks(page)).toEqual(['welcome']);
    const welcome = dialog(page, 'welcome');
    await welcome.waitFor({ state: 'visible' });
    expect(await welcome.locator('h2').textContent()).toBe('Welcome');
    // Its caption is "" in every language: left out.
    expect(await welcome.locator('p').count()).toBe(0);
    await welcome.getByRole('button', { name: 'Start' }).click();
    await welcome.waitFor({ state: 'detached' });

    await openDrawerFromMenu(page);
    // The entry is found by the app's own label 27, so the test does not depend on the wording.
    await tapDrawerEntry(page, (await labelsOf(page, 27))[0]);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('preferences');
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    // Coming back marks the checks as skipped. Waiting for that mark comes first: a count of 0
    // taken before the home screen had decided would prove nothing.
    expect(await startChecks(page, 'skipped')).toEqual([]);
    expect(await welcome.count()).toBe(0);

    await openApp(context, page);
    expect(await startChecks(page)).toEqual([]);
  });
});

describe('update prompts', () => {
  it('the forced prompt survives a tap outside; back closes it and the app', async () => {
    const { page } = await phone({ prepare: inScenario('update-force') });
    const forced = dialog(page, 'update-forced');
    await forced.waitFor({ state: 'visible' });
    expect(await forced.getByRole('button').allTextContents()).toEqual(['Update']);
    // A tap that the overlay does not handle yet would leave the dialog open for the wrong reason,
    // and the test would pass without having tested anything.
    await overlayReady(page, '[data-dialog="update-forced"]');
    await page.touchscreen.tap(8, 8);
    await frames(page);
    expect(await forced.isVisible()).toBe(true);
    expect(await page.locator('.app-closed').count()).toBe(0);

    await pressBack(page);
    await page.locator('.app-closed').waitFor({ state: 'visible' });
    // Back has closed the whole app, not just the dialog: no route is left in the page.
    expect(await page.locator('[data-route]').count()).toBe(0);
  });

  it('the forced prompt without a button text has no button; only back leaves it, and the app', async () => {
    const { page } = await phone({ prepare: inScenario('update-force-no-button') });
    const forced = dialog(page, 'update-forced');
    await forced.waitFor({ state: 'visible' });
    expect(await forced.locator('h2').textContent()).toBe('A new version');
    expect(await forced.getByRole('button').count()).toBe(0);
    await pressBack(page);
    await page.locator('.app-closed').waitFor({ state: 'visible' });
  });

  it('the normal prompt: a tap outside closes it; offline the update button toasts 108 and stays; online it opens the link', async () => {
    const { context, page } = await phone({
      prepare: inScenario('update-normal', recordLinks),
    });
    const normal = dialog(page, 'update');
    await normal.waitFor({ state: 'visible' });
    expect(await normal.getByRole('button').allTextContents()).toEqual(['Update', 'Later']);
    await overlayReady(page, '[data-dialog="update"]');
    await page.touchscreen.tap(8, 8);
    await normal.waitFor({ state: 'detached' });

    // It comes again at the next start, as long as the versions differ.
    await openApp(context, page);
    await normal.waitFor({ state: 'visible' });
    // The expected text is read from the app itself, so it is right for whichever language is in
    // use.
    const [offline] = await labelsOf(page, 108);
    // The update button depends on this address: while it is aborted the tap ends in the toast,
    // and once it is restored below the same tap opens the link.
    await unreachable('/generate_204')(context);
    await normal.getByRole('button', { name: 'Update' }).click();
    await expect.poll(() => toastTexts(page)).toEqual([offline]);
    expect(await normal.isVisible()).toBe(true);
    expect(await links(page)).toEqual([]);

    // The URL must be the same string that was given to route, or the block would stay. The dialog
    // is still open from the failed attempt, so the button can simply be pressed again.
    await context.unroute(`${makerUrl()}/generate_204`);
    await normal.getByRole('button', { name: 'Update' }).click();
    await normal.waitFor({ state: 'detached' });
    await expect.poll(() => links(page)).toEqual([`${makerUrl()}/store/apps/details?id=com.dervani.sorvel`]);
  });
});

describe('rating prompt', () => {
  // After the title come the index of the star counted from 0 (3 is the fourth star), the paths
  // made unreachable, the ids of the toast labels expected, and whether the store page is opened.
  it.each([
    ['four stars, online: the review (in a browser, the store page)', 3, [], [], true],
    ['three stars: label 107', 2, [], [107], false],
    ['five stars, the video site unreachable: label 109', 4, ['/video-probe'], [109], false],
  ])('%s', async (_case, star, blocked, toastLabels, review) => {
    const { page } = await phone({
      prepare: inScenario('rate-dialog', recordLinks, ...blocked.map(unreachable)),
    });
    const rate = dialog(page, 'rate');
    await rate.waitFor({ state: 'visible' });
    // The stars are named like "4 / 5". The pattern keeps the OK button out, so nth counts stars
    // alone.
    const stars = rate.getByRole('button', { name: /^\d \/ 5$/ });
    expect(await stars.count()).toBe(5);
    await stars.nth(star).click();
    // A tap lights the star and all those before it: index 3 lights 0 to 3, which makes four, and
    // the app's counter must hold the same number.
    expect(await rate.locator('[aria-pressed="true"]').count()).toBe(star + 1);
    expect(await appFlag(page, 'ratingCounter')).toBe(star + 1);

    await rate.getByRole('button', { name: 'OK' }).click();
    await rate.waitFor({ state: 'detached' });
    const toasts = await labelsOf(page, ...toastLabels);
    await expect.poll(() => toastTexts(page)).toEqual(toasts);
    expect(await links(page)).toEqual(review ? [expect.stringMatching(STORE_PAGE)] : []);
    // OK writes the time stamp for each of the three ratings. The next test shows the contrast:
    // closing without OK leaves it null.
    expect(await readPreference(page, 'lastShown')).toMatch(LOCAL_STAMP);
  });

  it('stars: the highest lit star taps back; closing beside the card saves nothing and the prompt comes again', async () => {
    const { context, page } = await phone({ prepare: inScenario('rate-dialog') });
    const rate = dialog(page, 'rate');
    await rate.waitFor({ state: 'visible' });
    const stars = rate.getByRole('button', { name: /^\d \/ 5$/ });
    const lit = () => rate.locator('[aria-pressed="true"]').count();
    await stars.nth(3).click();
    expect(await lit()).toBe(4);
    await stars.nth(3).click();
    expect(await lit()).toBe(3);
    // Three stars are lit, so the first is not the highest: this tap lowers the rating to one. The
    // second tap then hits the highest lit star and takes it back, which leaves none.
    await stars.nth(0).click();
    await stars.nth(0).click();
    expect(await lit()).toBe(0);

    // The card is 0.7 W square in the middle; the page beside it closes the prompt.
    const card = (await rate.locator('.rate-card').boundingBox())!;
    // 390 × 0.7 is 273, and a precision of 0 allows less than half a pixel of difference. The
    // height may be larger, as the content can stretch the card.
    expect(card.width).toBeCloseTo(390 * 0.7, 0);
    expect(card.height).toBeGreaterThanOrEqual(390 * 0.7 - 1);
    // The point is taken from the measured card, 40 pixels below its lower edge, so it stays
    // outside even when the card has grown.
    await page.touchscreen.tap(10, card.y + card.height + 40);
    await rate.waitFor({ state: 'detached' });
    expect(await readPreference(page, 'lastShown')).toBeNull();
    // The announcement, switched off here, was never built: its time stamp is not written either.
    expect(await readPreference(page, 'lastShownCustomDialog')).toBeNull();

    await openApp(context, page);
    await dialog(page, 'rate').waitFor({ state: 'visible' });
  });
});

describe('several start-up dialogs', () => {
  it('open on top of each other and close one by one with back, the top one first', async () => {
    const { page } = await phone({ prepare: inScenario('start-dialogs') });
    // Listed from the bottom of the stack to the top. The loop relies on this order when it
    // expects the last remaining name to be the visible one.
    const names = ['update', 'rate', 'welcome', 'custom'];
    // All four open; only the top one is drawn.
    for (const name of names) await dialog(page, name).waitFor({ state: 'attached' });
    await dialog(page, 'custom').waitFor({ state: 'visible' });
    // The announcement stored the time it appeared; nothing was rated.
    expect(await readPreference(page, 'lastShownCustomDialog')).toMatch(LOCAL_STAMP);
    expect(await readPreference(page, 'lastShown')).toBeNull();

    const open = [...names];
    while (open.length > 0) {
      // The stacking is read from the page in each round, not assumed. The z-index belongs to the
      // ion-modal around the dialog, and a dialog without one gets -1 so that it cannot be taken
      // for the top.
      const stacking = await page.evaluate(
        (all) =>
          all.map((n) => {
            const modal = document.querySelector(`[data-dialog="${n}"]`)?.closest('ion-modal');
            return modal ? Number(getComputedStyle(modal).zIndex) : -1;
          }),
        open,
      );
      // With z-indexes rising along the list, the largest stands at index 3 in the first round,
      // which is "custom"; the following rounds give "welcome", "rate" and "update".
      const top = open[stacking.indexOf(Math.max(...stacking))];
      await pressBack(page);
      await dialog(page, top).waitFor({ state: 'detached' });
      open.splice(open.indexOf(top), 1);
      // The others stay open, and the one that is on top now is drawn.
      for (const name of open) expect(await dialog(page, name).count()).toBe(1);
      if (open.length > 0) await dialog(page, open[open.length - 1]).waitFor({ state: 'visible' });
    }
    // Each back was used up by one dialog: home is still the only route, at depth 1.
    expect(await topRoute(page)).toMatchObject({ name: 'home', depth: 1 });
    // With no dialog left, back reaches the home screen: its exit dialog.
    await pressBack(page);
    await dialog(page, 'exit').waitFor({ state: 'visible' });
  });
});

describe('the video-site probe', () => {
  it('answers although the site sends no CORS headers, and answers false when it cannot be reached', async () => {
    const { context, page } = await phone();
    // An ordinary fetch wants a readable answer, so the browser rejects it when the CORS headers
    // are missing, even though the host was reached. This establishes the condition under which
    // the probe below must still answer true.
    const readable = await page.evaluate(
      (url) =>
        fetch(url).then(
          () => 'read',
          () => 'refused',
        ),
      `${makerUrl()}/video-probe`,
    );
    expect(readable).toBe('refused');
    expect(await hooks(page).checkYoutubeConnection()).toBe(true);
    // Blocked only now, so the same page gives both answers. The probe must resolve to false here,
    // not reject.
    await unreachable('/video-probe')(context);
    expect(await hooks(page).checkYoutubeConnection()).toBe(false);
  });
});
