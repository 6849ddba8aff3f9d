/*
 * Exercises the reader screen from its home-screen opening: verse text and dialogs, theme,
 * recitation, diacritic colours and layout. `openReader` gives each test a fresh phone with the
 * fonts loaded, and the tests then act through the visible controls or, for settings without a
 * button here, through the app's hooks. Results are read back from the DOM, the stored settings,
 * the clipboard or the pixels of screenshots. Verse indexes count from 0 while the numbers shown
 * count from 1, and the entries of `labels` are addressed by position. Saving, seeking and
 * scrolling finish later than the action that starts them, so those checks poll.
 */
import { mkdirSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone, type PhoneOptions } from './fixtures';
import { countColour, PHONE, SMALL_PHONE, storedSettings, toastTexts } from './helpers';
import {
  highlightedVerse as highlighted,
  openReaderFromHome,
  playMode,
  seekPosition as position,
  seekTotal as total,
  tapSeekBar,
  verseOffset as offsetFromTop,
  verseTimes as times,
} from './screens';
import { hooks, setting } from './appHooks';

const SHOTS = '/tmp/reader-shots';
// With `recursive` an existing folder is no error, so repeated runs can share it.
mkdirSync(SHOTS, { recursive: true });

/** Opens the app on a fresh phone and then the reader from its home screen, with the fonts ready. */
async function openReader(options?: PhoneOptions): Promise<Page> {
  const { page } = await phone(options);
  await openReaderFromHome(page);
  // Text is measured and its pixels counted later on, and both would change if a font arrived
  // after the first measurement.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

const labels = (page: Page) => hooks(page).labels();
const scrollTop = (page: Page) => page.evaluate(() => document.querySelector('.reader-list')!.scrollTop);

/** Presses the play/pause button on its rim (its centre is covered by the emblem). */
async function pressPlayButton(page: Page): Promise<void> {
  // The button's rim beside the emblem, on screen (its tap area reaches past the screen's edge).
  const box = (await page.locator('.reader-play-button').boundingBox())!;
  const emblem = (await page.locator('.reader-emblem').boundingBox())!;
  // Clicks halfway between the button's visible left edge and the emblem. With the button at x =
  // -10 and the emblem at 20, that is (0 + 20) / 2 = 10; without the clamp to 0 the point would
  // move towards the screen's edge or past it.
  await page.mouse.click((Math.max(0, box.x) + emblem.x) / 2, box.y + box.height / 2);
}

describe('reader text', () => {
  it('opening from the home screen shows exactly the verse rows minus two, in order, numbered', async () => {
    const page = await openReader();
    const rows = await setting(page, 'listData');
    expect(rows.length).toBe(32);
    const items = page.locator('.reader-item');
    // 32 rows give 30 verses, so the item at index 29 checked below is the last one and carries
    // the number 30.
    expect(await items.count()).toBe(rows.length - 2);
    expect(await items.nth(0).locator('.erab-marks').textContent()).toBe(` \n${rows[0].content}`);
    expect(await items.nth(29).locator('.reader-badge-number').textContent()).toBe('30');
    expect(await page.locator('.reader-item.is-highlighted').count()).toBe(0);
  });

  it('a verse bookmarked from its dialog is saved and shown as its number', async () => {
    const page = await openReader();
    const L = await labels(page);
    // Index 3 is the fourth verse: the dialog says 4 while `saveFaraz` stores 3.
    await page.locator('.reader-item[data-index="3"]').click();
    const dialog = page.getByRole('alertdialog', { name: L[55] });
    await expect.poll(() => dialog.textContent()).toContain(`${L[29]}4`);
    await dialog.getByRole('button', { name: L[56] }).click();
    // Until something has been stored the fallback `{}` yields undefined, so the poll goes on
    // instead of failing on a parse of null.
    await expect.poll(async () => JSON.parse((await storedSettings(page)) ?? '{}').saveFaraz).toBe(3);
    expect(await toastTexts(page)).toContain(L[30]);
    await expect.poll(() => dialog.isVisible()).toBe(false);

    // Without `exact` the name would match as a substring, and other controls whose name contains
    // the word could match as well.
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    const bookmark = page.getByRole('alertdialog', { name: L[73] });
    await expect.poll(() => bookmark.textContent()).toContain(`${L[71]}`);
    expect(await bookmark.locator('.custom-dialog-message').textContent()).toBe(` ${L[71]} \n${L[29]}4`);
    await bookmark.getByRole('button', { name: L[45] }).click();
    await expect.poll(() => bookmark.isVisible()).toBe(false);
  });

  it('on a new install the bookmark dialog offers verse 2 and says it is the starting bookmark, until a verse is bookmarked', async () => {
    const page = await openReader();
    const L = await labels(page);
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    const bookmark = page.getByRole('alertdialog', { name: L[73] });
    await expect
      .poll(() => bookmark.locator('.custom-dialog-message').textContent())
      .toBe(` ${L[71]} \n${L[29]}2`);
    const note = bookmark.locator('.custom-dialog-note');
    expect(await note.textContent()).toMatch(/starts with/);
    await bookmark.getByRole('button', { name: L[45] }).click();
    await expect.poll(() => bookmark.isVisible()).toBe(false);

    await page.locator('.reader-item[data-index="6"]').click();
    await page.getByRole('alertdialog', { name: L[55] }).getByRole('button', { name: L[56] }).click();
    await expect.poll(async () => JSON.parse((await storedSettings(page)) ?? '{}').saveFaraz).toBe(6);
    await page.getByRole('button', { name: 'Bookmark', exact: true }).click();
    // The `bookmark` locator from the first opening still works, as it is looked up again on each
    // use. Index 6 now reads as verse 7.
    await expect
      .poll(() => bookmark.locator('.custom-dialog-message').textContent())
      .toBe(` ${L[71]} \n${L[29]}7`);
    // The note has to be gone from the dialog's DOM, not just hidden.
    expect(await note.count()).toBe(0);
  });

  it('the theme button swaps the colour pair and saves the choice', async () => {
    const page = await openReader();
    // Returns the letters, the diacritics and the translation, in that order, from the first
    // verse.
    const colours = () =>
      page.evaluate(() => {
        const item = document.querySelector('.reader-item')!;
        return [
          getComputedStyle(item.querySelector('.erab-letters')!).color,
          getComputedStyle(item.querySelector('.erab-marks')!).color,
          getComputedStyle(item.querySelector('.reader-translation')!).color,
        ];
      });
    expect(await colours()).toEqual(['rgb(0, 253, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    // The button is named after the theme it switches to, so in the dark theme it reads "Light
    // theme" and afterwards "Dark theme".
    await page.getByRole('button', { name: 'Light theme' }).click();
    expect(await colours()).toEqual(['rgb(1, 74, 166)', 'rgb(0, 0, 0)', 'rgb(0, 176, 199)']);
    await expect.poll(async () => JSON.parse((await storedSettings(page)) ?? '{}').darklightmode).toBe(false);
    await page.getByRole('button', { name: 'Dark theme' }).click();
    expect(await colours()).toEqual(['rgb(0, 253, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    await expect.poll(async () => JSON.parse((await storedSettings(page)) ?? '{}').darklightmode).toBe(true);
  });

  it('the patterned page background shows from the first opening, in both themes', async () => {
    const page = await openReader();
    /** Pixels of the list's left margin (no text there) that are the plain fill colour of the screen. */
    const plainShare = async (plain: [number, number, number]) => {
      const list = (await page.locator('.reader-list').boundingBox())!;
      // Leaves out 20 pixels at the top and bottom, which keeps the strip clear of the list's
      // edges next to the bars.
      const strip = { x: list.x, y: list.y + 20, width: 24, height: list.height - 40 };
      const png = await page.screenshot({ clip: strip });
      // The clip is measured in CSS pixels but the picture is made of device pixels, so the area
      // is multiplied by 4 to compare like with like. The result is a share from 0 to 1.
      return (await countColour(png, plain, 1)) / (strip.width * strip.height * 4);
    };
    const picture = () =>
      page.locator('.reader-background').evaluate((el) => getComputedStyle(el).backgroundImage);
    expect(await picture()).toMatch(/assets\/images\/mainbg\.webp/);
    // A picture that cannot be decoded is turned into null so that it does not reject the whole
    // wait. `document.images` holds `img` elements and no CSS backgrounds, which is why the share
    // is still polled afterwards.
    await page.evaluate(() => Promise.all([...document.images].map((i) => i.decode().catch(() => null))));
    // With no picture drawn the strip would be nearly all fill colour and the share close to 1;
    // under 0.2 means the pattern covers most of it.
    await expect.poll(() => plainShare([0x21, 0x24, 0x4d])).toBeLessThan(0.2);
    await page.getByRole('button', { name: 'Light theme' }).click();
    expect(await picture()).toMatch(/assets\/images\/bg-light\.webp/);
    await expect.poll(() => plainShare([0xee, 0xf3, 0xf6])).toBeLessThan(0.2);
  });

  it('copy puts the share text of the verse on the clipboard', async () => {
    const page = await openReader({
      // Reading the clipboard from the page needs its own permission, beside the one for writing.
      prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write']),
    });
    const L = await labels(page);
    const [row, footer] = await Promise.all([
      hooks(page)
        .rows()
        .then((rows) => rows[2]),
      hooks(page)
        .mainRows()
        .then((rows) => rows[16].aboutUs as string),
    ]);
    await page.locator('.reader-item[data-index="2"]').click({ button: 'right' });
    const dialog = page.getByRole('alertdialog', { name: L[53] });
    await expect.poll(() => dialog.textContent()).toContain(`${L[37]} 3`);
    await dialog.getByRole('button', { name: L[54] }).click();
    // The copied text is a heading with the verse number, then the Arabic text, the translation
    // and the footer, each on its own line.
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()))
      .toBe(`${L[29]}3 | ${L[39]}\n${row.content}\n${row.tr_1}\n${footer}`);
    await expect.poll(() => toastTexts(page)).toContain(L[36]);
  });

  it('the long-press dialog opens again on the same verse: a second right click, then Shift+F10 on its badge', async () => {
    const page = await openReader();
    const L = await labels(page);
    const verse = page.locator('.reader-item[data-index="2"]');
    const dialog = page.getByRole('alertdialog', { name: L[53] });
    // The steps are functions so that each opening starts only after the previous dialog has been
    // closed and is hidden. A dialog that remembered the verse as already open would fail on the
    // second pass.
    for (const open of [
      () => verse.click({ button: 'right' }),
      () => verse.click({ button: 'right' }),
      async () => {
        // Shift+F10 is the keyboard's way to ask for a context menu and goes to the focused
        // element, so the badge needs focus first.
        await verse.getByRole('button', { name: '3', exact: true }).focus();
        await page.keyboard.press('Shift+F10');
      },
    ]) {
      await open();
      await dialog.waitFor({ state: 'visible' });
      await page.keyboard.press('Escape');
      await dialog.waitFor({ state: 'hidden' });
    }
  });
});

describe('recitation', () => {
  it('play follows the recitation and scrolls the recited verse to the top; a seek while paused only moves the highlight', async () => {
    const page = await openReader();
    const L = await labels(page);
    const t = await times(page);
    // The mode names what the button offers: "play" means that nothing is being recited.
    expect(await playMode(page)).toBe('play');
    await pressPlayButton(page);
    // Accepts whatever mode follows "play", so the test does not depend on how a start passes
    // through its stages.
    await expect.poll(() => playMode(page)).not.toBe('play');
    expect(await toastTexts(page)).toContain(L[32]);
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThan(t[0]);
    await expect.poll(() => highlighted(page), { timeout: 10000 }).toBe(0);

    // Into verse 10: it is highlighted and scrolled to the top of the list.
    await tapSeekBar(page, (t[10] + t[11]) / 2);
    // The middle of the verse's time span leaves room on both sides for the rounding of a tap to
    // whole pixels: for a span from 60000 to 64000 it aims at 62000.
    await expect.poll(() => highlighted(page), { timeout: 10000 }).toBe(10);
    // One pixel of tolerance allows for scroll positions and verse heights that are not whole
    // numbers.
    await expect
      .poll(async () => Math.abs(await offsetFromTop(page, 10)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);
    // The recitation goes on into verse 11, which follows.
    await expect.poll(() => highlighted(page), { timeout: 15000 }).toBe(11);
    await expect
      .poll(async () => Math.abs(await offsetFromTop(page, 11)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);

    await pressPlayButton(page);
    await expect.poll(() => playMode(page)).toBe('play');
    // Taken only once the pause is confirmed and the scroll to verse 11 has ended, so a later
    // difference can come only from the seek.
    const before = await scrollTop(page);
    await tapSeekBar(page, (t[20] + t[21]) / 2);
    await expect.poll(() => highlighted(page)).toBe(20);
    expect(await scrollTop(page)).toBe(before);
    expect(await playMode(page)).toBe('play');
  });

  it('the seek bar follows a drag and seeks on release; the arrow keys step five seconds', async () => {
    const page = await openReader();
    // The length is 0 until the recitation's duration is known, and the tolerances below are
    // fractions of it.
    await expect.poll(() => total(page)).toBeGreaterThan(0);
    const length = await total(page);
    const bar = (await page.locator('.reader-seek').boundingBox())!;
    // `m41` is the horizontal translation in the computed matrix, so this gives the thumb's shift
    // in pixels, comparable with a share of the bar's width.
    const thumbShift = () =>
      page.evaluate(
        () => new DOMMatrix(getComputedStyle(document.querySelector('.reader-seek-thumb')!).transform).m41,
      );
    const y = bar.y + bar.height / 2;
    await page.mouse.move(bar.x + bar.width * 0.2, y);
    await page.mouse.down();
    // `steps` sends several moves in between, so the bar has a drag to follow and not a single
    // jump.
    await page.mouse.move(bar.x + bar.width * 0.6, y, { steps: 4 });
    // While held, the bar shows the dragged place; the recitation has not moved yet.
    expect(Math.abs((await position(page)) - 0.6 * length)).toBeLessThan(length * 0.02);
    expect(Math.abs((await thumbShift()) - 0.6 * bar.width)).toBeLessThan(bar.width * 0.02);
    await page.mouse.up();
    await expect
      .poll(async () => Math.abs((await position(page)) - 0.6 * length))
      .toBeLessThan(length * 0.02);
    // The key steps are counted from where the seek really landed, which may differ a little from
    // 60% of the length.
    const dropped = await position(page);

    await page.locator('.reader-seek').focus();
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => position(page)).toBe(Math.min(length, dropped + 5000));
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    // Two steps back from five seconds ahead: from 60000 the position goes to 65000, then 60000,
    // then 55000.
    await expect.poll(() => position(page)).toBe(Math.max(0, dropped - 5000));
    expect(await playMode(page)).toBe('play');
    // Two presses handled before the first seek has landed (a held key, a slow phone): two steps.
    const from = await position(page);
    // Both events are dispatched inside one call in the page, so no round trip to the test
    // separates them. If each step were counted from the last landed position, the second would
    // repeat the first and the result would be 5000 short.
    await page.locator('.reader-seek').evaluate((bar) => {
      for (let i = 0; i < 2; i++)
        bar.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    });
    await expect.poll(() => position(page)).toBe(Math.min(length, from + 10000));
  });

  it('plays from a verse at its time', async () => {
    const page = await openReader();
    const L = await labels(page);
    const t = await times(page);
    await page.locator('.reader-item[data-index="5"]').click();
    await page.getByRole('alertdialog', { name: L[55] }).getByRole('button', { name: L[57] }).click();
    // Together with the next check this holds the position between the start of verse 5 and the
    // start of verse 6, counted by index.
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThanOrEqual(t[5]);
    expect(await position(page)).toBeLessThan(t[6]);
    await expect.poll(() => highlighted(page)).toBe(5);
    expect(await playMode(page)).not.toBe('play');
    expect(await toastTexts(page)).toContain(L[33]);
    await expect
      .poll(async () => Math.abs(await offsetFromTop(page, 5)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);
  });

  it('repeat loops the recitation at its end; with repeat off the end rewinds to 0 and shows the play icon', async () => {
    const page = await openReader();
    const L = await labels(page);
    await page.getByRole('button', { name: 'Repeat' }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[32]);
    await expect.poll(async () => JSON.parse((await storedSettings(page)) ?? '{}').repead).toBe(true);
    // The emblem starts the recitation too, just as the rim of the button does.
    await page.locator('.reader-emblem').click();
    await expect.poll(() => playMode(page)).not.toBe('play');
    const end = await total(page);
    // Jumps to 1.5 seconds before the end so that the test need not sit through the recitation.
    // The check that follows allows 3 seconds, which covers an inexact tap.
    await tapSeekBar(page, end - 1500);
    await expect.poll(() => position(page)).toBeGreaterThan(end - 3000);
    // Past the end it starts again from the beginning, still playing.
    await expect.poll(() => position(page), { timeout: 10000 }).toBeLessThan(3000);
    // A position above 0 after the wrap shows that the recitation is moving again, where a plain
    // rewind would stay at 0.
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThan(0);
    expect(await playMode(page)).not.toBe('play');

    await page.getByRole('button', { name: 'Repeat' }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[31]);
    await tapSeekBar(page, end - 1500);
    await expect.poll(() => position(page)).toBeGreaterThan(end - 3000);
    // With repeat off the end brings back the play icon by itself, with no press from the test.
    await expect.poll(() => playMode(page), { timeout: 10000 }).toBe('play');
    await expect.poll(() => position(page)).toBe(0);
    expect(await page.locator('.reader-emblem').getAttribute('class')).toContain('is-pulsing');
  });
});

/**
 * Splits a packed ARGB number into red, green and blue and drops the alpha: 0xFF00FDFF becomes [0,
 * 253, 255].
 */
const hex = (argb: number): [number, number, number] => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];

describe('coloured diacritics', () => {
  it('every Arabic font draws the letters and the diacritics of one verse in their own colours, in both themes', async () => {
    const page = await openReader();
    // Rows with nothing in this column are dropped, which leaves a dense list in row order.
    const fonts = await hooks(page)
      .mainRows()
      .then((rows) => rows.map((r) => r.contentFontList_1 as string).filter(Boolean));
    // With an empty list the loops below would run no checks and the test would pass without
    // having tested anything.
    expect(fonts.length).toBeGreaterThan(0);
    for (const dark of [true, false]) {
      // The font setting counts from 1 and the list from 0, so setting 1 must draw with
      // `fonts[0]`.
      for (let f = 1; f <= fonts.length; f++) {
        await hooks(page).update({ updateDarklightmode: dark, updateDuaFont: f });
        // Browsers load a web font when text first uses it, so the wait in `openReader` does not
        // cover a font chosen here.
        await page.evaluate(() => document.fonts.ready);
        const verse = page.locator('.reader-item[data-index="0"] .erab-text');
        expect(await verse.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(fonts[f - 1]);
        const png = await verse.screenshot({ path: `${SHOTS}/font${f}-${dark ? 'dark' : 'light'}.png` });
        // The setting names describe the colour, not the theme: the dark theme draws with the
        // "Light" pair and the light theme with the "Dark" one.
        const [letter, erab] = await hooks(page)
          .settings()
          .then((s) => (dark ? [s.duaColorLight, s.erabColorLight] : [s.duaColorDark, s.erabColorDark]));
        const letters = await countColour(png, hex(letter));
        const marks = await countColour(png, hex(erab));
        // Both colours are there in quantity: the marks are not painted in their letters' colour.
        expect(letters, `${fonts[f - 1]} letters`).toBeGreaterThan(2000);
        expect(marks, `${fonts[f - 1]} diacritics`).toBeGreaterThan(300);
        // Letters cover more area than their marks, so this fails if the two colours are swapped.
        expect(marks).toBeLessThan(letters);
      }
    }
  });
});

describe('layout', () => {
  it('the toast of the opening goes when a person opens the info sheet or the drawer, not before', async () => {
    const page = await openReader();
    const L = await labels(page);
    expect(await toastTexts(page)).toEqual([L[34]]);
    await page.getByRole('button', { name: 'About this text' }).click();
    await page.locator('ion-modal.reader-info-sheet.show-modal').waitFor();
    // Read once, without polling: the toast must already be gone when the sheet has finished
    // opening, not fade out on its own time afterwards.
    expect(await toastTexts(page)).toEqual([]);
    await page.keyboard.press('Escape');
    await page.locator('ion-modal.reader-info-sheet.show-modal').waitFor({ state: 'detached' });

    // The first toast is gone by now, so a new one is raised to test the drawer in the same way.
    await page.getByRole('button', { name: 'Repeat' }).click();
    expect(await toastTexts(page)).toEqual([L[32]]);
    await page.getByRole('button', { name: 'Reader settings' }).click();
    await page.locator('.drawerdua').waitFor();
    expect(await toastTexts(page)).toEqual([]);
  });

  it('at both phone sizes, in both themes, with and without shadow, both bars stay on screen around the list', async () => {
    for (const viewport of [PHONE, SMALL_PHONE]) {
      const page = await openReader({ viewport });
      // Toasts lie over the screen and would otherwise appear in the saved pictures.
      await page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));
      for (const dark of [true, false]) {
        for (const noShadow of [true, false]) {
          // This setting works in reverse: true turns the text shadow off, which is why the last
          // check expects "none" exactly when `noShadow` is true.
          await hooks(page).update({ updateDarklightmode: dark, updateTextshodoweffect: noShadow });
          const name = `${viewport.width}x${viewport.height}-${dark ? 'dark' : 'light'}-${noShadow ? 'flat' : 'shadow'}`;
          await page.screenshot({ path: `${SHOTS}/${name}.png` });
          const boxes = await page.evaluate(() =>
            ['.reader-top-bar', '.reader-list', '.reader-player-bar', '.reader-seek', '.reader-repeat'].map(
              (s) => {
                const r = document.querySelector(s)!.getBoundingClientRect();
                return { top: r.top, bottom: r.bottom, left: r.left, right: r.right };
              },
            ),
          );
          // The names follow the order of the selectors above; a selector added or moved there has
          // to be matched here.
          const [top, list, bar, seek, repeat] = boxes;
          expect(top.top).toBe(0);
          // Each bar has to meet the list's edge to within half a pixel, so neither a gap nor an
          // overlap passes.
          expect(list.top).toBeCloseTo(top.bottom, 0);
          expect(bar.top).toBeCloseTo(list.bottom, 0);
          expect(bar.bottom).toBeCloseTo(viewport.height, 0);
          expect(repeat.right).toBeLessThanOrEqual(viewport.width);
          expect(seek.left).toBeGreaterThan(0);
          const shadow = await page
            .locator('.reader-item .erab-text')
            .first()
            .evaluate((el) => getComputedStyle(el).textShadow);
          expect(shadow === 'none').toBe(noShadow);
        }
      }
    }
  });
});
