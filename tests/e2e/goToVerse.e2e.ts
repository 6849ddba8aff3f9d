/*
 * Drives the reader's verse field and step buttons, then reads the outcome back from the list's
 * scroll position, the highlighted verse and the play position. Typed numbers start at 1 while the
 * helpers' verse indexes start at 0, so verse 10 is checked as 9. The first test uses the info
 * sheet with the recitation stopped; the second uses the listening sheet while it plays, where
 * text and sound have to move together.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings } from './axe';
import { phone } from './fixtures';
import {
  highlightedVerse,
  openReaderFromHome,
  overlayReady,
  playMode,
  seekPosition,
  verseOffset,
  verseTimes,
} from './screens';

// Going to a verse by its number, from the top bar's info sheet and from the player bar's
// listening sheet, and a verse back and on from the listening sheet, as a person does it.

const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

async function openInfo(page: Page) {
  await page.getByRole('button', { name: 'About this text' }).click();
  await overlayReady(page, '.reader-info');
}

/**
 * Counts the rows in the page, so the expected range below holds only while the list renders every
 * verse as a row.
 */
const verses = (page: Page) => page.locator('.reader-item').count();

describe('go to a verse', () => {
  it('from the info sheet: a number out of range is refused with its reason, a good one brings the verse to the top', async () => {
    const { page } = await phone();
    await openReaderFromHome(page);
    await hideToasts(page);
    const count = await verses(page);
    await openInfo(page);
    const field = page.getByRole('textbox', { name: 'Verse number' });
    await expect.poll(() => field.getAttribute('placeholder')).toBe(`1 to ${count}`);

    // The two numbers sit just outside the range on either side: for a text of 100 verses, 0 and
    // 101. The sheet stays open throughout, and as each message differs from the one before, the
    // poll cannot pass on a stale hint.
    for (const [typed, said] of [
      ['0', `There is no verse 0: the text has 1 to ${count}.`],
      [String(count + 1), `There is no verse ${count + 1}: the text has 1 to ${count}.`],
      ['twelve', 'Use digits only.'],
      ['', 'Type a verse number.'],
    ]) {
      await field.fill(typed);
      await page.getByRole('button', { name: 'Go', exact: true }).click();
      await expect.poll(() => page.locator('.goto-hint').textContent()).toBe(said);
      expect(await field.getAttribute('aria-invalid')).toBe('true');
    }
    // Runs while the refusal of the empty field is still showing, so the error state is what gets
    // examined.
    const findings = await axeFindings(page);
    expect(describeFindings('info sheet with an error', findings)).toBe('');

    await field.fill(String(count));
    await field.press('Enter');
    await page.locator('.reader-info').waitFor({ state: 'hidden' });
    // The last verse cannot reach the top of the list (the list ends under it): it is at the end, on screen.
    await expect
      .poll(() =>
        page.evaluate(() => {
          const l = document.querySelector('.reader-list')!;
          // Scroll positions can be fractional, hence the rounding and the 1 px of slack: 1199.4 +
          // 800 rounds up to 2000, which passes for a scrollHeight of 2000 or 2001.
          return Math.ceil(l.scrollTop + l.clientHeight) >= l.scrollHeight - 1;
        }),
      )
      .toBe(true);

    await openInfo(page);
    // Twelve in Persian digits, which the field has to take as digits too; verse 12 is index 11.
    await field.fill('۱۲');
    await field.press('Enter');
    await expect.poll(async () => Math.abs(await verseOffset(page, 11))).toBeLessThan(2);
    // 'play' is the mode before the recitation is started, so going to a verse must not have
    // started it.
    expect(await playMode(page)).toBe('play');
  });

  it('from the listening sheet while the recitation plays: the recitation goes there too; previous and next step a verse', async () => {
    const { page } = await phone();
    await openReaderFromHome(page);
    await hideToasts(page);
    const times = await verseTimes(page);
    await page.getByRole('button', { name: 'Play recitation' }).click();
    await expect.poll(() => playMode(page)).not.toBe('play');

    await page.getByRole('button', { name: 'Listening' }).click();
    await overlayReady(page, '.listening');
    const findings = await axeFindings(page);
    expect(describeFindings('listening sheet', findings)).toBe('');
    await page.getByRole('textbox', { name: 'Verse number' }).fill('10');
    await page.getByRole('button', { name: 'Go', exact: true }).click();
    await page.locator('.listening').waitFor({ state: 'hidden' });
    await expect.poll(() => highlightedVerse(page)).toBe(9);
    // The position must lie within verse 10, between its own start and that of verse 11. The 50
    // below the start allows for a seek that lands slightly early.
    expect(await seekPosition(page)).toBeGreaterThanOrEqual(times[9] - 50);
    expect(await seekPosition(page)).toBeLessThan(times[10]);
    await expect.poll(async () => Math.abs(await verseOffset(page, 9))).toBeLessThan(2);

    // Going to a verse closed the sheet, so it is opened again; the three steps that follow all
    // use it without reopening.
    await page.getByRole('button', { name: 'Listening' }).click();
    await overlayReady(page, '.listening');
    await page.getByRole('button', { name: 'Next verse' }).click();
    // Each highlight is awaited before the next press, so every step starts from a known verse:
    // index 9 to 10, to 11, then back to 10.
    await expect.poll(() => highlightedVerse(page)).toBe(10);
    await page.getByRole('button', { name: 'Next verse' }).click();
    await expect.poll(() => highlightedVerse(page)).toBe(11);
    // Straight after the step, so within the first moments of verse 12: back goes to verse 11.
    await page.getByRole('button', { name: 'Previous verse' }).click();
    await expect.poll(() => highlightedVerse(page)).toBe(10);
    // The steps must leave the recitation running, not stop it.
    expect(await playMode(page)).not.toBe('play');
  });
});
