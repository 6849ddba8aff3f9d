/*
 * Checks that the start-up dialogs fit two phone sizes in each of the four app languages. A test
 * opens the dialogs through a scenario and hands the top one to checkTop, which switches the
 * language in the running app, has fitOf measure the dialog inside the page, compares the result
 * and takes a screenshot. Back then closes that dialog and uncovers the next. The order matters
 * because only the top dialog is drawn.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { SMALL_PHONE, PHONE } from './helpers';
import { inScenario } from './scenarios';
import { pressBack } from './screens';
import { hooks } from './appHooks';

/**
 * Resolved from the working directory, so the tests have to be started from the project's root for
 * the pictures to land here.
 */
const SHOTS = join(process.cwd(), 'tests/e2e/.artifacts/start-dialogs');

interface Fit {
  inside: boolean;
  /**
   * One entry for each faulty element: its class or tag and the first 30 characters of its text,
   * so that a failed comparison names the culprit.
   */
  overflowing: string[];
  /**
   * Distinct values, in the order in which they first occur from the root inwards.
   */
  directions: string[];
}

/**
 * Whether the dialog holding `selector` lies inside the screen, none of its
 * elements sticks out of it or has text cut off, and which text directions it uses.
 */
function fitOf(page: Page, selector: string): Promise<Fit> {
  // The function runs in the browser and cannot see variables of this module: the selector goes in
  // as an argument, and only plain data comes back.
  return page.evaluate((sel) => {
    const root = document.querySelector(sel) as HTMLElement;
    // The rating prompt's root is a whole page, so its card is the box to measure.
    const box = (
      root.matches('.rate-page') ? root.querySelector('.rate-card')! : root
    ).getBoundingClientRect();
    const inside = box.left >= 0 && box.top >= 0 && box.right <= innerWidth && box.bottom <= innerHeight;
    const overflowing: string[] = [];
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const r = el.getBoundingClientRect();
      // Elements without a box have nothing that could stick out, and their empty rectangle would
      // be reported as lying outside.
      if (r.width === 0 && r.height === 0) continue;
      // Half a pixel of tolerance, because layout positions may be fractions.
      const out = r.left < box.left - 0.5 || r.right > box.right + 0.5 || r.bottom > box.bottom + 0.5;
      // Content wider than its element counts as cut only where the overflow is not shown; the
      // extra pixel allows for the rounding of scrollWidth and clientWidth.
      const cut = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible';
      if (out || cut) overflowing.push(`${el.className || el.tagName}: ${el.textContent?.slice(0, 30)}`);
    }
    // querySelectorAll leaves out the root itself, so it is put in front. For the rating prompt in
    // a right-to-left language this yields rtl from the outside first, then ltr.
    const directed = [root, ...root.querySelectorAll('[dir]')].filter((e) => e.hasAttribute('dir'));
    const directions = [...new Set(directed.map((e) => e.getAttribute('dir')!))];
    return { inside, overflowing, directions };
  }, selector);
}

async function checkTop(page: Page, name: string, size: string) {
  const selector = `[data-dialog="${name}"]`;
  for (const idLang of [1, 2, 3, 4]) {
    // The language changes under the open dialog, so one start serves all four measurements.
    await hooks(page).update({ updateAppLanguage: idLang });
    await page.locator(selector).getAttribute('data-dialog'); // the dialog is still there
    // Text measured before its font has loaded would have the widths of a fallback font. The
    // result is dropped because the font set is of no use outside the page.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const fit = await fitOf(page, selector);
    // Name and language stand on both sides only so that a failure tells which combination it was.
    expect({ name, idLang, ...fit }).toEqual({
      name,
      idLang,
      inside: true,
      overflowing: [],
      // The stars' row is always laid out left to right.
      directions: idLang === 1 ? ['ltr'] : name === 'rate' ? ['rtl', 'ltr'] : ['rtl'],
    });
    await page.screenshot({ path: join(SHOTS, `${name}-${size}-${idLang}.png`) });
  }
}

describe.each([
  ['390x844', PHONE],
  ['360x640', SMALL_PHONE],
])('start-up dialogs at %s in the four languages', (size, viewport) => {
  // Runs while the tests are being collected, before any screenshot is taken; an existing folder
  // is no error.
  mkdirSync(SHOTS, { recursive: true });

  it('the update prompt, the rating prompt, the welcome and the announcement dialog fit the screen', async () => {
    const { page } = await phone({
      viewport,
      prepare: inScenario('start-dialogs'),
    });
    const open = ['update', 'rate', 'welcome', 'custom'];
    // All four open; only the top one is drawn.
    for (const name of open) await page.locator(`[data-dialog="${name}"]`).waitFor({ state: 'attached' });
    await page.locator('[data-dialog="custom"]').waitFor({ state: 'visible' });
    // The picture takes part in the layout, so it must be loaded before measuring. Attached is
    // enough, as this dialog still lies under the others.
    await page.locator('[data-dialog="update"] [data-image-state="loaded"]').waitFor({ state: 'attached' });
    while (open.length > 0) {
      // Asks only for the dialogs still in the list: a name that is no longer in the page would
      // make this throw.
      const z = await page.evaluate(
        (all) =>
          all.map((n) =>
            Number(
              getComputedStyle(document.querySelector(`[data-dialog="${n}"]`)!.closest('ion-modal')!).zIndex,
            ),
          ),
        open,
      );
      const top = open[z.indexOf(Math.max(...z))];
      await checkTop(page, top, size);
      await pressBack(page);
      await page.locator(`[data-dialog="${top}"]`).waitFor({ state: 'detached' });
      open.splice(open.indexOf(top), 1);
    }
  });

  it('the forced update prompt fits the screen', async () => {
    const { page } = await phone({ viewport, prepare: inScenario('update-force') });
    await page.locator('[data-dialog="update-forced"] [data-image-state="loaded"]').waitFor();
    await checkTop(page, 'update-forced', size);
  });
});
