/*
 * Runs one walk per language on a phone page: first the preferences panel, then the selection list
 * of the counter. Sides are judged from where elements are drawn, by comparing the horizontal
 * middles of their boxes, and each comparison must equal the language's `ltr` flag, so the same
 * lines prove both directions. The language is set before a screen opens, because the list's
 * button and dialog are found by their translated label.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { labelsOf, openFromDrawer } from './screens';
import { hooks } from './appHooks';

// Where a language runs right to left, what points or starts a row is mirrored: the preferences'
// back arrow, the language box's caret, the marker that starts each dhikr of the lists.

async function useLanguage(page: Page, id: number) {
  await hooks(page).useLanguage(id);
}

/**
 * `boundingBox` gives null for an element that is not visible, so its screen must be open first. A
 * box at x = 20 that is 40 wide gives 20 + 20 = 40.
 */
const middle = async (l: Locator) => {
  const b = (await l.boundingBox())!;
  return b.x + b.width / 2;
};

const LANGUAGES = [
  { id: 1, name: 'English', ltr: true },
  { id: 2, name: 'Persian', ltr: false },
  { id: 3, name: 'Urdu', ltr: false },
  { id: 4, name: 'Arabic', ltr: false },
];

describe.each(LANGUAGES)('mirrored right to left: $name', ({ id, ltr }) => {
  it('the preferences’ back arrow and the language box; the dhikr lists’ markers', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    await openFromDrawer(page, 27, 'preferences');
    const panel = page.locator('.pref-panel');
    const back = panel.getByRole('button', { name: 'Back' });
    // At the top left pointing left, or at the top right pointing right.
    expect((await middle(back)) < (await middle(panel))).toBe(ltr);
    // In the computed matrix `a` is the horizontal scale: 1 for an icon left as it is, -1 for a
    // mirrored one.
    const turned = await back
      .locator('ion-icon')
      .evaluate((el) => new DOMMatrix(getComputedStyle(el).transform).a < 0);
    expect(turned).toBe(!ltr);
    const box = panel.getByRole('combobox');
    const caret = box.locator('.custom-dropdown-caret');
    const value = box.locator('.custom-dropdown-value');
    expect((await middle(caret)) > (await middle(value))).toBe(ltr);
    expect((await middle(box)) < (await middle(panel))).toBe(ltr);
    await back.click();

    await openFromDrawer(page, 105, 'counter');
    const [choose] = await labelsOf(page, 83);
    const screen = page.locator('[data-route="counter"]');
    await screen.getByRole('button', { name: choose }).click();
    const select = screen.getByRole('dialog', { name: choose });
    for (const tab of (await select.getByRole('tab').all()).slice(0, 3)) {
      await tab.click();
      const items = select.getByRole('radio');
      expect(await items.count()).toBeGreaterThan(0);
      for (const item of (await items.all()).slice(0, 4)) {
        const marker = await middle(item.locator('.zk-marker'));
        // Where both classes match, the one later in the item is measured.
        const text = await middle(item.locator('.zk-item-arabic, .zk-item-title').last());
        expect(marker < text).toBe(ltr);
      }
    }
  });
});
