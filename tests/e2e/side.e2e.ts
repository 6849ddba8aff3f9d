import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openApp, storedSettings } from './helpers';
import {
  countSaves,
  DRAWER_LABELS,
  drawerCaptions,
  expectNoDrawer,
  labelsOf,
  links,
  openDrawerFromMenu,
  overlayReady,
  pressBack,
  recordLinks,
  saves,
  tapDrawerEntry,
  topRoute,
  watchMail,
} from './screens';
import { appFlag, hooks, setting } from './appHooks';

async function restart(context: Parameters<typeof openApp>[0], page: Page) {
  await openApp(context, page);
  await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
}

async function openScreen(page: Page, labelNo: number, route: string) {
  await openDrawerFromMenu(page);
  const [caption] = await labelsOf(page, labelNo);
  await tapDrawerEntry(page, caption);
  await expect.poll(() => topRoute(page).then((r) => r.name)).toBe(route);
}

const prefs = (page: Page) => page.locator('[data-screen="preferences"]');
const selector = (page: Page) => prefs(page).getByRole('combobox');

async function switchOf(page: Page, labelNo: number) {
  const [name] = await labelsOf(page, labelNo);
  return prefs(page).getByRole('switch', { name });
}

async function checked(page: Page, labelNo: number): Promise<boolean> {
  return (await (await switchOf(page, labelNo)).getAttribute('aria-checked')) === 'true';
}

async function chooseLanguage(page: Page, name: string) {
  await selector(page).click();
  await page.getByRole('option', { name, exact: true }).click();
}

const systemBars = (page: Page) =>
  page.evaluate(() => document.documentElement.dataset.systemBars ?? 'untouched');

function storedRecord(page: Page): Promise<Record<string, unknown>> {
  return storedSettings(page).then((text) => JSON.parse(text!) as Record<string, unknown>);
}

describe('preferences screen', () => {
  it('choosing language 2 changes every caption of the drawer and is saved once', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const english = await labelsOf(page, ...DRAWER_LABELS);
    await openScreen(page, 27, 'preferences');
    expect(await selector(page).textContent()).toBe('English');
    expect(await page.getByRole('option').count()).toBe(0);
    await selector(page).click();
    const names = await hooks(page)
      .mainRows()
      .then((rows) => rows.filter((r) => r.id !== null && r.langList).map((r) => r.langList as string));
    expect(await page.getByRole('option').allTextContents()).toEqual(names);
    await page.keyboard.press('Escape');

    await countSaves(page);
    await chooseLanguage(page, 'فارسی');
    await expect.poll(() => storedRecord(page).then((r) => r.idLang)).toBe(2);
    const persian = await hooks(page).languageLabels(2);
    expect((await storedRecord(page)).langList).toEqual(persian);
    expect(await saves(page)).toBe(1);
    expect(await selector(page).textContent()).toBe('فارسی');
    expect(await prefs(page).locator('h1').textContent()).toBe(persian[28]);

    await prefs(page).getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'home', depth: 1 });
    expect(await appFlag(page, 'skipStartDialogs')).toBe(true);
    await expectNoDrawer(page);
    await openDrawerFromMenu(page);
    const captions = await drawerCaptions(page);
    expect(captions).toEqual(DRAWER_LABELS.map((n) => persian[n]));
    captions.forEach((caption, i) => expect(caption).not.toBe(english[i]));
    expect(await saves(page)).toBe(1);
  });

  it('a selected language that no row offers shows an empty selector', async () => {
    const { page } = await phone({ prepare: recordLinks });
    await openScreen(page, 27, 'preferences');
    await hooks(page).update({ updateAppLanguage: 9 });
    await expect.poll(() => selector(page).textContent()).toBe('');
  });

  it('the advertising switch lasts until a restart and is never saved', async () => {
    const { context, page } = await phone({ prepare: recordLinks });
    await expect.poll(() => storedSettings(page)).not.toBeNull();
    const document = await storedSettings(page);
    const before = await appFlag(page, 'adActionCount');
    await openScreen(page, 27, 'preferences');
    // The drawer and the preferences screen each count one ad action.
    await expect.poll(() => appFlag(page, 'adActionCount')).toBe(before + 2);
    expect(await checked(page, 41)).toBe(false);
    await (await switchOf(page, 41)).click();
    expect(await checked(page, 41)).toBe(true);
    expect(await appFlag(page, 'adsHidden')).toBe(true);

    await pressBack(page);
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'home', depth: 1 });
    await openScreen(page, 27, 'preferences');
    expect(await checked(page, 41)).toBe(true);
    expect(await appFlag(page, 'adActionCount')).toBe(before + 2);
    expect(await storedSettings(page)).toBe(document);

    await restart(context, page);
    await openScreen(page, 27, 'preferences');
    expect(await checked(page, 41)).toBe(false);
  });

  it('full screen is saved, hides the bars, and the next home screen follows the switch', async () => {
    const { context, page } = await phone({ prepare: recordLinks });
    await openScreen(page, 27, 'preferences');
    await (await switchOf(page, 47)).click();
    expect(await checked(page, 47)).toBe(true);
    expect(await systemBars(page)).toBe('hidden');
    await expect.poll(() => storedRecord(page).then((r) => r.fulScreen)).toBe(true);

    // After a restart the home screen applies the saved choice.
    await restart(context, page);
    expect(await systemBars(page)).toBe('hidden');
    await openScreen(page, 27, 'preferences');
    expect(await checked(page, 47)).toBe(true);
    await (await switchOf(page, 47)).click();
    expect(await systemBars(page)).toBe('shown');
    expect(JSON.parse((await appFlag(page, 'savedSettings'))!).fulScreen).toBe(false);
    await expect.poll(() => storedRecord(page).then((r) => r.fulScreen)).toBe(false);
    await pressBack(page);
    await expect.poll(() => topRoute(page)).toMatchObject({ name: 'home', depth: 1 });
    expect(await systemBars(page)).toBe('shown');
  });

  it('reset: back and cancel change nothing; reset restores the defaults and keeps complatedDownload', async () => {
    const { page } = await phone({ prepare: recordLinks });
    await openScreen(page, 27, 'preferences');
    await chooseLanguage(page, 'فارسی');
    await expect.poll(() => storedRecord(page).then((r) => r.idLang)).toBe(2);
    await (await switchOf(page, 47)).click();
    await (await switchOf(page, 41)).click();
    await hooks(page).update({
      updateComplatedDownload: 1,
      updatezekrFavorite: 'سبحان الله',
      updateDuaFontSize: 44,
    });
    await hooks(page).store();
    await expect.poll(() => storedRecord(page).then((r) => r.duafontSize)).toBe(44);
    const changed = await storedSettings(page);
    const [reset, question, cancel] = await labelsOf(page, 46, 43, 72);
    const dialog = page.locator('[data-dialog="reset"]');

    await prefs(page).getByRole('button', { name: reset }).click();
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.locator('p').textContent()).toBe(question);
    await pressBack(page);
    await dialog.waitFor({ state: 'detached' });
    expect((await topRoute(page)).name).toBe('preferences');

    await prefs(page).getByRole('button', { name: reset }).click();
    await overlayReady(page, '[data-dialog="reset"]');
    await dialog.getByRole('button', { name: cancel }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await storedSettings(page)).toBe(changed);

    await prefs(page).getByRole('button', { name: reset }).click();
    await overlayReady(page, '[data-dialog="reset"]');
    await dialog.getByRole('button', { name: reset }).click();
    await dialog.waitFor({ state: 'detached' });
    const expected = await hooks(page).defaultsJson({ complatedDownload: 1 });
    await expect.poll(() => storedSettings(page)).toBe(expected);
    expect(JSON.parse(expected)).toMatchObject({
      idLang: 1,
      fulScreen: false,
      zekrFavorite: [],
      listData: [],
    });
    expect(await selector(page).textContent()).toBe('English');
    expect(await checked(page, 47)).toBe(false);
    expect(await checked(page, 41)).toBe(false);
    expect(await systemBars(page)).toBe('shown');
    expect(await prefs(page).locator('h1').textContent()).toBe((await labelsOf(page, 28))[0]);
  });
});

