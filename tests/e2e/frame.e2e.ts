/*
 * Walks the app through its screens in a window wider than a phone and collects whatever shows
 * outside the centred column. Each test opens a fresh profile with phone(), brings up one surface
 * after another and adds what spill() reports to a list that has to be empty at the end. Asserting
 * once at the end lets a single run name every surface that spills, not just the first. The steps
 * depend on their order, since each one starts from the screen the last one left.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { outsideFrame } from './layout';
import {
  expectNoDrawer,
  labelsOf,
  openDrawerFromMenu,
  openFromDrawer,
  openReaderDrawer,
  openReaderFromHome,
  pressBack,
  recordLinks,
  settled,
  tapDrawerEntry,
  topRoute,
} from './screens';

/**
 * Only the viewport changes: phone() still makes a touch-enabled mobile profile at scale 2, so
 * this is a wide window rather than a desktop browser profile.
 */
const DESKTOP = { width: 1280, height: 800 };

/** Waits for the screen to be still, then answers what shows outside the column, by where it was seen. */
async function spill(page: Page, where: string): Promise<string[]> {
  await settled(page);
  // The prefix tells the steps apart in the failure of the closing toEqual([]), where all findings
  // stand in one list.
  return (await outsideFrame(page)).map((line) => `${where}: ${line}`);
}

describe('a desktop window of 1280 × 800', () => {
  it('shows the app as a 480 px column and keeps the home side inside it: drawer, sheet, dialogs, preferences, about', async () => {
    const { page } = await phone({ viewport: DESKTOP, prepare: recordLinks });
    // The column is centred over the full height: (1280 − 480) / 2 = 400 px stay free on either
    // side.
    expect(await page.locator('.app-frame').boundingBox()).toEqual({ x: 400, y: 0, width: 480, height: 800 });
    const seen = await spill(page, 'home');

    await openDrawerFromMenu(page);
    seen.push(...(await spill(page, 'main drawer')));
    await tapDrawerEntry(page, (await labelsOf(page, 26))[0]);
    await page.locator('[data-sheet="donate"]').waitFor();
    seen.push(...(await spill(page, 'donation sheet')));
    await pressBack(page);
    // The sheet lies over the drawer, so it must be gone before the next back press, which is
    // meant for the drawer.
    await page.locator('[data-sheet="donate"]').waitFor({ state: 'detached' });
    await pressBack(page); // the drawer: a fresh home screen
    await expectNoDrawer(page);

    // With no drawer or sheet left to close, back on the home screen asks whether to leave.
    // Pressed while the drawer was still up, it would not bring this dialog.
    await pressBack(page);
    await page.locator('[data-dialog="exit"]').waitFor();
    seen.push(...(await spill(page, 'exit dialog')));
    await pressBack(page);
    await page.locator('[data-dialog="exit"]').waitFor({ state: 'detached' });

    await openFromDrawer(page, 27, 'preferences');
    seen.push(...(await spill(page, 'preferences')));
    await page.locator('[data-screen="preferences"]').getByRole('combobox').click();
    await page.getByRole('listbox').waitFor();
    seen.push(...(await spill(page, 'language list')));
    // Closes the open list first, so that the Back button beneath it can be reached.
    await page.keyboard.press('Escape');
    await page.locator('[data-screen="preferences"]').getByRole('button', { name: 'Back' }).click();
    // The next drawer entry is opened from home, so the route has to have changed back before
    // going on.
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');

    await openFromDrawer(page, 24, 'about');
    seen.push(...(await spill(page, 'about')));
    expect(seen).toEqual([]);
  });

  it('keeps the reader, its drawer, lists, dialogs, sheet and toasts inside the column', async () => {
    const { page } = await phone({ viewport: DESKTOP });
    await openReaderFromHome(page);
    // The long toast of the reader's opening is up.
    expect(await page.locator('.app-toast').count()).toBeGreaterThan(0);
    // The count above matters here: without a toast on screen this measurement would pass and
    // prove nothing about toasts.
    const seen = await spill(page, 'reader with its toast');
    await openReaderDrawer(page);
    seen.push(...(await spill(page, 'reader drawer')));
    await page.locator('.drawerdua').getByRole('combobox').first().click();
    await page.getByRole('listbox').waitFor();
    seen.push(...(await spill(page, 'font list')));
    await page.keyboard.press('Escape');
    await page.locator('.drawerdua-swatch').first().click();
    // Ionic puts show-modal on a modal it presents, so this matches an opened dialog and not an
    // element merely present in the page.
    await page.locator('ion-modal.color-dialog.show-modal').waitFor();
    seen.push(...(await spill(page, 'colour dialog')));
    await pressBack(page);
    await page.locator('ion-modal.color-dialog.show-modal').waitFor({ state: 'detached' });
    await pressBack(page); // closes the drawer
    await page.locator('.drawerdua').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'About this text' }).click();
    await page.locator('ion-modal.reader-info-sheet.show-modal').waitFor();
    seen.push(...(await spill(page, 'info sheet')));
    await pressBack(page);
    // Without exact, the name would match as a substring and could find other buttons whose names
    // contain it. The click itself waits until the button can receive it, so the closing info
    // sheet needs no wait of its own.
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    await page.locator('ion-modal.reader-dialog.show-modal').waitFor();
    seen.push(...(await spill(page, 'bookmark dialog')));
    await pressBack(page);
    expect(seen).toEqual([]);
  });

  it('keeps the counter and its panels inside the column', async () => {
    const { page } = await phone({ viewport: DESKTOP });
    await openFromDrawer(page, 105, 'counter');
    const counter = page.locator('[data-route="counter"]');
    const seen = await spill(page, 'counter');
    const [choose] = await labelsOf(page, 83);
    for (const [name, where] of [
      ['Counter settings', 'settings panel'],
      ['About dhikr', 'about-dhikr list'],
      [choose, 'selection dialog'],
      // The bottom band's goal button, captioned "Goal".
      ['Goal', 'goal panel'],
    ]) {
      await counter.getByRole('button', { name, exact: true }).click();
      // The panels share one backdrop class, so a count of 1 means exactly one is open, and the 0
      // awaited after back keeps the next round from measuring the previous panel.
      await expect.poll(() => counter.locator('.zk-backdrop').count()).toBe(1);
      seen.push(...(await spill(page, where)));
      await pressBack(page);
      await expect.poll(() => counter.locator('.zk-backdrop').count()).toBe(0);
    }
    expect(seen).toEqual([]);
  });
});
