/*
 * Drives the bookmarks sheet of the reader and compares three views of the same data: the entries
 * drawn in the sheet, the items stored in "Companion", and the offset the verse list scrolls to. A
 * test walks from home into the reader, clears the toasts and opens the sheet, and after openApp
 * it has to walk the same way again. Verses count from 0 in the stored items and in data-index but
 * from 1 in what the sheet shows, so Verse 5 on the screen is verse 4 in the file.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings } from './axe';
import { phone } from './fixtures';
import { hooks, setting } from './appHooks';
import { openApp, readDocument, writeDocument } from './helpers';
import { openReaderFromHome, overlayReady, pressBack, verseOffset } from './screens';

// The user's own bookmarks as a person keeps them: added with a note, listed after the one
// bookmark of the verse dialog, kept through a reload, edited, deleted and opened; and read back
// on their own when another part of the companion document is broken.

const sheet = (page: Page) => page.locator('.bookmarks');
/**
 * Takes the toasts out of the DOM at once instead of waiting for them to go; one still showing
 * could lie over what the next step clicks.
 */
const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

async function openSheet(page: Page) {
  await page.getByRole('button', { name: 'Bookmarks', exact: true }).click();
  await overlayReady(page, '.bookmarks');
}

/** The sheet's entries as a person reads them: the verse, and the note under it. */
const entries = (page: Page) =>
  page
    .locator('.bookmarks-entry')
    .evaluateAll((els) =>
      els.map((el) =>
        [
          el.querySelector('.bookmarks-the')?.textContent,
          el.querySelector('.bookmarks-open')!.textContent,
          el.querySelector('.bookmarks-note')?.textContent,
        ]
          .filter(Boolean)
          .join(' | '),
      ),
    );

/**
 * Gives undefined both when there is no document yet and when it has no bookmarks section, so a
 * poll may start before the first write without throwing.
 */
const storedBookmarks = async (page: Page) =>
  (JSON.parse((await readDocument(page, 'Companion')) ?? '{}') as { bookmarks?: { items: unknown[] } })
    .bookmarks?.items;

