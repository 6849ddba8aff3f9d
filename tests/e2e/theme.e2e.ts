/*
 * Tests the switch that makes the theme follow the system's light or dark appearance. The
 * browser's emulated colour scheme plays the system, and each change is checked in what the reader
 * draws and in what is saved. The theme itself is in the settings document, while the choice to
 * follow is kept apart in the Companion document. Pressing the top bar's switch ends the
 * following.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openApp, readDocument, storedSettings } from './helpers';
import { openReaderDrawer } from './screens';

/**
 * The switch's accessible name, by which the tests find it; it has to match the app's text.
 */
const FOLLOW = 'Theme follows the system';

/**
 * Undefined as long as nothing is stored, so comparing with true or false also proves that a value
 * was saved.
 */
const storedDark = async (page: Page) =>
  JSON.parse((await storedSettings(page)) ?? '{}').darklightmode as boolean;
/**
 * Reads the class of the reader element, so the reader must be on screen; whatever is not marked
 * dark counts as light.
 */
const readerTheme = (page: Page) =>
  page
    .locator('[data-route="reader"] .reader')
    .evaluate((el) => (el.classList.contains('is-dark') ? 'dark' : 'light'));
/**
 * Undefined until the document holds a choice, which the tests can tell from an explicit false.
 */
const followChosen = async (page: Page) =>
  (JSON.parse((await readDocument(page, 'Companion')) ?? '{}') as { theme?: { followSystem?: boolean } })
    .theme?.followSystem;
const followSwitch = (page: Page) => page.locator('.drawerdua').getByRole('switch', { name: FOLLOW });

describe('the theme following the system', () => {
  it('is off by default: the system’s appearance changes nothing', async () => {
    const { page } = await phone();
    // Light is the opposite of the default dark theme, so a theme that followed unasked would be
    // noticed.
    await page.emulateMedia({ colorScheme: 'light' });
    await openReaderDrawer(page);
    expect(await followSwitch(page).getAttribute('aria-checked')).toBe('false');
    // Two changes in a row, ending at light again: the app gets change events as well as a
    // differing end state, and must heed neither.
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.emulateMedia({ colorScheme: 'light' });
    // The default theme, dark, as the top bar's switch left it.
    expect(await readerTheme(page)).toBe('dark');
    expect(await storedDark(page)).toBe(true);
  });

  it('chosen, follows prefers-color-scheme dark and light, also at the next start, until the top bar’s switch is pressed', async () => {
    const { context, page } = await phone();
    await page.emulateMedia({ colorScheme: 'light' });
    await openReaderDrawer(page);
    await followSwitch(page).click();
    await expect.poll(() => followSwitch(page).getAttribute('aria-checked')).toBe('true');
    // At once the system's light appearance, drawn and saved.
    await expect.poll(() => readerTheme(page)).toBe('light');
    await expect.poll(() => storedDark(page)).toBe(false);
    await expect.poll(() => followChosen(page)).toBe(true);

    // The reader stays open, so this tests the reaction to a change in the running app, drawn and
    // saved alike.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect.poll(() => readerTheme(page)).toBe('dark');
    await expect.poll(() => storedDark(page)).toBe(true);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect.poll(() => readerTheme(page)).toBe('light');
    await expect.poll(() => storedDark(page)).toBe(false);

    // The next start, the system now dark: the saved light theme gives way to the system's.
    await page.emulateMedia({ colorScheme: 'dark' });
    await openApp(context, page);
    await expect.poll(() => storedDark(page)).toBe(true);
    await page.locator('.home-tap-area').click();
    // The reader has to be built before its theme can be read from its class.
    await page.locator('[data-route="reader"] .reader-item').first().waitFor();
    expect(await readerTheme(page)).toBe('dark');

    // The top bar's switch still works, and wins: the following ends with it.
    await page.getByRole('button', { name: 'Light theme' }).click();
    await expect.poll(() => readerTheme(page)).toBe('light');
    // Pressing the switch does more than change the colours: it also saves that the following is
    // off.
    await expect.poll(() => followChosen(page)).toBe(false);
    // The system passes through light and ends at dark, against the light theme just chosen. If
    // the app still followed, the reader would now be dark.
    await page.emulateMedia({ colorScheme: 'light' });
    await page.emulateMedia({ colorScheme: 'dark' });
    expect(await readerTheme(page)).toBe('light');
    await expect.poll(() => storedDark(page)).toBe(false);
    await openReaderDrawer(page);
    // The drawer agrees with the stored choice: its switch is off again without having been
    // touched.
    expect(await followSwitch(page).getAttribute('aria-checked')).toBe('false');
  });
});
