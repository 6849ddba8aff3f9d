/*
 * Walks the reading aids through their states and runs the accessibility check on each, with one
 * test for each pair of size and language. Within a test the walks share one page and run in turn,
 * handing each state to a shot callback that gathers findings instead of failing at the first.
 * Because the page is shared, a walk has to close what it opened before the next begins. The
 * reminder row has tests of its own, since it sits on the preferences screen and needs the
 * notification permission.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings, type AxeException } from './axe';
import { phone } from './fixtures';
import { PHONE, SMALL_PHONE } from './helpers';
import { openFromDrawer, openReaderFromHome, overlayReady, settled } from './screens';
import { hooks } from './appHooks';

// The reading aids' sheets at both phone sizes, in English and in Arabic (right to left): axe-core's
// WCAG A/AA rules find nothing serious on any of them. With SCREENS_DIR set (docs/screens), each is
// also photographed there.

async function useLanguage(page: Page, id: number) {
  await hooks(page).useLanguage(id, { save: true });
}

/**
 * Takes the toasts out of the page, so that a passing message is neither checked nor caught in a
 * photograph.
 */
const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

/**
 * The reader's own player bar at 360 px: the play button's widened tap area runs past the screen's
 * edge and under the emblem and the seek bar. It belongs to the player bar, not to these aids, and
 * shows here only where the reader itself is checked (behind a sheet it is out of the check).
 */
const EXCEPTIONS: AxeException[] = [
  {
    rule: 'color-contrast',
    within: '.pref-reset-button',
    reason: 'white on the brand blue #00B1EF, the fixed colours of the reset button',
  },
  {
    rule: 'color-contrast',
    within: '.dialog-text-action',
    reason: 'the dialogs’ text buttons write in the brand blue #00B1EF, their fixed colour, on white',
  },
  {
    rule: 'target-size',
    within: '.reader-play-button',
    reason: 'the player bar’s play button at 360 px, a finding of the player bar',
  },
];

/**
 * The names go into the test titles and the file names, so two sizes must not share one.
 */
const SIZES = [
  { size: SMALL_PHONE, name: '360x640' },
  { size: PHONE, name: '390x844' },
];
/**
 * The id selects the app's language; the code only marks titles and file names.
 */
const LANGUAGES = [
  { id: 1, code: 'en' },
  { id: 4, code: 'ar' },
];

/** The states of one walk through the aids; each is checked by axe and photographed. */
type Walk = (page: Page, shot: (name: string) => Promise<void>) => Promise<void>;

/**
 * Object.values gives the walks in the order written here. Each expects the reader with no sheet
 * open.
 */
const WALKS: Record<string, Walk> = {
  async goToVerse(page, shot) {
    // The label is matched in English in the Arabic run too, so this lookup depends on it staying
    // untranslated.
    await page.locator('.reader-top-button[aria-label="About this text"]').click();
    await overlayReady(page, '.reader-info');
    await shot('go-to-verse-info-sheet');
    // Entered to bring up the field's error state for the next shot.
    await page.locator('.reader-info .goto-field').fill('0');
    await page.locator('.reader-info .goto-go').click();
    await shot('go-to-verse-error');
    // A click near the screen's corner, outside the sheet, closes it; the wait after it keeps the
    // next click from landing on a sheet still on its way out.
    await page.mouse.click(10, 10);
    await page.locator('.reader-info').waitFor({ state: 'hidden' });
    await page.locator('.listening-button').click();
    await overlayReady(page, '.listening');
    await shot('listening-sheet-go-to-verse');
    await page.mouse.click(10, 10);
    await page.locator('.listening').waitFor({ state: 'hidden' });
  },
  async bookmarks(page, shot) {
    // Found by position, the third of the top buttons: one added before it would change what is
    // pressed.
    await page.locator('.reader-top-button').nth(2).click();
    await overlayReady(page, '.bookmarks');
    // Has to come before the additions below, while the list is still empty.
    await shot('bookmarks-empty');
    await page.locator('.bookmarks-add input').fill('12');
    await page.locator('.bookmarks-add textarea').fill('Before the long part: slower here');
    await page.locator('.bookmarks-add .bookmarks-primary').click();
    // Only the number is filled in this time, which gives the list an entry made without typing a
    // note.
    await page.locator('.bookmarks-add input').fill('4');
    await page.locator('.bookmarks-add .bookmarks-primary').click();
    await shot('bookmarks-list');
    await page.locator('.bookmarks-entry').nth(2).locator('.bookmarks-actions button').first().click();
    await shot('bookmarks-edit-note');
    await page.mouse.click(10, 10);
    await page.locator('.bookmarks').waitFor({ state: 'hidden' });
  },
  async shareImage(page, shot) {
    // The right button raises the contextmenu event, as a long press does on a touch screen.
    await page.locator('.reader-item[data-index="1"]').click({ button: 'right' });
    await page.locator('.custom-dialog').last().waitFor();
    await shot('share-image-long-press-dialog');
    await page.mouse.click(10, 10);
    await page.locator('.custom-dialog').last().waitFor({ state: 'hidden' });
  },
  async memorise(page, shot) {
    await page.locator('.listening-button').click();
    await overlayReady(page, '.listening');
    await page.locator('.memorise-setting input').click();
    await shot('memorise-switch');
    await page.mouse.click(10, 10);
    await page.locator('.listening').waitFor({ state: 'hidden' });
    // Back to the top, so that the item clicked next is within the list's view.
    await page.locator('.reader-list').evaluate((l) => (l.scrollTop = 0));
    await page.locator('.reader-item[data-index="1"]').click();
    await shot('memorise-veiled');
    await page.locator('.listening-button').click();
    await overlayReady(page, '.listening');
    // The second click on the same switch turns memorising off again, leaving the reader as the
    // walk found it.
    await page.locator('.memorise-setting input').click();
    await page.mouse.click(10, 10);
    await page.locator('.listening').waitFor({ state: 'hidden' });
  },
};

