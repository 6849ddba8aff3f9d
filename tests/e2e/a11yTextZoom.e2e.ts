/*
 * Doubles the text size and looks for cut or overlapping text in one state after another, in one
 * left-to-right and two right-to-left languages. Each test sets the language, then the zoom, then
 * makes an `inspector`, whose `check` settles the page, clears toasts, takes the optional
 * photograph and gathers faults. Nothing fails until `expectNone`, so one run reports the faults
 * of the whole walk. Most checks name the element to look in, which keeps the screens lying
 * underneath out of the result.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openApp, setLink } from './helpers';
import { inScenario } from './scenarios';
import {
  eachStackedDialog,
  labelsOf,
  openDrawerFromMenu,
  openFromDrawer,
  openReaderDrawer,
  openReaderFromHome,
  overlayReady,
  pressBack,
  settled,
  tapDrawerEntry,
} from './screens';
import { textFaults, zoomText, type TextFault } from './textZoom';
import { hooks } from './appHooks';

// The system's font scale at 200 %: no text is cut off or drawn over another on home, the reader,
// the drawers, the counter and the dialogs. With SCREENS_DIR set, each state is also photographed
// there (docs/screens holds the last set).

/** Texts that are cut by design, each with its reason. */
const CUT_BY_DESIGN = [
  {
    within: '.zk-card-arabic, .zk-card-tr',
    reason:
      'the dhikr card writes its text and translation in at most two lines with an ellipsis; the lists write them whole',
  },
  {
    within: '.custom-dropdown-button',
    reason:
      'a selector’s box is 0.4 W × 0.04 H and writes its value in one line; the value is its accessible name and its open list writes every choice whole',
  },
];

/**
 * `code` is only a label for test titles and picture names; `id` is what selects the language in
 * the app.
 */
const LANGUAGES = [
  { id: 1, code: 'en' },
  { id: 3, code: 'ur' },
  { id: 4, code: 'ar' },
];

async function useLanguage(page: Page, id: number) {
  await hooks(page).useLanguage(id, { save: true });
}

/**
 * Removed from the page outright rather than waited for, so a passing message neither covers text
 * nor shows up in the pictures.
 */
const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

function inspector(page: Page, code: string) {
  // Shared by all checks of one inspector. `check` never fails on a fault by itself, so each test
  // has to end with `expectNone`.
  const found: string[] = [];
  return {
    async check(name: string, within?: string) {
      // Settling comes first, then the toasts go, and only then are the picture and the fault
      // search made, so both see the same state.
      await settled(page);
      await hideToasts(page);
      const dir = process.env.SCREENS_DIR;
      if (dir) {
        // `recursive` creates missing parent folders and accepts a folder that already exists, so
        // it can run at every check.
        mkdirSync(dir, { recursive: true });
        // Home in English becomes `text200-home-390x844-en.png`. The size in the name is fixed
        // text, not measured, so it has to be changed by hand if the viewport changes. The `css`
        // scale gives one image pixel per CSS pixel.
        await page.screenshot({ path: join(dir, `text200-${name}-390x844-${code}.png`), scale: 'css' });
      }
      const faults: TextFault[] = await textFaults(page, within, CUT_BY_DESIGN);
      // A fault between two texts names both, as in `home: … “A” over “B”`; one without `other`
      // ends after the first text.
      for (const f of faults)
        found.push(`${name}: ${f.kind} “${f.text}”${f.other ? ` over “${f.other}”` : ''}`);
    },
    expectNone() {
      expect(found).toEqual([]);
    },
  };
}

