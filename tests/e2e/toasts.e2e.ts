/*
 * Drives the app in a browser page through two sources of toasts: the reader's repeat button and
 * the counter's dialog for adding favourites. After each action the whole list of toast texts is
 * compared with a one-element array, so a leftover toast fails the test just as a wrong text does.
 * The expected texts come from the app's labels, looked up by index.
 */
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { toastTexts } from './helpers';
import { openFromDrawer, openReaderFromHome } from './screens';
import { hooks } from './appHooks';

// One toast at a time, wherever it comes from: a new message takes the place
// of the one showing instead of standing over it.

describe('toasts', () => {
  it('repeat switched on, off and on again shows only the last word, each in place of the one before', async () => {
    const { page } = await phone();
    const L = await hooks(page).labels();
    await openReaderFromHome(page);
    const repeat = page.getByRole('button', { name: 'Repeat' });
    await repeat.click();
    expect(await toastTexts(page)).toEqual([L[32]]);
    await repeat.click();
    expect(await toastTexts(page)).toEqual([L[31]]);
    await repeat.click();
    expect(await toastTexts(page)).toEqual([L[32]]);
    expect(await page.getByRole('status').filter({ hasText: L[31] }).count()).toBe(0);
  });

  it('two favourites added one after the other show one toast', async () => {
    const { page } = await phone();
    const L = await hooks(page).labels();
    await openFromDrawer(page, 105, 'counter');
    const screen = page.locator('[data-route="counter"]');
    await screen.getByRole('button', { name: L[83] }).click();
    const select = screen.getByRole('dialog', { name: L[83] });
    await select.getByRole('tab', { name: L[88] }).click();
    for (const text of ['سُبْحَانَ اللَّهِ', 'الْحَمْدُ لِلَّهِ']) {
      await select.getByRole('textbox').fill(text);
      await select.getByRole('button', { name: L[92] }).click();
      await expect.poll(() => select.getByRole('radio', { name: text }).count()).toBe(1);
      // Both additions give the same text, so only the array's length shows that the second toast
      // did not join the first.
      expect(await toastTexts(page)).toEqual([L[118]]);
    }
  });
});