describe('about screen', () => {
  it('shows the about texts in order, R(1) three times, ending with R(15) in small print', async () => {
    const { page } = await phone({ prepare: recordLinks });
    const mails = watchMail(page);
    const home = await topRoute(page);
    const rows = await hooks(page)
      .mainRows()
      .then((rows) => rows.map((r) => r.aboutUs as string | null));
    const R = (k: number) => rows[k] ?? '';
    await openScreen(page, 24, 'about');
    const count = await appFlag(page, 'adActionCount');

    const about = page.locator('[data-screen="about"] .about-text');
    const texts = await about.allTextContents();
    const order = [0, 1, 2, 3, 4, 14, 18, 5, 1, 6, 7, 8, 9, 3, 10, 11, 12, 13, 1, 16, 17, 15];
    expect(texts).toEqual(order.map(R));
    expect(texts.filter((t) => t === R(1))).toHaveLength(3);
    const last = about.last();
    expect(await last.textContent()).toBe(R(15));
    expect(await last.evaluate((e) => getComputedStyle(e).fontSize)).toBe('12px');
    expect(await page.locator('[data-screen="about"] hr').count()).toBe(6);

    await page.getByRole('button', { name: R(16) }).click();
    await page.getByRole('button', { name: R(17) }).click();
    await expect.poll(() => links(page)).toEqual([R(16)]);
    await expect.poll(() => mails).toEqual([`mailto:${encodeURIComponent(R(17))}?subject=&body=`]);
    // No ad action for the about screen.
    expect(await appFlag(page, 'adActionCount')).toBe(count);

    await pressBack(page);
    await expect.poll(() => topRoute(page)).toEqual(home);
  });

  it('does not change with the language', async () => {
    const { page } = await phone({ prepare: recordLinks });
    await openScreen(page, 24, 'about');
    const first = await topRoute(page);
    const english = await page.locator('[data-screen="about"] .about-text').allTextContents();
    await hooks(page).useLanguage(2);
    expect(await setting(page, 'idLang')).toBe(2);
    // Opened again, from the drawer in the new language, the screen is built afresh.
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    await openScreen(page, 24, 'about');
    expect((await topRoute(page)).key).not.toBe(first.key);
    expect(await page.locator('[data-screen="about"] .about-text').allTextContents()).toEqual(english);
  });
});