describe.each(LANGUAGES)('text at 200 % ($code)', ({ id, code }) => {
  it('home, its exit dialog and the main drawer', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    // Zoomed after the language is set and before the first check, so every state of the walk is
    // met at double size.
    await zoomText(page, 2);
    const look = inspector(page, code);
    await look.check('home', '[data-route="home"]');
    await pressBack(page);
    await page.locator('.exit-dialog').first().waitFor();
    // The last `ion-modal` among its siblings is the one opened latest, so a modal before it is
    // left out.
    await look.check('exit-dialog', 'ion-modal:last-of-type');
    await pressBack(page);
    await openDrawerFromMenu(page);
    await look.check('main-drawer', '[data-drawer="main"]');
    await tapDrawerEntry(page, (await labelsOf(page, 26))[0]);
    await overlayReady(page, '[data-sheet="donate"]');
    await look.check('donation-sheet', '[data-sheet="donate"]');
    await pressBack(page);
    // The donation sheet must have left the page before the second back press, which is meant for
    // the drawer beneath it.
    await page.locator('[data-sheet="donate"]').waitFor({ state: 'detached' });
    await pressBack(page);
    await openFromDrawer(page, 27, 'preferences');
    await look.check('preferences', '[data-screen="preferences"]');
    look.expectNone();
  });

  it('the reader, its dialogs and its drawer', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    await zoomText(page, 2);
    const look = inspector(page, code);
    await openReaderFromHome(page);
    await look.check('reader', '[data-route="reader"]');
    await page.locator('.reader-item').first().click();
    await page.getByRole('alertdialog').waitFor();
    await look.check('verse-dialog', 'ion-modal:last-of-type');
    await pressBack(page);
    await page.locator('.reader-top-bar').getByRole('button', { name: 'Bookmark', exact: true }).click();
    await page.getByRole('alertdialog').waitFor();
    await look.check('bookmark-dialog', 'ion-modal:last-of-type');
    await pressBack(page);
    await page.getByRole('button', { name: 'About this text' }).click();
    await page.locator('.reader-info').waitFor();
    await look.check('info-sheet', '.reader-info');
    await pressBack(page);
    await page.locator('.listening-button').click();
    await page.locator('.listening').waitFor();
    await look.check('listening-sheet', '.listening');
    await page.mouse.click(10, 10);
    // `hidden` is met both by a sheet that stays in the page unseen and by one that is removed.
    await page.locator('.listening').waitFor({ state: 'hidden' });
    await openReaderDrawer(page);
    await look.check('reader-drawer', '.drawerdua');
    // The drawer's content can be taller than its scrolling area, so it is looked at twice: from
    // the top, and again scrolled to the end.
    await page.locator('.drawerdua-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await look.check('reader-drawer-end', '.drawerdua');
    look.expectNone();
  });

  it('the download of a reciter: its offer and its progress card', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    // Half the file comes, then the host holds the rest: the card stays at 50 %.
    await setLink(page, 2, `/sorvel/audio/madah2.mp3?hold=0.5&key=zoom-${code}-${Date.now()}`);
    await zoomText(page, 2);
    const look = inspector(page, code);
    await openReaderDrawer(page);
    await page.locator('.drawerdua [role="combobox"]').last().click();
    await page.locator('.drawerdua [role="option"]').nth(1).click();
    const offer = page.getByRole('alertdialog');
    await offer.waitFor();
    await look.check('download-dialog', 'ion-modal:last-of-type');
    // Here the first button is pressed, which accepts the offer and brings up the progress card.
    await offer.getByRole('button').first().click();
    await page.locator('.download-progress-card').waitFor();
    // The percentage may be written in Western, Persian or Arabic digits, so all three forms of 50
    // are accepted. Waiting for it means the card is inspected while its text stands still.
    await expect.poll(() => page.locator('.download-progress-text').textContent()).toMatch(/50|۵۰|٥٠/);
    await look.check('download-progress', '.drawerdua');
    look.expectNone();
  });

  it('the counter, its goal panel, its lists and its settings', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    await zoomText(page, 2);
    const look = inspector(page, code);
    await openFromDrawer(page, 105, 'counter');
    const screen = page.locator('[data-route="counter"]');
    await look.check('counter', '[data-route="counter"]');
    // Both names are read after the language is set, because the dialogs below are found by their
    // translated titles.
    const [goal, choose] = await labelsOf(page, 93, 83);
    await screen.locator('.zk-goal-button').click();
    await screen.getByRole('dialog', { name: goal }).waitFor();
    await look.check('goal-panel', '[data-route="counter"] [role="dialog"]');
    await page.mouse.click(4, 4);
    await screen.getByRole('button', { name: choose }).click();
    const select = screen.getByRole('dialog', { name: choose });
    await select.getByRole('tab').first().click();
    await look.check('dhikr-list', '[data-route="counter"] [role="dialog"]');
    await page.mouse.click(4, 4);
    // The list is waited out before the settings button is pressed, as it could still cover the
    // button or take the click.
    await select.waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Counter settings' }).click();
    await look.check('counter-settings', '[data-route="counter"] [role="dialog"]');
    await page.keyboard.press('Escape');
    await screen.getByRole('button', { name: 'About dhikr' }).click();
    await look.check('about-dhikr', '[data-route="counter"] [role="dialog"]');
    await page.keyboard.press('Escape');
    // One count is made first, so there is something to reset when the reset button is pressed.
    await screen.locator('.zk-tap').click();
    // `exact` keeps the label from also matching a button whose longer name merely contains it.
    await screen.getByRole('button', { name: (await labelsOf(page, 84))[0], exact: true }).click();
    await screen.locator('[data-dialog="reset"]').waitFor();
    await look.check('reset-dialog', '[data-dialog="reset"]');
    look.expectNone();
  });

  it('the start-up dialogs', async () => {
    const { context, page } = await phone({ prepare: inScenario('start-dialogs') });
    if (id !== 1) {
      // Shown again in the language chosen: a later start that forgets it showed them.
      await useLanguage(page, id);
      // The clearing stands between the language call and the reopening: the new start then finds
      // no record of dialogs shown, while the saved language is expected to outlast it.
      await page.evaluate(() => localStorage.clear());
      await openApp(context, page);
    }
    // Zoomed only now, after any reopening, so that it acts on the page whose dialogs are
    // inspected.
    await zoomText(page, 2);
    const look = inspector(page, code);
    // Each dialog is searched by its own `data-dialog` value, so the ones stacked beneath it don't
    // count as overlapping text.
    await eachStackedDialog(page, ['update', 'rate', 'welcome', 'custom'], (top) =>
      look.check(`start-dialog-${top}`, `[data-dialog="${top}"]`),
    );
    look.expectNone();
  });
});
