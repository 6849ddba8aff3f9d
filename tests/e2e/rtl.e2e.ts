import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openFromDrawer, openReaderDrawer, topRoute } from './screens';
import { hooks } from './appHooks';

async function useLanguage(page: Page, id: number) {
  await hooks(page).useLanguage(id);
}

/**
 * The order of a row's parts from left to right on the screen, by the names given:
 * ['text', 'switch'] when the text stands left of its switch.
 */
async function order(parts: Record<string, Locator>): Promise<string[]> {
  const at = await Promise.all(
    Object.entries(parts).map(async ([name, part]) => [name, (await part.boundingBox())!.x] as const),
  );
  return at.sort((a, b) => a[1] - b[1]).map(([name]) => name);
}

// Language 1 runs left to right, the others right to left: their rows are mirrored.
const LANGUAGES = [
  { id: 1, name: 'English', ltr: true },
  { id: 2, name: 'Persian', ltr: false },
  { id: 3, name: 'Urdu', ltr: false },
  { id: 4, name: 'Arabic', ltr: false },
];

describe('rows where the text runs right to left are mirrored', () => {
  it.each(LANGUAGES)('preferences and the counter settings in $name', async ({ id, ltr }) => {
    const { page } = await phone();
    await useLanguage(page, id);
    await openFromDrawer(page, 27, 'preferences');
    const rows = page.locator('[data-screen="preferences"] .pref-row');
    // Advertising, full screen and the daily reminder.
    expect(await rows.count()).toBe(3);
    for (const row of await rows.all()) {
      const parts = { text: row.locator('.pref-row-text'), switch: row.getByRole('switch') };
      expect(await order(parts)).toEqual(ltr ? ['text', 'switch'] : ['switch', 'text']);
    }
    await page.locator('[data-screen="preferences"]').getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');

    await openFromDrawer(page, 105, 'counter');
    await page.getByRole('button', { name: 'Counter settings' }).click();
    const toggles = page.locator('.zk-toggle-row');
    expect(await toggles.count()).toBe(5);
    for (const row of await toggles.all()) {
      const parts = {
        icon: row.locator('.zk-toggle-icon'),
        caption: row.locator('.zk-toggle-caption'),
        switch: row.getByRole('switch'),
      };
      expect(await order(parts)).toEqual(ltr ? ['icon', 'caption', 'switch'] : ['switch', 'caption', 'icon']);
    }
  });

  it.each(LANGUAGES)(
    'the reader drawer’s switch rows in $name; its sliders stay left to right',
    async ({ id, ltr }) => {
      const { page } = await phone();
      await useLanguage(page, id);
      await openReaderDrawer(page);
      const rows = page.locator('.drawerdua-switch-row');
      // Text shadow, automatic scrolling, highlight, and the theme following the system.
      expect(await rows.count()).toBe(4);
      for (const row of await rows.all()) {
        const parts = { text: row.locator('.drawerdua-switch-label'), switch: row.getByRole('switch') };
        expect(await order(parts)).toEqual(ltr ? ['text', 'switch'] : ['switch', 'text']);
      }
      expect(
        await page
          .locator('.drawerdua-slider')
          .first()
          .evaluate((el) => getComputedStyle(el).direction),
      ).toBe('ltr');
    },
  );
});
