import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { SMALL_PHONE, PHONE, toastTexts } from './helpers';
import { inScenario } from './scenarios';
import { labelsOf, openDrawerFromMenu, openReaderFromHome, settled, tapDrawerEntry } from './screens';
import { hooks } from './appHooks';

type Box = { x: number; y: number; width: number; height: number };

/** The viewport's pixels at a device scale of 1, as rows of [r, g, b]. */
async function viewportPixels(page: Page) {
  const png = await page.screenshot({ scale: 'css', animations: 'disabled' });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (x: number, y: number) => {
    const i = (Math.round(y) * info.width + Math.round(x)) * 3;
    return [data[i], data[i + 1], data[i + 2]] as const;
  };
  return { at, width: info.width, height: info.height };
}

/** Mean brightness (0–255) of a box of the viewport. */
async function brightness(page: Page, box: Box): Promise<number> {
  const { at } = await viewportPixels(page);
  let sum = 0;
  let n = 0;
  for (let y = box.y; y < box.y + box.height; y += 2)
    for (let x = box.x; x < box.x + box.width; x += 2) {
      const [r, g, b] = at(x, y);
      sum += (r + g + b) / 3;
      n++;
    }
  return sum / n;
}

/** The brightest pixel (the largest of its three channels' mean) of a box of the viewport. */
async function brightest(page: Page, box: Box): Promise<number> {
  const { at } = await viewportPixels(page);
  let max = 0;
  for (let y = box.y; y < box.y + box.height; y++)
    for (let x = box.x; x < box.x + box.width; x++) {
      const [r, g, b] = at(x, y);
      max = Math.max(max, (r + g + b) / 3);
    }
  return max;
}

describe('the main drawer over the home screen', () => {
  it.each([
    ['390 × 844', PHONE],
    ['360 × 640', SMALL_PHONE],
  ])('at %s dims the home screen beside it and hides the menu button under it', async (_, viewport) => {
    const { page } = await phone({ viewport });
    await settled(page);
    const button = (await page.locator('.home-menu-button').boundingBox())!;
    // Beside the drawer: the home screen's left part, clear of the panel.
    const beside = { x: 10, y: 100, width: viewport.width - 230 - 20, height: viewport.height - 200 };
    const homeLight = await brightness(page, beside);
    const iconLight = await brightest(page, button);
    expect(iconLight).toBeGreaterThan(200); // the white menu icon

    await openDrawerFromMenu(page);
    await settled(page);
    const panel = (await page.locator('[data-drawer="main"]').boundingBox())!;
    expect(panel.x).toBeGreaterThan(button.x - 230);
    expect(await brightness(page, beside)).toBeLessThan(homeLight * 0.7);
    // Under the panel, where the button is, nothing white shows through the panel's black.
    expect(await brightest(page, button)).toBeLessThan(90);

    // Closed again, the home screen is as it was.
    await page.keyboard.press('Escape');
    await page.locator('[data-drawer="main"]').waitFor({ state: 'detached' });
    await settled(page);
    expect(await brightness(page, beside)).toBeCloseTo(homeLight, -1);
    expect(await brightest(page, button)).toBeGreaterThan(200);
  });
});

describe('start-up dialogs stacked', () => {
  it.each([
    ['390 × 844', PHONE],
    ['360 × 640', SMALL_PHONE],
  ])('at %s only the top one is drawn, with no white around it, down to the last', async (_, viewport) => {
    const { page } = await phone({ viewport, prepare: inScenario('start-dialogs') });
    const open = ['update', 'rate', 'welcome', 'custom'];
    for (const name of open) await page.locator(`[data-dialog="${name}"]`).waitFor({ state: 'attached' });
    await page.locator('[data-dialog="update"] [data-image-state="loaded"]').waitFor({ state: 'attached' });
    while (open.length > 0) {
      const top = open[open.length - 1];
      await page.locator(`[data-dialog="${top}"]`).waitFor({ state: 'visible' });
      await settled(page);
      // The top dialog's white card; the rating prompt is a card on a page over the whole screen.
      const card = (await page
        .locator(top === 'rate' ? '[data-dialog="rate"] .rate-card' : `[data-dialog="${top}"]`)
        .boundingBox())!;
      const { at, width, height } = await viewportPixels(page);
      // White (or nearly) anywhere but on the card and its shadow's few pixels is a dialog below showing.
      const margin = 6;
      let white = 0;
      for (let y = 0; y < height; y += 2)
        for (let x = 0; x < width; x += 2) {
          const inside =
            x >= card.x - margin &&
            x <= card.x + card.width + margin &&
            y >= card.y - margin &&
            y <= card.y + card.height + margin;
          if (inside) continue;
          const [r, g, b] = at(x, y);
          if (Math.min(r, g, b) > 150) white++;
        }
      expect({ top, white }).toEqual({ top, white: 0 });
      // What is left on the screen for a screen reader is the top dialog alone.
      const shown = await page.evaluate(() =>
        [...document.querySelectorAll('[data-dialog]')]
          .filter((d) => getComputedStyle(d).visibility === 'visible' && d.getClientRects().length > 0)
          .map((d) => d.getAttribute('data-dialog')),
      );
      expect(shown).toEqual([top]);
      // Closed with back, the one below comes to the top.
      await page.evaluate(() => history.back());
      await page.locator(`[data-dialog="${top}"]`).waitFor({ state: 'hidden' });
      open.pop();
    }
  });
});

/** A browser without Web Share (as Chromium on Linux, Firefox on the desktop), whose clipboard the test reads. */
async function withoutShareSheet(context: BrowserContext) {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await context.addInitScript(() => {
    Object.defineProperty(Navigator.prototype, 'share', { configurable: true, value: undefined });
    Object.defineProperty(Navigator.prototype, 'canShare', { configurable: true, value: undefined });
  });
}

describe('share without a share sheet', () => {
  it('a verse shared from the reader is copied whole, and the toast says so', async () => {
    const { page } = await phone({ prepare: withoutShareSheet });
    await openReaderFromHome(page);
    const [title, share, number, name] = await labelsOf(page, 53, 21, 29, 39);
    const [row, footer] = await Promise.all([
      hooks(page)
        .rows()
        .then((rows) => rows[2]),
      hooks(page)
        .mainRows()
        .then((rows) => rows[16].aboutUs as string),
    ]);
    await page.locator('.reader-item[data-index="2"]').click({ button: 'right' });
    await page
      .getByRole('alertdialog', { name: title })
      .getByRole('button', { name: share, exact: true })
      .click();
    await expect
      .poll(() => toastTexts(page))
      .toContain('Sharing is not available here: the text has been copied');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${number}3 | ${name}\n${row.content}\n${row.tr_1}\n${footer}`,
    );
  });

  it.each([
    [1, 'Sharing is not available here: the text has been copied'],
    [3, 'یہاں شیئر کرنا ممکن نہیں: متن کاپی کر لیا گیا ہے'],
  ])('in language %i copies the store page and says so', async (idLang, said) => {
    const { page } = await phone({
      prepare: withoutShareSheet,
    });
    await hooks(page).useLanguage(idLang);
    await openDrawerFromMenu(page);
    await tapDrawerEntry(page, (await labelsOf(page, 21))[0]);
    await expect.poll(() => toastTexts(page)).toContain(said);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/store\/apps\/details\?id=com\.dervani\.sorvel$/);
  });
});
