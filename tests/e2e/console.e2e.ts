import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { watchConsole } from './layout';
import {
  expectNoDrawer,
  labelsOf,
  openDrawerFromMenu,
  openFromDrawer,
  openReaderDrawer,
  openReaderFromHome,
  pressBack,
  tapDrawerEntry,
  topRoute,
} from './screens';
import { hooks, setting } from './appHooks';

/** A fresh phone whose console and network are watched from its first request on. */
async function watchedPhone(): Promise<{ page: Page; problems: () => string[] }> {
  let problems: string[] = [];
  const { page } = await phone({
    prepare: async (context) => {
      context.once('page', (p) => void (problems = watchConsole(p)));
    },
  });
  return { page, problems: () => problems };
}

describe('a clean console', () => {
  it('reader: playing, the info sheet, a reciter downloaded and played, the reader opened again', async () => {
    const { page, problems } = await watchedPhone();
    const [reciter, yes] = await labelsOf(page, 10, 44);
    await openReaderFromHome(page);
    // The art image the media notification shows is on the maker's site.
    const artwork = () => page.evaluate(() => navigator.mediaSession.metadata?.artwork[0]?.src ?? '');
    await expect.poll(artwork).toMatch(/\/sorvel\/media\/image\/sorvel\.png$/);
    const art = await artwork();
    expect(
      await page.evaluate(async (url) => {
        const answer = await fetch(url);
        return [answer.status, answer.headers.get('content-type')];
      }, art),
    ).toEqual([200, 'image/png']);

    await page.getByRole('button', { name: 'About this text' }).click();
    await page.locator('ion-modal.reader-info-sheet.show-modal').waitFor();
    await pressBack(page);
    await openReaderDrawer(page);
    await page.getByRole('combobox', { name: reciter, exact: true }).click();
    await page.getByRole('option', { name: /reciter 2/ }).click();
    await page.getByRole('button', { name: yes }).click();
    await expect.poll(() => setting(page, 'idMedah'), { timeout: 15000 }).toBe(2);
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    await pressBack(page); // the drawer
    await page.locator('.drawerdua').waitFor({ state: 'detached' });
    await pressBack(page); // the reader
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    for (let i = 0; i < 2; i++) {
      await openReaderFromHome(page);
      await expect.poll(() => page.locator('.reader-seek').getAttribute('aria-valuemax')).not.toBe('0');
      await pressBack(page);
      await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    }
    // A player let go while its file is still being found, and the next one at once (as a screen
    // that is mounted twice does): the first must not load an address the second has revoked.
    await hooks(page).releaseWhileLoading('madah2.mp3');
    expect(problems()).toEqual([]);
  });

  it('home side and counter: drawer, donation sheet, preferences in another language, about, counting', async () => {
    const { page, problems } = await watchedPhone();
    await openDrawerFromMenu(page);
    await tapDrawerEntry(page, (await labelsOf(page, 26))[0]);
    await page.locator('[data-sheet="donate"]').waitFor();
    await pressBack(page);
    await page.locator('[data-sheet="donate"]').waitFor({ state: 'detached' });
    await pressBack(page);
    await expectNoDrawer(page);

    await openFromDrawer(page, 105, 'counter');
    const counter = page.locator('[data-route="counter"]');
    const panels = () => counter.locator('.zk-backdrop').count();
    for (let i = 0; i < 5; i++) await counter.getByRole('button', { name: 'Count', exact: true }).click();
    await counter.getByRole('button', { name: 'Counter settings' }).click();
    await pressBack(page);
    await expect.poll(panels).toBe(0);
    await counter.getByRole('button', { name: (await labelsOf(page, 83))[0], exact: true }).click();
    await counter.getByRole('radio').first().click();
    await pressBack(page);
    await expect.poll(panels).toBe(0);
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');

    await openFromDrawer(page, 27, 'preferences');
    await page.locator('[data-screen="preferences"]').getByRole('combobox').click();
    await page.getByRole('option', { name: 'العربية', exact: true }).click();
    await expect.poll(() => setting(page, 'idLang')).toBe(4);
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    await openFromDrawer(page, 24, 'about');
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    expect(problems()).toEqual([]);
  });
});