describe('bookmarks', () => {
  it('added with notes, kept through a reload, edited, deleted and opened; the bookmark of the verse dialog stays first', async () => {
    const { context, page } = await phone();
    await openReaderFromHome(page);
    await hideToasts(page);
    // The verse at the top of the list is the one offered.
    await page.evaluate(() => {
      const list = document.querySelector('.reader-list')!;
      // Index 4 is the fifth verse, which is why the sheet's number field is expected to hold 5
      // below.
      list.scrollTop = document.querySelector<HTMLElement>('.reader-item[data-index="4"]')!.offsetTop;
    });
    // 40 pixels of slack are enough here, where it only matters which verse is at the top; opening
    // a bookmark further down has to land within 2.
    await expect.poll(async () => Math.abs(await verseOffset(page, 4))).toBeLessThan(40);
    await openSheet(page);
    expect(await entries(page)).toEqual(['The bookmark | Verse 2']);
    expect(await sheet(page).getByRole('textbox', { name: 'Verse number' }).inputValue()).toBe('5');
    const note = sheet(page).getByRole('textbox', { name: 'Note (optional)' });
    await note.fill('Where the long part begins');
    await sheet(page).getByRole('button', { name: 'Add bookmark' }).click();
    await sheet(page).getByRole('textbox', { name: 'Verse number' }).fill('12');
    // 50 characters more than the note takes: the field, its counter and the saved entry must all
    // agree on 200.
    await note.fill('x'.repeat(250));
    expect(await note.inputValue()).toHaveLength(200);
    expect(await sheet(page).locator('.bookmarks-count').first().textContent()).toBe('200 of 200');
    await sheet(page).getByRole('button', { name: 'Add bookmark' }).click();
    // A number past the last verse is refused with a message, and the list compared next still
    // holds just the two entries added before.
    await sheet(page).getByRole('textbox', { name: 'Verse number' }).fill('31');
    await sheet(page).getByRole('button', { name: 'Add bookmark' }).click();
    await expect
      .poll(() => sheet(page).locator('.bookmarks-error').textContent())
      .toContain('There is no verse 31');
    // Verse 12 was added after Verse 5 and stands before it, while the verse dialog's bookmark
    // keeps the first place.
    expect(await entries(page)).toEqual([
      'The bookmark | Verse 2',
      `Verse 12 | ${'x'.repeat(200)}`,
      'Verse 5 | Where the long part begins',
    ]);
    expect(describeFindings('bookmarks sheet', await axeFindings(page))).toBe('');
    // Two and not three, because the verse dialog's bookmark is not among these items. Polled,
    // since the write may end after the sheet has drawn the entry.
    await expect.poll(() => storedBookmarks(page).then((b) => b?.length)).toBe(2);

    // A reload in the middle: the bookmarks are read back from "Companion"; "Storage" is untouched by them.
    await openApp(context, page);
    // Counted from 0 as well: 1 is the Verse 2 of the sheet's first entry.
    expect(await setting(page, 'saveFaraz')).toBe(1);
    await openReaderFromHome(page);
    await hideToasts(page);
    await openSheet(page);
    expect(await entries(page)).toEqual([
      'The bookmark | Verse 2',
      `Verse 12 | ${'x'.repeat(200)}`,
      'Verse 5 | Where the long part begins',
    ]);

    await sheet(page).getByRole('button', { name: 'Edit note, Verse 5' }).click();
    await sheet(page).locator('.bookmarks-edit textarea').fill('Learn by Friday');
    await sheet(page).getByRole('button', { name: 'Save' }).click();
    await sheet(page).getByRole('button', { name: 'Delete, Verse 12' }).click();
    expect(await entries(page)).toEqual(['The bookmark | Verse 2', 'Verse 5 | Learn by Friday']);
    // The whole list is compared, so this also shows that Verse 12 has left the file. The clock
    // sets savedAt, so any number will do.
    await expect
      .poll(() => storedBookmarks(page))
      .toEqual([{ verse: 4, note: 'Learn by Friday', savedAt: expect.any(Number) }]);

    // Without exact the name would also match the button "Edit note, Verse 5", and a click on two
    // matches fails.
    await sheet(page).getByRole('button', { name: 'Verse 5', exact: true }).click();
    await page.locator('.bookmarks').waitFor({ state: 'hidden' });
    await expect.poll(async () => Math.abs(await verseOffset(page, 4))).toBeLessThan(2);

    // The bookmark of the verse dialog still changes as it always did, and shows first.
    await page.locator('.reader-item[data-index="6"]').click();
    const L = await hooks(page).labels();
    await page.getByRole('alertdialog', { name: L[55] }).getByRole('button', { name: L[56] }).click();
    await hideToasts(page);
    await openSheet(page);
    expect(await entries(page)).toEqual(['The bookmark | Verse 7', 'Verse 5 | Learn by Friday']);
  });

  it('a broken section of the companion document leaves the bookmarks, and broken bookmarks leave the other sections', async () => {
    const { context, page } = await phone();
    const sound = { items: [{ verse: 9, note: 'kept', savedAt: 1767000000000 }] };
    // Here reader.resume is a string and listening a number, while the bookmarks are well formed
    // and have to come through.
    await writeDocument(
      page,
      'Companion',
      JSON.stringify({
        version: 1,
        reader: { speed: 1.25, resume: 'broken' },
        listening: 7,
        bookmarks: sound,
      }),
    );
    // The document was written behind the running app, which reads it only when it is opened
    // again.
    await openApp(context, page);
    await openReaderFromHome(page);
    await hideToasts(page);
    await openSheet(page);
    expect(await entries(page)).toEqual(['The bookmark | Verse 2', 'Verse 10 | kept']);
    await pressBack(page);
    await page.locator('.bookmarks').waitFor({ state: 'hidden' });

    // The other way round: the first bookmark has a word for its verse and is dropped alone. The
    // item beside it stays (verse 3, shown as Verse 4), and so do the listening switch and the
    // speed of 1.25.
    await writeDocument(
      page,
      'Companion',
      JSON.stringify({
        version: 1,
        reader: { speed: 1.25, resume: {} },
        listening: { keepPlace: true },
        bookmarks: { items: [{ verse: 'nine' }, { verse: 3, note: 'good', savedAt: 5 }] },
      }),
    );
    await openApp(context, page);
    await openReaderFromHome(page);
    await hideToasts(page);
    await openSheet(page);
    expect(await entries(page)).toEqual(['The bookmark | Verse 2', 'Verse 4 | good']);
    await pressBack(page);
    await page.locator('.bookmarks').waitFor({ state: 'hidden' });
    await page.getByRole('button', { name: 'Listening' }).click();
    await overlayReady(page, '.listening');
    expect(await page.getByRole('switch', { name: 'Keep my place when I scroll' }).isChecked()).toBe(true);
    expect(await page.getByRole('button', { name: '1.25×' }).getAttribute('aria-pressed')).toBe('true');
  });
});
