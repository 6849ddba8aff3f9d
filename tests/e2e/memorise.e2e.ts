import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings } from './axe';
import { phone } from './fixtures';
import { hooks } from './appHooks';
import { openApp, readDocument } from './helpers';
import { highlightedVerse, openReaderFromHome, overlayReady, playMode, pressBack } from './screens';

// Memorise mode as a person learns with it: switched on in the listening sheet, each verse veiled
// with its first word as the cue, a verse shown by a tap or by the recitation reaching it, the mode
// kept through a reload, and the verses as before when it is off.

const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));
const verse = (page: Page, i: number) => page.locator(`.reader-item[data-index="${i}"]`);
const veiled = (page: Page, i: number) =>
  verse(page, i)
    .locator('.memorise-veiled')
    .count()
    .then((n) => n > 0);
const veiledVerses = (page: Page) =>
  page
    .locator('.reader-item:has(.memorise-veiled)')
    .evaluateAll((els) => els.map((e) => Number(e.getAttribute('data-index'))));

async function setMemorise(page: Page, on: boolean) {
  await page.getByRole('button', { name: 'Listening' }).click();
  await overlayReady(page, '.listening');
  const sw = page.getByRole('switch', { name: 'Memorise: hide the words' });
  if ((await sw.isChecked()) !== on) await sw.click();
  expect(describeFindings('listening sheet with memorise', await axeFindings(page))).toBe('');
  await pressBack(page);
  await page.locator('.listening').waitFor({ state: 'hidden' });
}

describe('memorise mode', () => {
  it('veils each verse behind its cue word, shows one on a tap or when recited, and is kept through a reload', async () => {
    const { context, page } = await phone();
    await openReaderFromHome(page);
    await hideToasts(page);
    const verses = await page.locator('.reader-item').count();
    const first = await hooks(page)
      .rows()
      .then((rows) => rows[2].content as string);
    const translation = (await verse(page, 2).locator('.reader-translation').textContent())!;
    expect(await veiledVerses(page)).toEqual([]);

    await setMemorise(page, true);
    await expect.poll(() => veiledVerses(page).then((v) => v.length)).toBe(verses);
    // A screen reader meets the cue word, that the verse is hidden, and its number; not its words.
    const heard = await verse(page, 2).ariaSnapshot();
    expect(heard).toContain(first.trim().split(/\s+/)[0]);
    expect(heard).toContain('Verse hidden, tap to reveal');
    expect(heard).not.toContain(first.trim().split(/\s+/)[1]);
    expect(heard).not.toContain(translation.slice(0, 20));
    expect(describeFindings('veiled verses', await axeFindings(page))).toBe('');

    // A tap shows the verse (no dialog); the next tap opens its dialog as always.
    await verse(page, 2).click();
    await expect.poll(() => veiled(page, 2)).toBe(false);
    expect(await page.getByRole('alertdialog').count()).toBe(0);
    const shown = await verse(page, 2).ariaSnapshot();
    expect(shown).toContain(first.trim().split(/\s+/)[1]);
    expect(shown).not.toContain('Verse hidden');
    const L = await hooks(page).labels();
    await verse(page, 2).click();
    await page.getByRole('alertdialog', { name: L[55] }).waitFor();
    await pressBack(page);
    await page.getByRole('alertdialog').waitFor({ state: 'hidden' });

    // The recitation shows each verse it reaches; the ones after stay veiled.
    await page.getByRole('button', { name: 'Play recitation' }).click();
    await expect.poll(() => playMode(page)).not.toBe('play');
    await expect.poll(() => highlightedVerse(page)).toBeGreaterThanOrEqual(0);
    const recited = await highlightedVerse(page);
    await expect.poll(() => veiled(page, recited)).toBe(false);
    expect(await veiled(page, recited + 3)).toBe(true);
    await page
      .getByRole('button', { name: 'Pause' })
      .first()
      .click()
      .catch(() => undefined);

    // A reload in the middle: the mode is kept (in Companion), the verses veiled again.
    await expect
      .poll(
        async () =>
          (JSON.parse((await readDocument(page, 'Companion')) ?? '{}') as { memorise?: unknown }).memorise,
      )
      .toEqual({ on: true });
    await openApp(context, page);
    await openReaderFromHome(page);
    await hideToasts(page);
    await expect.poll(() => veiledVerses(page).then((v) => v.length)).toBe(verses);

    // Off: the verses are as they were, with both layers of colour.
    await setMemorise(page, false);
    await expect.poll(() => veiledVerses(page)).toEqual([]);
    expect(await verse(page, 2).locator('.erab-layer').count()).toBe(2);
    expect(await verse(page, 2).ariaSnapshot()).toContain(first.trim().split(/\s+/)[1]);
  });
});