describe('the reading aids’ screens', () => {
  for (const { size, name: sizeName } of SIZES)
    for (const { id, code } of LANGUAGES)
      it(`${sizeName}, ${code}: nothing serious for axe, photographed when asked`, async () => {
        const { page } = await phone({ viewport: size });
        await useLanguage(page, id);
        await openReaderFromHome(page);
        const found: string[] = [];
        const shot = async (screen: string) => {
          // Settling comes first, so that axe doesn't measure colours and positions in
          // mid-animation.
          await settled(page);
          await hideToasts(page);
          found.push(describeFindings(`${screen} ${sizeName} ${code}`, await axeFindings(page, EXCEPTIONS)));
          const dir = process.env.SCREENS_DIR;
          // Without the variable the check has still run; only the photograph is left out.
          if (dir) {
            mkdirSync(dir, { recursive: true });
            // A name looks like bookmarks-list-360x640-ar.png. The css scale gives one image pixel
            // for each CSS pixel, whatever the device's pixel ratio.
            await page.screenshot({ path: join(dir, `${screen}-${sizeName}-${code}.png`), scale: 'css' });
          }
        };
        for (const walk of Object.values(WALKS)) await walk(page, shot);
        // Judged once after all the walks, so a failure lists the findings of every screen
        // together.
        expect(found.filter(Boolean).join('\n\n')).toBe('');
      });

  for (const { size, name: sizeName } of SIZES)
    for (const { id, code } of LANGUAGES)
      it(`the reminder row, ${sizeName}, ${code}: nothing serious for axe, photographed when asked`, async () => {
        const { page } = await phone({
          viewport: size,
          // Granted on the context beforehand, so that turning the reminder on isn't held up by a
          // permission prompt.
          prepare: (context) => context.grantPermissions(['notifications']),
        });
        await useLanguage(page, id);
        await openFromDrawer(page, 27, 'preferences');
        await page.locator('.reminder .pref-switch').click();
        // The time field shows once the reminder is on, so the check covers the row in its opened
        // state.
        await page.locator('.reminder input[type="time"]').waitFor();
        await settled(page);
        const findings = await axeFindings(page, EXCEPTIONS);
        const dir = process.env.SCREENS_DIR;
        if (dir) {
          mkdirSync(dir, { recursive: true });
          // The screenshot takes in just the visible part of the page, so the row is brought into
          // view first.
          await page.locator('.reminder').scrollIntoViewIfNeeded();
          await page.screenshot({
            path: join(dir, `reminder-preferences-${sizeName}-${code}.png`),
            scale: 'css',
          });
        }
        expect(describeFindings(`reminder ${sizeName} ${code}`, findings)).toBe('');
      });
});
