import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { countColour, makerUrl, openApp, SMALL_PHONE, storedSettings, toastTexts } from './helpers';
import {
  DRAWER_LABELS,
  drawerCaptions,
  expectNoDrawer,
  labelsOf,
  links,
  openDrawerFromMenu,
  OTHER_APPS_PAGE,
  overlayReady,
  STORE_PAGE,
  pressBack,
  recordLinks,
  tapDrawerEntry,
  topRoute,
  waitDrawerOpen,
  watchMail,
} from './screens';
import { appFlag, hooks, setting } from './appHooks';

const exitDialog = (page: Page) => page.locator('[data-dialog="exit"]');
const donateSheet = (page: Page) => page.locator('[data-sheet="donate"]');

async function tapCentre(page: Page) {
  const { width, height } = page.viewportSize()!;
  await page.mouse.click(width / 2, height / 2);
}

/** Holds the connectivity probe: `probe` settles when it has been asked, and `answer()` lets it through. */
async function holdConnectivity(
  context: BrowserContext,
): Promise<{ probe: Promise<void>; answer: () => void }> {
  let answer!: () => void;
  const answered = new Promise<void>((resolve) => (answer = resolve));
  let probed!: () => void;
  const probe = new Promise<void>((resolve) => (probed = resolve));
  await context.route('**/generate_204', async (route) => {
    probed();
    await answered;
    await route.fulfill({ status: 204 });
  });
  return { probe, answer };
}

