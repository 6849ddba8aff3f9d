import type { Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { withScenario } from './ads';
import { phone } from './fixtures';
import { openApp, SMALL_PHONE, PHONE } from './helpers';
import {
  labelsOf,
  openDrawerFromMenu,
  openReaderFromHome,
  overlayReady,
  tapDrawerEntry,
  topRoute,
} from './screens';
import { hooks } from './appHooks';

// What a finger can hit and what an eye can read: each small control's tap area as the browser
// resolves a touch (its drawing, its padding and any larger area around it), and the contrast of the
// colours the app chose.

/**
 * The side of the largest square of points that all land on `target` (or inside it), searched in its
 * box widened by `reach` px on every side: the tap area a person meets, less what covers it.
 */
function hitSquare(target: Locator, reach = 30): Promise<number> {
  return target.evaluate((el, pad) => {
    const box = el.getBoundingClientRect();
    const x0 = Math.floor(box.left - pad);
    const y0 = Math.floor(box.top - pad);
    const w = Math.ceil(box.width + 2 * pad);
    const h = Math.ceil(box.height + 2 * pad);
    let best = 0;
    let prev = new Array<number>(w + 1).fill(0);
    for (let y = 0; y < h; y++) {
      const row = new Array<number>(w + 1).fill(0);
      for (let x = 0; x < w; x++) {
        const at = document.elementFromPoint(x0 + x + 0.5, y0 + y + 0.5);
        if (at && el.contains(at)) {
          row[x + 1] = Math.min(row[x], prev[x], prev[x + 1]) + 1;
          best = Math.max(best, row[x + 1]);
        }
      }
      prev = row;
    }
    return best;
  }, reach);
}

/**
 * The width and height of the bands of points that land on `target` through its middle: the tap area
 * of a pill or a round button, whose rounded corners the browser leaves out of it.
 */
function hitCross(target: Locator, reach = 30): Promise<{ width: number; height: number }> {
  return target.evaluate((el, pad) => {
    const box = el.getBoundingClientRect();
    const cx = box.left + box.width / 2;
    const cy = box.top + box.height / 2;
    const on = (x: number, y: number) => {
      const at = document.elementFromPoint(x, y);
      return !!at && el.contains(at);
    };
    let width = 0;
    let height = 0;
    for (let x = Math.floor(box.left - pad); x < box.right + pad; x++) if (on(x + 0.5, cy)) width++;
    for (let y = Math.floor(box.top - pad); y < box.bottom + pad; y++) if (on(cx, y + 0.5)) height++;
    return { width, height };
  }, reach);
}

describe.each([
  ['a 390 px phone', PHONE],
  ['a 360 px phone', SMALL_PHONE],
])('tap areas on %s', (_name, viewport) => {
  it('the play button’s rim beside the emblem, the seek bar, the listening chips', async () => {
    const { page } = await phone({ viewport });
    await openReaderFromHome(page);
    await page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));
    // The emblem covers the middle of the play button and does what it does (play and pause): it is the
    // target a finger meets, 48 px across less the seek thumb's glow at the bar's start. The rim around it reaches out beside the drawing as far as the
    // row leaves room (on a 360 px phone the row fills the width).
    expect(await hitSquare(page.locator('.reader-emblem'))).toBeGreaterThanOrEqual(36);
    const rim = page.locator('.reader-play-button');
    const drawing = (await rim.locator('img').boundingBox())!;
    const play = (await page.locator('.reader-emblem').boundingBox())!;
    const beside = Math.max(0, drawing.x) < play.x ? play.x - Math.max(0, drawing.x) : 0;
    expect(await hitSquare(rim)).toBeGreaterThan(beside);
    // The seek bar keeps its 20 px drawing; its tap band is 44 px high.
    const seek = page.locator('.reader-seek');
    expect((await seek.boundingBox())!.height).toBe(20);
    expect((await hitCross(seek)).height).toBeGreaterThanOrEqual(44);

    await page.locator('.listening-button').click();
    await page.locator('.listening').waitFor();
    await overlayReady(page, '.listening');
    const chips = page.locator('.listening-choice');
    expect(await chips.count()).toBeGreaterThan(3);
    const small: string[] = [];
    for (const chip of await chips.all()) {
      await chip.scrollIntoViewIfNeeded();
      const { width, height } = await hitCross(chip, 8);
      if (width < 44 || height < 44) small.push(`${await chip.textContent()}: ${width} × ${height} px`);
    }
    expect(small).toEqual([]);
  });

  it('the donate button and the in-house pages’ close controls', async () => {
    const { context, page } = await phone({ viewport, prepare: (c) => withScenario(c, 'inhouse') });
    await openDrawerFromMenu(page);
    await tapDrawerEntry(page, (await labelsOf(page, 26))[0]);
    await overlayReady(page, '[data-sheet="donate"]');
    const donate = page.locator('.donate-sheet-button');
    await donate.waitFor({ state: 'visible' });
    expect((await donate.boundingBox())!.height).toBe(25);
    expect((await hitCross(donate)).height).toBeGreaterThanOrEqual(44);

    await openApp(context, page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('openAppAdDervani');
    await page.locator('.promo-close-box').waitFor({ state: 'visible' });
    expect(await hitSquare(page.locator('.promo-close-box'))).toBeGreaterThanOrEqual(24);
    await page.locator('.promo-close-box').click();
    await hooks(page).showInterstitialPromotion();
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('interAdDervani');
    const icon = page.locator('[data-route="interAdDervani"] .promo-close-icon');
    await icon.waitFor({ state: 'visible' });
    expect((await icon.boundingBox())!.width).toBe(25);
    expect(await hitCross(icon)).toEqual({
      width: expect.toSatisfy((n: number) => n >= 44),
      height: expect.toSatisfy((n: number) => n >= 44),
    });
  });
});

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const c = [r, g, b].map((v) => {
    const s = v / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * c[0] + 0.7152 * c[1] + 0.0722 * c[2];
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

function parseColour(css: string): Rgb {
  const m = css.match(/\d+(\.\d+)?/g)!.map(Number);
  return [m[0], m[1], m[2]];
}

/**
 * The colours behind `target` as drawn, with the target itself made invisible: every pixel of its box,
 * so a ratio against them is the worst the background gives.
 */
async function backdrop(page: Page, target: Locator): Promise<Rgb[]> {
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = 'hidden'));
  const box = (await target.boundingBox())!;
  const png = await page.screenshot({ clip: box, scale: 'css', animations: 'disabled' });
  await target.evaluate((el) => ((el as HTMLElement).style.visibility = ''));
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  const out: Rgb[] = [];
  for (let i = 0; i < data.length; i += info.channels) out.push([data[i], data[i + 1], data[i + 2]]);
  return out;
}

