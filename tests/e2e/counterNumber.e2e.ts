import type { BrowserContext, Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { countColour, readOut } from './helpers';
import { openFromDrawer } from './screens';

const screen = (page: Page) => page.locator('[data-route="counter"]');
const counter = (page: Page) => screen(page).getByRole('button', { name: 'Count', exact: true });
const count = (page: Page) => screen(page).locator('.zk-count');

/** The white pixels of the count's area (the number is the only white there): how many, how wide and how tall they stand. */
async function whiteInk(page: Page): Promise<{ pixels: number; width: number; height: number }> {
  const box = await screen(page).locator('.zk-circle').boundingBox();
  if (!box) throw new Error('no counter circle');
  // The middle of the circle, above the unlimited sign: the number and nothing else that is white.
  const clip = {
    x: box.x + box.width * 0.15,
    y: box.y + box.height * 0.2,
    width: box.width * 0.7,
    height: box.height * 0.42,
  };
  // Dropping the alpha channel leaves three bytes per pixel, which the loop's step of 3 relies on.
  const { data, info } = await sharp(await page.screenshot({ clip }))
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  let pixels = 0;
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  for (let i = 0; i < data.length; i += 3) {
    if (data[i] > 230 && data[i + 1] > 230 && data[i + 2] > 230) {
      pixels++;
      // The byte offset becomes a pixel index first: with a width of 200, offset 1803 is pixel
      // 601, so row 3 and column 1.
      const row = Math.floor(i / 3 / info.width);
      const column = (i / 3) % info.width;
      top = Math.min(top, row);
      bottom = Math.max(bottom, row);
      left = Math.min(left, column);
      right = Math.max(right, column);
    }
  }
  // Both edges are inclusive, hence the 1 added: columns 40 to 59 are 20 wide. With no white pixel
  // the edges are still infinite, so zeros are returned instead.
  return pixels
    ? { pixels, width: right - left + 1, height: bottom - top + 1 }
    : { pixels, width: 0, height: 0 };
}

/**
 * `prepare` gets the browser context, so that a case can register init scripts, which run before
 * the page's own scripts.
 */
async function openCounter(prepare?: (context: BrowserContext) => Promise<void>) {
  const { page } = await phone({ prepare });
  await openFromDrawer(page, 105, 'counter');
  await counter(page).waitFor();
  return page;
}

describe('the count number', () => {
  it('is drawn off the page’s thread: it shows each count, and its pulse makes it bigger for a moment', async () => {
    const page = await openCounter();
    expect(await count(page).getAttribute('class')).toContain('painted');
    await expect.poll(async () => (await whiteInk(page)).pixels).toBeGreaterThan(0);
    // The single digit 0 at rest is the baseline for the width and height comparisons below.
    const zero = await whiteInk(page);

    for (let i = 0; i < 12; i++) await counter(page).click();
    expect(await count(page).getAttribute('data-count')).toBe('12');
    // Two digits after one, once the pulse has settled: wider, and as tall.
    await page.waitForTimeout(600);
    await expect.poll(async () => (await whiteInk(page)).width).toBeGreaterThan(zero.width * 1.5);
    const rest = await whiteInk(page);
    expect(Math.abs(rest.height - zero.height)).toBeLessThanOrEqual(2);

    // Unlimited counting pulses on every tap, each from the scale it stands at: tapped again and again,
    // the number is seen taller than at rest (looked at after each tap, as a busy machine may be late).
    await expect
      .poll(
        async () => {
          // Every poll attempt taps again, so the count reached here varies and is not checked
          // afterwards.
          await counter(page).click();
          return (await whiteInk(page)).height;
        },
        { timeout: 10_000, interval: 10 },
      )
      .toBeGreaterThan(rest.height * 1.15);
    // The last tap's pulse has to end before the height can be compared with the resting one.
    await page.waitForTimeout(600);
    expect(Math.abs((await whiteInk(page)).height - rest.height)).toBeLessThanOrEqual(2);
  });

  it('is the element’s own text where no canvas can be handed to a worker', async () => {
    const page = await openCounter(async (context) => {
      await context.addInitScript(() => {
        // With the method gone from the prototype, no canvas element in the page can hand its
        // drawing over.
        delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
      });
    });
    for (let i = 0; i < 3; i++) await counter(page).click();
    expect(await count(page).getAttribute('class')).not.toContain('painted');
    expect(await count(page).textContent()).toBe('3');
    expect(await count(page).getAttribute('data-count')).toBe('3');
    expect((await whiteInk(page)).pixels).toBeGreaterThan(0);
  });
});

describe('the numbers beside the count', () => {
  const entry = (page: Page) => screen(page).getByRole('button', { name: /^Today / });
  const todayNumber = (page: Page) => entry(page).locator('canvas');

  /** How many times the page has been laid out so far. */
  async function layouts(page: Page): Promise<number> {
    // Layout figures come from the browser's DevTools protocol, and the metrics domain must be
    // enabled before it is asked. The figure is a running total, so only the difference between
    // two readings means anything.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Performance.enable');
    const { metrics } = (await cdp.send('Performance.getMetrics')) as {
      metrics: { name: string; value: number }[];
    };
    await cdp.detach();
    return metrics.find((m) => m.name === 'LayoutCount')!.value;
  }

  it('are drawn in the text’s colour, and a tap lays the page out only when a number gains a digit', async () => {
    const page = await openCounter();
    await counter(page).click();
    await expect.poll(() => readOut(entry(page))).toBe('Today 1');
    // The number is there to see, in the grey of the words beside it.
    const ink = async () => countColour(await todayNumber(page).screenshot(), [0xb8, 0xb7, 0xb7], 40);
    await expect.poll(ink).toBeGreaterThan(10);
    const narrow = (await todayNumber(page).boundingBox())!;
    await page.waitForTimeout(500);

    // The counter's words for a screen reader are written at most once a second, each time in a
    // task of their own: those writes may lay the page out, the taps themselves may not.
    await page.evaluate(() => {
      const w = window as unknown as { wordWrites: number };
      w.wordWrites = 0;
      new MutationObserver(() => w.wordWrites++).observe(document.querySelector('.zk-speech')!, {
        subtree: true,
        childList: true,
        characterData: true,
      });
    });
    const before = await layouts(page);
    for (let i = 0; i < 5; i++) await counter(page).click();
    await page.waitForTimeout(300);
    await expect.poll(() => readOut(entry(page))).toBe('Today 6');
    const wordWrites = await page.evaluate(() => (window as unknown as { wordWrites: number }).wordWrites);
    expect(wordWrites).toBeLessThanOrEqual(2);
    expect(await layouts(page)).toBeLessThanOrEqual(before + wordWrites);

    for (let i = 0; i < 4; i++) await counter(page).click();
    await expect.poll(() => readOut(entry(page))).toBe('Today 10');
    const wide = (await todayNumber(page).boundingBox())!;
    expect(wide.width).toBeGreaterThan(narrow.width * 1.5);
    expect(Math.abs(wide.height - narrow.height)).toBeLessThanOrEqual(1);
    await expect.poll(ink).toBeGreaterThan(10);
  });

  it('are the elements’ own text where no canvas can be drawn on', async () => {
    const page = await openCounter(async (context) => {
      await context.addInitScript(() => {
        // Here canvases still exist but give no drawing context, on the page or off it, unlike the
        // earlier case that removes only the handover. The number must then be in the button's own
        // text, with no canvas element left inside it.
        HTMLCanvasElement.prototype.getContext = () => null;
        OffscreenCanvas.prototype.getContext = () => null;
      });
    });
    for (let i = 0; i < 3; i++) await counter(page).click();
    await expect.poll(() => entry(page).textContent()).toBe('Today 3');
    expect(await todayNumber(page).count()).toBe(0);
  });
});
