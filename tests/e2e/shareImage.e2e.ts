/*
 * Runs one browser test that shares two verses of the same page, one in the dark theme and one in
 * the light, and judges the downloaded bytes rather than what the page shows. Both go through one
 * helper, which opens the dialog, audits its accessibility and returns the file. The test then
 * counts pixels against colours read from the app's own settings. The dark picture has to come
 * first, because the theme is switched in between.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings } from './axe';
import { phone } from './fixtures';
import { hooks } from './appHooks';
import { countColour } from './helpers';
import { openReaderFromHome, settled } from './screens';

// Sharing a verse as a picture from its long-press dialog, in a browser that cannot share files:
// the picture is downloaded, 1080 pixels wide, with the verse's letters and diacritics each in
// their own colour on the reader's background.

/** With SCREENS_DIR set, the pictures are kept there too. */
function keep(name: string, png: Buffer): void {
  const dir = process.env.SCREENS_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, name), png);
}

/**
 * Playwright's textContent rejects a locator that matches several elements, so a leftover toast
 * would break the later read of the download message.
 */
const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

/**
 * Unpacks a 0xAARRGGBB number and drops the alpha: 0xFF00B1EF gives [0, 177, 239]. The masks make
 * a negative 32-bit value come out right too.
 */
const rgb = (argb: number): [number, number, number] => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

async function sharedPicture(page: Page, index: number): Promise<Buffer> {
  await page.locator(`.reader-item[data-index="${index}"]`).click({ button: 'right' });
  await page.getByRole('button', { name: 'Share as image' }).waitFor();
  await settled(page);
  const findings = await axeFindings(page, [
    {
      rule: 'color-contrast',
      within: '.dialog-text-action',
      reason: 'the dialogs’ text buttons write in the brand blue #00B1EF, their fixed colour, on white',
    },
  ]);
  expect(describeFindings('long-press dialog', findings)).toBe('');
  // The wait is set up before the click and awaited after it, since a download that began earlier
  // would be missed.
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share as image' }).click();
  const file = await download;
  // The index counts from 0 and the file name from 1, so index 1 must give verse-2.png.
  expect(file.suggestedFilename()).toBe(`verse-${index + 1}.png`);
  return readFile((await file.path())!);
}

describe('share a verse as a picture', () => {
  it('downloads a PNG 1080 wide holding both the letters’ and the diacritics’ colours, in either theme', async () => {
    const { page } = await phone();
    await openReaderFromHome(page);
    await hideToasts(page);
    const v = await hooks(page).settings();
    expect(v.darklightmode).toBe(true);

    const dark = await sharedPicture(page, 1);
    keep('share-image-picture-dark-en.png', dark);
    await expect.poll(() => page.locator('.app-toast').textContent()).toBe('Picture saved to your downloads');
    const meta = await sharp(dark).metadata();
    expect(meta.format).toBe('png');
    expect(meta.width).toBe(1080);
    expect(meta.height).toBeGreaterThan(500);
    // The dark theme draws with the settings named Light, and the light theme below with those
    // named Dark.
    const letters = rgb(v.duaColorLight);
    const marks = rgb(v.erabColorLight);
    // Were the two colours equal, the same pixels would satisfy both counts below and prove
    // nothing.
    expect(letters).not.toEqual(marks);
    expect(await countColour(dark, letters, 12)).toBeGreaterThan(2000);
    expect(await countColour(dark, marks, 12)).toBeGreaterThan(300);

    // The light theme: its own colours and background.
    await page.getByRole('button', { name: 'Light theme' }).click();
    await hideToasts(page);
    const light = await sharedPicture(page, 2);
    keep('share-image-picture-light-en.png', light);
    expect((await sharp(light).metadata()).width).toBe(1080);
    expect(await countColour(light, rgb(v.duaColorDark), 12)).toBeGreaterThan(2000);
    expect(await countColour(light, rgb(v.erabColorDark), 12)).toBeGreaterThan(300);
  });
});