/** The ratio that nine in ten of the background's pixels meet or beat. */
function ratioAgainst(colour: Rgb, behind: Rgb[]): number {
  const ratios = behind.map((b) => contrast(colour, b)).sort((x, y) => x - y);
  return ratios[Math.floor(ratios.length * 0.1)];
}

describe('contrast of the reader’s own colours in the light theme', () => {
  it('the listening-aids button and the focus ring stand out from what is behind them; the translation keeps its setting’s colour', async () => {
    const { page } = await phone();
    await openReaderFromHome(page);
    await page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));
    await page.getByRole('button', { name: 'Light theme' }).click();
    await page.locator('.reader.is-light').waitFor();

    const button = page.locator('.listening-button');
    const icon = parseColour(await button.evaluate((el) => getComputedStyle(el).color));
    expect(ratioAgainst(icon, await backdrop(page, button))).toBeGreaterThanOrEqual(3);

    // The focus ring stands out from the page and the bars behind it (the cyan ring of the dark theme
    // read at about 1.3:1 on the light page).
    const faint: string[] = [];
    await page.keyboard.press('Tab');
    for (const [name, control, ring] of [
      ['back', '.reader-top-button', '.reader-top-button'],
      ['verse', '.reader-item .reader-badge', '.reader-item'],
      ['repeat', '.reader-repeat', '.reader-repeat'],
    ] as const) {
      await page.locator(control).first().focus();
      const drawn = page.locator(ring).first();
      const colour = parseColour(await drawn.evaluate((el) => getComputedStyle(el).outlineColor));
      const ratio = ratioAgainst(colour, await backdrop(page, drawn));
      if (ratio < 3) faint.push(`${name}: ${ratio.toFixed(2)}:1`);
    }
    expect(faint).toEqual([]);

    // The translation's light-theme colour is the reader's setting (00B0C7 unless the person changes it),
    // drawn as it stands although it reads at about 2.4:1 on the light page.
    const translation = page.locator('.reader-translation').first();
    expect(await translation.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(0, 176, 199)');
  });
});
