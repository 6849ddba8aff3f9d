/*
 * One end-to-end case opens the counter, taps it once, and then reads the artwork list of the
 * page's media session and the page's icon link. Each picture is checked twice: by the address and
 * size the page declares, and by the pixels the browser gets when it decodes that address.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openFromDrawer } from './screens';

/** The path of an asset address under assets/, whatever the app's base. */
const assetPath = (url: string) => /assets\/.*$/.exec(new URL(url).pathname)?.[0] ?? url;

/** Each picture's size in pixels, as the page decodes it. */
function pixelSizes(page: Page, urls: string[]): Promise<string[]> {
  return page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (src) => {
          // Loading happens inside the page, so the addresses are used just as the page gives
          // them. `decode()` rejects for a picture that can't be loaded or decoded, which fails
          // the test instead of yielding a size of 0x0.
          const img = new Image();
          img.src = src;
          await img.decode();
          return `${img.naturalWidth}x${img.naturalHeight}`;
        }),
      ),
    urls,
  );
}

describe('the pictures the browser shows for the app', () => {
  it('the counter’s media notification offers its art at 256 and 512 pixels, and the page’s icon is 48', async () => {
    const { page } = await phone();
    await openFromDrawer(page, 105, 'counter');
    await page.locator('[data-route="counter"]').getByRole('button', { name: 'Count', exact: true }).click();

    const artwork = () =>
      page.evaluate(() =>
        (navigator.mediaSession.metadata?.artwork ?? []).map(({ src, sizes, type }) => ({
          src,
          sizes,
          type,
        })),
      );
    // Metadata that is not set yet counts as an empty list, so this waits for it.
    await expect.poll(async () => (await artwork()).length).toBeGreaterThan(0);
    const art = await artwork();
    expect(art.map((a) => ({ ...a, src: assetPath(a.src) }))).toEqual([
      { src: 'assets/images/sorvel-256.webp', sizes: '256x256', type: 'image/webp' },
      { src: 'assets/images/sorvel.webp', sizes: '512x512', type: 'image/webp' },
    ]);
    expect(
      await pixelSizes(
        page,
        art.map((a) => a.src),
      ),
    ).toEqual(['256x256', '512x512']);

    const icons = await page
      .locator('link[rel="icon"]')
      .evaluateAll((links) => links.map((l) => [(l as HTMLLinkElement).href, l.getAttribute('sizes')]));
    expect(icons.map(([href, sizes]) => [assetPath(href!), sizes])).toEqual([
      ['assets/images/sorvel-icon.png', '48x48'],
    ]);
    // The check above has proved there is exactly one icon, so the first entry exists.
    expect(await pixelSizes(page, [icons[0][0]!])).toEqual(['48x48']);
  });
});