describe('home screen', () => {
  it('start-up lands on the home screen with its logos and menu button', async () => {
    const { page } = await phone({ prepare: recordLinks });
    expect(await topRoute(page)).toMatchObject({ name: 'home', depth: 1 });
    const home = page.locator('[data-route="home"]');
    await expect
      .poll(() => home.locator('img.home-background').evaluate((i: HTMLImageElement) => i.naturalWidth))
      .toBeGreaterThan(0);
    for (const logo of await home.locator('img.home-logo').all()) {
      expect(await logo.boundingBox()).toMatchObject({ width: 260, height: 260 });
    }
    const menu = home.getByRole('button', { name: 'Menu' });
    await expect.poll(() => menu.isVisible()).toBe(true);
    // The icon is painted, not only present: its white bars show over the dark sky.
    expect(await countColour(await menu.screenshot(), [255, 255, 255], 40)).toBeGreaterThan(200);
  });

  it.each([
    ['390 × 844', undefined],
    ['360 × 640', SMALL_PHONE],
  ])('a tap in the centre loads the verses and shows label 34, each time (%s)', async (_size, viewport) => {
    const { page } = await phone({ viewport, prepare: recordLinks });
    await expect.poll(() => storedSettings(page)).not.toBeNull();
    const before = await storedSettings(page);
    const verses = await hooks(page)
      .verseRows()
      .then((rows) => rows.length);
    expect(verses).toBeGreaterThan(0);
    const [toastText] = await labelsOf(page, 34);

    await tapCentre(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('reader');
    expect(
      await hooks(page)
        .rows()
        .then((r) => r.length),
    ).toBe(verses);
    await expect.poll(() => toastTexts(page)).toEqual([toastText]);
    const toast = page.locator('.app-toast').first();
    expect(await toast.evaluate((t) => [getComputedStyle(t).color, getComputedStyle(t).fontSize])).toEqual([
      'rgb(255, 255, 255)',
      '14px',
    ]);

    await toast.evaluate((t) => t.classList.add('first-opening'));
    await pressBack(page);
    expect((await topRoute(page)).name).toBe('home');
    await hooks(page).update({ updateListData: [] });
    await tapCentre(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('reader');
    expect(
      await hooks(page)
        .rows()
        .then((r) => r.length),
    ).toBe(verses);
    // Shown again, in place of the first opening's toast (one toast at a time).
    await expect
      .poll(() => page.locator('.app-toast:not(.first-opening)').allTextContents())
      .toEqual([toastText]);
    expect(await toastTexts(page)).toEqual([toastText]);
    // Loading the verses is not a saved change.
    expect(await storedSettings(page)).toBe(before);
  });

  it('on the first run a hint under the emblem says how to open the text, until the text is opened', async () => {
    const { context, page } = await phone({ prepare: recordLinks });
    const area = page.locator('.home-tap-area');
    const hint = page.locator('[data-route="home"] .home-hint');
    expect(await area.getAttribute('aria-label')).toBe((await labelsOf(page, 39))[0]);
    // The emblem's button is described by the hint: "Surah Al-Mulk, Tap the emblem to open the text".
    expect(await hint.getAttribute('id')).toBe(await area.getAttribute('aria-describedby'));
    expect(await hint.textContent()).toBe('Tap the emblem to open the text');
    await expect.poll(() => hint.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    const [emblem, shown] = [(await area.boundingBox())!, (await hint.boundingBox())!];
    expect(shown.y).toBeGreaterThan(emblem.y + emblem.height);
    expect(Math.abs(shown.x + shown.width / 2 - (emblem.x + emblem.width / 2))).toBeLessThan(1);

    await tapCentre(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('reader');
    await pressBack(page);
    expect(await hint.evaluate((el) => el.classList.contains('is-shown'))).toBe(false);

    // A later run: the hint stays away (not even laid out), and still describes the emblem for screen readers.
    await openApp(context, page);
    expect(await hint.textContent()).toBe('Tap the emblem to open the text');
    expect(await hint.evaluate((el) => el.classList.contains('is-shown'))).toBe(false);
    expect(await hint.boundingBox()).toBeNull();
    const cdp = await context.newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: { role?: { value: string }; name?: { value: string }; description?: { value: string } }[];
    };
    const name = (await labelsOf(page, 39))[0];
    const button = nodes.find((node) => node.role?.value === 'button' && node.name?.value === name);
    expect(button?.description?.value).toBe('Tap the emblem to open the text');
  });

  it('back opens the exit dialog, back again closes it and the app stays', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const home = await topRoute(page);
    await pressBack(page);
    await exitDialog(page).waitFor({ state: 'visible' });
    const [title, message, donate, rate] = await labelsOf(page, 61, 62, 26, 22);
    expect(await exitDialog(page).locator('h2').textContent()).toBe(title);
    expect(await exitDialog(page).locator('p').textContent()).toBe(message);
    expect(await exitDialog(page).getByRole('button').allTextContents()).toEqual([donate, rate, title]);
    // The white message stands on the dialog's black at 60 %, not on the shared dialogs' white.
    const background = await page.locator('ion-modal.exit-dialog').evaluate((m) => {
      // The custom property keeps its (minified) text; a probe element gives it in rgba() form.
      const probe = document.createElement('i');
      probe.style.color = getComputedStyle(m).getPropertyValue('--background');
      document.body.append(probe);
      const colour = getComputedStyle(probe).color;
      probe.remove();
      return colour;
    });
    expect(background).toBe('rgba(0, 0, 0, 0.6)');

    await pressBack(page);
    await exitDialog(page).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toEqual(home);
    expect(await page.locator('.app-closed').count()).toBe(0);

    // And again: the home screen is never popped.
    await pressBack(page);
    await exitDialog(page).waitFor({ state: 'visible' });
    await overlayReady(page, '[data-dialog="exit"]');
    await page.touchscreen.tap(10, 10);
    await exitDialog(page).waitFor({ state: 'detached' });
    expect(await topRoute(page)).toEqual(home);
  });

  it('exit dialog: rate opens the store page, exit closes the app until a reload', async () => {
    const { context, page } = await phone({ prepare: recordLinks });
    const [rate, exit] = await labelsOf(page, 22, 61);
    await pressBack(page);
    await exitDialog(page).getByRole('button', { name: rate }).click();
    await exitDialog(page).waitFor({ state: 'detached' });
    expect(await links(page)).toEqual([expect.stringMatching(STORE_PAGE)]);

    await pressBack(page);
    await exitDialog(page).getByRole('button', { name: exit, exact: true }).click();
    await page.locator('.app-closed').waitFor({ state: 'visible' });
    expect(await page.locator('[data-route]').count()).toBe(0);

    await openApp(context, page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    expect(await page.locator('.app-closed').count()).toBe(0);
  });

  it.each([
    [1, 'ltr', /^Sorvel is closed/],
    [4, 'rtl', /^تم إغلاق Sorvel/],
  ])('after exit the closed screen speaks the UI language %s (%s)', async (id, dir, text) => {
    const { page } = await phone({ prepare: recordLinks });
    await hooks(page).useLanguage(id);
    const [exit] = await labelsOf(page, 61);
    await pressBack(page);
    await exitDialog(page).getByRole('button', { name: exit, exact: true }).click();
    const closed = page.locator('.app-closed span');
    await closed.waitFor({ state: 'visible' });
    expect(await closed.textContent()).toMatch(text);
    expect(await closed.getAttribute('dir')).toBe(dir);
  });

  it('exit dialog: donate opens the donation sheet, whose button opens the link of the language', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const [donate, text, button] = await labelsOf(page, 26, 64, 65);
    await pressBack(page);
    await exitDialog(page).getByRole('button', { name: donate }).click();
    await donateSheet(page).waitFor({ state: 'visible' });
    await exitDialog(page).waitFor({ state: 'detached' });
    expect(await donateSheet(page).locator('p').textContent()).toBe(text);
    const sheet = (await donateSheet(page).boundingBox())!;
    expect(sheet.height).toBeCloseTo((844 * 5.1) / 11, 0);
    expect(Math.abs(sheet.y + sheet.height - 844)).toBeLessThan(2);

    await donateSheet(page).getByRole('button', { name: button }).click();
    await donateSheet(page).waitFor({ state: 'detached' });
    const idLang = await setting(page, 'idLang');
    const link = await hooks(page)
      .mainRows()
      .then((rows) => rows.find((r) => r.id === idLang)!.donateLinks as string);
    expect(link).toMatch(/^https?:/);
    expect(await links(page)).toEqual([link]);
    expect(await appFlag(page, 'donateLinks')).toBe(link);
  });
});

describe('main drawer', () => {
  it('opens from the menu with the eight captions, and back leaves a fresh home screen', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const first = await topRoute(page);
    await openDrawerFromMenu(page);
    expect(await drawerCaptions(page)).toEqual(await labelsOf(page, ...DRAWER_LABELS));
    expect(await page.locator('.drawer-main-footnote').textContent()).toBe((await labelsOf(page, 70))[0]);
    const panel = (await page.locator('[data-drawer="main"]').boundingBox())!;
    expect([panel.x + panel.width, panel.width]).toEqual([390, 230]);

    await pressBack(page);
    const fresh = await topRoute(page);
    expect(fresh).toMatchObject({ name: 'home', depth: 1 });
    expect(fresh.key).not.toBe(first.key);
    expect(await appFlag(page, 'skipStartDialogs')).toBe(true);
    await expectNoDrawer(page);
    expect(await exitDialog(page).count()).toBe(0);
    // The fresh home screen answers back with the exit dialog again.
    await pressBack(page);
    await exitDialog(page).waitFor({ state: 'visible' });
  });

  it('opens when pulled in from the right edge, also on a small phone', async () => {
    for (const viewport of [undefined, SMALL_PHONE]) {
      const { page } = await phone({ viewport, prepare: recordLinks });
      const { width, height } = page.viewportSize()!;
      // The drawer arrives just after the first home screen: a person's swipe comes later.
      await page.locator('ion-menu.drawer-main-menu.hydrated').waitFor({ state: 'attached' });
      // A drag that starts away from the edge opens nothing.
      await page.mouse.move(width / 2, height * 0.8);
      await page.mouse.down();
      await page.mouse.move(20, height * 0.8, { steps: 8 });
      await page.mouse.up();
      expect(await page.locator('[data-drawer="main"]').count()).toBe(0);

      await page.mouse.move(width - 4, height * 0.8);
      await page.mouse.down();
      await page.mouse.move(width - 120, height * 0.8, { steps: 8 });
      await page.mouse.move(width - 240, height * 0.8, { steps: 8 });
      await page.mouse.up();
      await waitDrawerOpen(page);
      expect(await drawerCaptions(page)).toEqual(await labelsOf(page, ...DRAWER_LABELS));
    }
  });

  it('can be pulled in from the right edge as soon as the home screen shows, before start-up has finished', async () => {
    const { context, page } = await phone({ prepare: recordLinks });
    // A later start whose connectivity probe does not answer yet: start-up is not over.
    const { probe, answer } = await holdConnectivity(context);
    await page.reload();
    await probe;
    await page.locator('[data-route="home"] .home').waitFor();
    expect(await page.evaluate(() => document.documentElement.dataset.splashDone)).toBeUndefined();

    const { width, height } = page.viewportSize()!;
    await page.mouse.move(width - 4, height * 0.8);
    await page.mouse.down();
    await page.mouse.move(width - 120, height * 0.8, { steps: 8 });
    await page.mouse.move(width - 240, height * 0.8, { steps: 8 });
    await page.mouse.up();
    await waitDrawerOpen(page);
    expect(await drawerCaptions(page)).toEqual(await labelsOf(page, ...DRAWER_LABELS));
    expect(await page.evaluate(() => document.documentElement.dataset.splashDone)).toBeUndefined();
    answer();
  });

  it('stores the connectivity answer when it arrives, also after the drawer has closed', async () => {
    const { context, page } = await phone({ prepare: recordLinks });
    expect(await appFlag(page, 'isOnline')).toBe(false);
    const { probe, answer } = await holdConnectivity(context);
    await openDrawerFromMenu(page);
    await probe;
    await page.locator('ion-backdrop.show-backdrop').click({ position: { x: 40, y: 400 } });
    await expectNoDrawer(page);
    answer();
    await expect.poll(() => appFlag(page, 'isOnline')).toBe(true);
  });

  it('share, rate, other apps and contact hand the right links to the platform', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const mails = watchMail(page);
    const [share, rate, otherApps, contact, subject] = await labelsOf(page, 21, 22, 23, 25, 39);
    await openDrawerFromMenu(page);
    for (const entry of [share, rate, otherApps, contact]) await tapDrawerEntry(page, entry);
    await expect.poll(() => links(page)).toHaveLength(3);
    const [shared, store, other] = await links(page);
    expect(store).toMatch(STORE_PAGE);
    expect(shared).toBe('share:' + JSON.stringify({ title: subject, text: store }));
    expect(other).toMatch(OTHER_APPS_PAGE);
    const address = await hooks(page)
      .mainRows()
      .then((rows) => rows[17].aboutUs as string);
    expect(address).toContain('@');
    await expect.poll(() => mails).toEqual([`mailto:${encodeURIComponent(address)}?subject=&body=`]);
    // The maker host serves the other-apps page.
    const page2 = await fetch(`${makerUrl()}/application/`);
    expect(page2.status).toBe(200);
    expect(await page2.text()).toContain('<h1>');
  });

  it('leads to the counter, the about and the preferences screens', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const [counter, about, preferences] = await labelsOf(page, 105, 24, 27);
    for (const [entry, route] of [
      [counter, 'counter'],
      [about, 'about'],
      [preferences, 'preferences'],
    ]) {
      if ((await page.locator('[data-route="home"][data-top="true"] [data-drawer="main"]').count()) === 0)
        await openDrawerFromMenu(page);
      await tapDrawerEntry(page, entry);
      await expect.poll(() => topRoute(page)).toMatchObject({ name: route, depth: 2 });
      await pressBack(page);
      await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    }
  });

  it('counts one ad action per opening while ads are shown, none while hidden (the empty slot while hidden is only vacuous until the drawer builds native ads)', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const start = await appFlag(page, 'adActionCount');
    await openDrawerFromMenu(page);
    await expect.poll(() => appFlag(page, 'adActionCount')).toBe(start + 1);
    await page.locator('ion-backdrop.show-backdrop').click({ position: { x: 40, y: 400 } });
    await expectNoDrawer(page);

    await hooks(page).setAds({ adsHidden: true });
    await openDrawerFromMenu(page);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
    expect(await appFlag(page, 'adActionCount')).toBe(start + 1);
    expect(await page.locator('.drawer-main-ad').innerHTML()).toBe('');
  });

  it('the donation sheet opens the link of the current language', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const cases: [number, string][] = [];
    for (const idLang of [2, 1]) {
      await hooks(page).useLanguage(idLang);
      const [donate, button] = await labelsOf(page, 26, 65);
      await openDrawerFromMenu(page);
      await tapDrawerEntry(page, donate);
      await donateSheet(page).waitFor({ state: 'visible' });
      await donateSheet(page).getByRole('button', { name: button }).click();
      await donateSheet(page).waitFor({ state: 'detached' });
      cases.push([
        idLang,
        await hooks(page)
          .mainRows()
          .then((rows) => rows.find((r) => r.id === idLang)!.donateLinks as string),
      ]);
      await pressBack(page);
      await expectNoDrawer(page);
    }
    expect(new Set(cases.map(([, link]) => link)).size).toBe(2);
    expect(await links(page)).toEqual(cases.map(([, link]) => link));
  });
});
