/*
 * Drives the reader's drawer in a real browser through its slider, colour dialog, switches and
 * selector boxes. A test opens the drawer on a phone page, acts by mouse, keyboard or the app's
 * hooks, and compares up to three places: the live setting, the reader drawn behind the drawer,
 * and the stored settings document. Live values are read at once where the effect has to be
 * immediate, while stored ones are polled where the save may land after the action. Coordinates
 * are measured just before use because the drawer scrolls and its contents move.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { SMALL_PHONE, storedSettings } from './helpers';
import {
  openFromDrawer,
  openReaderDrawer,
  openReaderFromHome,
  pressBack,
  topRoute,
  labelsOf,
} from './screens';
import { hooks, label, setting } from './appHooks';

/** Counts the saves of the settings document from now on. */
async function countSaves(page: Page): Promise<() => Promise<number>> {
  // Counting begins with this call, so it has to run before the action being measured. The
  // returned function asks for the total afresh each time, which lets expect.poll take it as it
  // is.
  await hooks(page).countSaves();
  return () => hooks(page).saveCount();
}

/**
 * Reads the computed size of the first Arabic text in the reader, which stays in the page while
 * the drawer is open. The result is a string with its unit, such as '30px', so callers compare it
 * with `${size}px`.
 */
const arabicSize = (page: Page) =>
  page
    .locator('[data-route="reader"] .erab-text')
    .first()
    .evaluate((el) => getComputedStyle(el).fontSize);

describe('reader drawer', () => {
  it('dragging the size slider redraws the reader with whole sizes and saves once, on release', async () => {
    const { page } = await phone();
    await openReaderDrawer(page);
    const saves = await countSaves(page);
    expect(await arabicSize(page)).toBe('30px');
    // Playwright's CSS locators pass through open shadow roots, so the handle inside the slider's
    // own shadow tree is found without special steps.
    const knob = page.locator('.drawerdua-slider').first().locator('.range-knob-handle');
    const box = (await knob.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    const seen = new Set<number>();
    // Seven moves with the button held, 7 to 49 px right of the start. dx counts from the knob's
    // first centre, since box was measured before the drag and isn't read again.
    for (let dx = 7; dx <= 49; dx += 7) {
      await page.mouse.move(box.x + box.width / 2 + dx, box.y + box.height / 2);
      // Setting and text are read without polling: both have to have followed the move by the time
      // it returns.
      const size = await setting(page, 'duafontSize');
      expect(Number.isInteger(size)).toBe(true);
      expect(await arabicSize(page)).toBe(`${size}px`);
      seen.add(size);
    }
    // The set drops repeats, so moves that round to the same size count once. At least three
    // different sizes show that the reader is redrawn along the way and not only at the end.
    expect(seen.size).toBeGreaterThan(2);
    // The button is still down here, so the changes so far live in the running app alone.
    expect(await saves()).toBe(0);
    await page.mouse.up();
    await expect.poll(saves).toBe(1);
    const size = await setting(page, 'duafontSize');
    expect(size).toBeGreaterThan(30);
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).duafontSize).toBe(size);
    // Counted again once the stored document holds the final size: a second save made by then
    // would give 2.
    expect(await saves()).toBe(1);
  });

  it('Cancel in the colour dialog restores only the current theme’s colour; OK keeps the last one', async () => {
    const { page } = await phone();
    await openReaderDrawer(page);
    // Dark theme (the default): the letters use "duaColorLight"; give the light theme's colour a value of its own.
    await hooks(page).update({ updateDuaColorDark: 0xff123456 });
    // Taken after the update above, so before.dark is the value set there. A Cancel that also put
    // the other theme's colour back to its default would then show as a difference.
    const before = await hooks(page)
      .settings()
      .then((s) => ({ light: s.duaColorLight, dark: s.duaColorDark }));
    const [title, cancel, ok] = await labelsOf(page, 74, 72, 58);
    const swatch = page.locator('.drawerdua-swatch').first();
    const reader = page.locator('[data-route="reader"] .erab-letters').first();
    // A function and not a value, because the colour is compared before, during and after the
    // dialog.
    const letterColour = () => reader.evaluate((el) => getComputedStyle(el).color);
    const shownBefore = await letterColour();

    await swatch.click();
    const dialog = page.locator('ion-modal.color-dialog');
    await expect.poll(() => dialog.getByRole('heading', { name: title }).isVisible()).toBe(true);
    const wheel = dialog.locator('.color-wheel');
    // Measured once and used again for the second opening below, which relies on the dialog coming
    // up in the same place.
    const w = (await wheel.boundingBox())!;
    // Into the shade square, towards dark and grey.
    await page.mouse.click(w.x + w.width * 0.4, w.y + w.height * 0.62);
    // Read while the dialog is still open: a pick reaches the setting and the letters before OK is
    // pressed, which is why Cancel has something to undo.
    const live = await setting(page, 'duaColorLight');
    expect(live).not.toBe(before.light);
    expect(await letterColour()).not.toBe(shownBefore);
    // The mask drops the top byte (alpha) and the padding keeps leading zeros: 0xff123456 gives
    // #123456, and 0xff00000a gives #00000A.
    const hex = `#${(live & 0xffffff).toString(16).padStart(6, '0').toUpperCase()}`;
    expect(await dialog.locator('input').inputValue()).toBe(hex);

    await dialog.getByRole('button', { name: cancel }).click();
    await expect.poll(() => setting(page, 'duaColorLight')).toBe(before.light);
    expect(await setting(page, 'duaColorDark')).toBe(before.dark);
    expect(await letterColour()).toBe(shownBefore);
    // The poll waits for a document with the dark colour in it; the line after it then reads the
    // light colour without waiting.
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).duaColorDark).toBe(before.dark);
    expect(JSON.parse((await storedSettings(page))!).duaColorLight).toBe(before.light);

    await swatch.click();
    await expect.poll(() => dialog.getByRole('heading', { name: title }).isVisible()).toBe(true);
    await page.mouse.click(w.x + w.width * 0.5, w.y + 6); // on the ring, at the top: red
    // A second pick in the same opening, so that OK has an earlier one to confuse it with. The
    // expected value is read from the live setting before OK is pressed.
    await page.mouse.click(w.x + w.width * 0.6, w.y + w.height * 0.4);
    const chosen = await setting(page, 'duaColorLight');
    await dialog.getByRole('button', { name: ok }).click();
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).duaColorLight).toBe(chosen);
    expect(chosen).not.toBe(before.light);
  });

  it('the switches show their state by image and save each press; the text-shadow switch is inverted', async () => {
    const { page } = await phone();
    await openReaderDrawer(page);
    const labels = await labelsOf(page, 15, 16, 80);
    const shadow = page.getByRole('switch', { name: labels[0] });
    // The default state: the switch is off although the effect it governs is on.
    expect(await shadow.getAttribute('aria-checked')).toBe('false');
    expect(await shadow.locator('img').getAttribute('src')).toContain('rb_ibtn.png');
    await shadow.click();
    expect(await shadow.locator('img').getAttribute('src')).toContain('rb_abtn.png');
    // Inverted: switched on in the drawer, the setting is stored as false.
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).textshodoweffect).toBe(false);
    const highlight = page.getByRole('switch', { name: labels[2] });
    expect(await highlight.getAttribute('aria-checked')).toBe('true');
    await highlight.click();
    // This one is not inverted: it goes from on to off, and the stored value follows as false.
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).highlight).toBe(false);
  });

  it('in Persian the texts run right to left while the controls keep the app’s left-to-right layout', async () => {
    const { page } = await phone();
    await hooks(page).useLanguage(2);
    await openReaderDrawer(page);
    // Computed style includes an inherited direction, so the check holds wherever in the tree the
    // direction is set.
    const direction = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).direction);
    expect(await direction('.drawerdua-caption')).toBe('rtl');
    expect(await direction('.drawerdua-switch-label')).toBe('rtl');
    expect(await direction('.drawerdua-slider')).toBe('ltr');
    expect(await direction('.drawerdua-switch-row')).toBe('ltr');
    // A larger size sits further right, as in English.
    const slider = page.locator('.drawerdua-slider').first();
    // The knob's distance from the slider's own left edge, so the place of the drawer on the
    // screen doesn't enter into it.
    const knobAt = () =>
      slider.evaluate((r) => {
        const knob = r.shadowRoot!.querySelector('.range-knob-handle')!.getBoundingClientRect();
        return knob.x - r.getBoundingClientRect().x;
      });
    await hooks(page).update({ updateDuaFontSize: 12 });
    // The slider takes the new value some time after the hook returns, so its value is awaited
    // before the knob is measured.
    await expect.poll(() => slider.evaluate((r) => (r as unknown as { value: number }).value)).toBe(12);
    const low = await knobAt();
    await hooks(page).update({ updateDuaFontSize: 40 });
    // Size 40 has to stand over 50 px right of size 12. In a mirrored slider the knob would move
    // left and the poll would run out.
    await expect.poll(knobAt).toBeGreaterThan(low + 50);
  });

  it.each([
    ['390 × 844', undefined],
    ['360 × 640', SMALL_PHONE],
  ])(
    'the selector boxes are 0.04 of the screen height high (%s); a tap on the row just beside a box opens it',
    async (_size, viewport) => {
      const { page } = await phone({ viewport });
      await openReaderDrawer(page);
      const height = page.viewportSize()!.height;
      const boxes = page.locator('.drawerdua .custom-dropdown');
      // Guards the loop below, which would pass without checking anything if the selector matched
      // no boxes.
      expect(await boxes.count()).toBeGreaterThan(2);
      // 0.04 of the height is 33.76 px at 844 and 25.6 px at 640. A precision of 1 lets the
      // measured height differ by less than 0.05 px.
      for (const box of await boxes.all())
        expect((await box.boundingBox())!.height).toBeCloseTo(height * 0.04, 1);
      const translation = await label(page, 40);
      const combobox = page.getByRole('combobox', { name: translation, exact: true });
      await combobox.scrollIntoViewIfNeeded();
      // Measured after the scroll, because mouse clicks take viewport coordinates.
      const box = (await combobox.boundingBox())!;
      // 5 px above the box's top edge, so the tap lands on the row around the box and not on the
      // box itself.
      await page.mouse.click(box.x + box.width / 2, box.y - 5);
      await page.getByRole('listbox', { name: translation }).waitFor({ timeout: 5000 });
    },
  );

  it.each([
    ['390 × 844', undefined],
    ['360 × 640', SMALL_PHONE],
  ])(
    'each list opens under its own box in a scrolled drawer and stays attached while the drawer scrolls (%s)',
    async (_size, viewport) => {
      const { page } = await phone({ viewport });
      await openReaderDrawer(page);
      const scroller = page.locator('.drawerdua-scroll');
      const scrollTop = () => scroller.evaluate((s) => s.scrollTop);
      const boxes = page.locator('.drawerdua .custom-dropdown');
      expect(await boxes.count()).toBe(4); // Arabic font, translation font, translation, reciter
      for (const box of await boxes.all()) {
        // The drawer scrolled so that the box stands 40 px under its top.
        await box.evaluate((el) => {
          const area = el.closest('.drawerdua-scroll')!;
          // With the box at 500 and the area's top at 100, scrollTop grows by 360, which leaves
          // the box at 140.
          area.scrollTop += el.getBoundingClientRect().top - area.getBoundingClientRect().top - 40;
        });
        // Read back and not computed, since the browser keeps scrollTop within the range that can
        // be scrolled.
        const scrolled = await scrollTop();
        expect(scrolled).toBeGreaterThan(0);
        await box.getByRole('combobox').click();
        const list = page.getByRole('listbox');
        await list.waitFor();
        // Where the list hangs from its box: the same left edge and width, just under it.
        const hang = async () => {
          const [b, l] = [(await box.boundingBox())!, (await list.boundingBox())!];
          // Differences between the two boxes, rounded to hide fractions of a pixel. A box at y
          // 140 that is 34 high, with its list at y 178, gives a y of 4.
          return {
            x: Math.round(l.x - b.x),
            width: Math.round(l.width - b.width),
            y: Math.round(l.y - b.y - b.height),
          };
        };
        // Opening the list must not scroll the drawer, for instance by moving focus.
        expect(await scrollTop()).toBe(scrolled);
        expect(await hang()).toEqual({ x: 0, width: 0, y: 4 });
        // Scrolling back by 30 px moves the box down by as much; the same offsets afterwards mean
        // that the list went with it and stayed open.
        await scroller.evaluate((s) => (s.scrollTop -= 30));
        expect(await scrollTop()).toBe(scrolled - 30);
        expect(await hang()).toEqual({ x: 0, width: 0, y: 4 });
        await page.keyboard.press('Escape');
        // The next turn looks up the listbox by role alone, so this one has to be gone first.
        await list.waitFor({ state: 'detached' });
      }
    },
  );

  it.each([
    ['390 × 844', undefined],
    ['360 × 640', SMALL_PHONE],
  ])(
    'titles over captions over controls; every chosen reciter reads apart from the others in its box (%s)',
    async (_size, viewport) => {
      const { page } = await phone({ viewport });
      await openReaderDrawer(page);
      const look = await page.evaluate(() => {
        const size = (el: Element) => parseFloat(getComputedStyle(el).fontSize);
        const titles = [...document.querySelectorAll('.drawerdua-title')];
        const captions = [...document.querySelectorAll('.drawerdua-caption')];
        // Space between each caption and the control under it.
        const gaps = captions.map(
          (c) => c.nextElementSibling!.getBoundingClientRect().top - c.getBoundingClientRect().bottom,
        );
        // The extremes stand for the whole set: if the smallest title is larger than the largest
        // caption, every pair is in order, and the smallest gap speaks for all gaps.
        return {
          title: Math.min(...titles.map(size)),
          caption: Math.max(...captions.map(size)),
          gap: Math.min(...gaps),
        };
      });
      expect(look.caption).toBeLessThan(look.title);
      expect(look.gap).toBeGreaterThanOrEqual(4);

      const reciter = await label(page, 10);
      const value = page
        .getByRole('combobox', { name: reciter, exact: true })
        .locator('.custom-dropdown-value');
      const shown: string[] = [];
      for (const id of [1, 2, 3]) {
        await hooks(page).update({ updateSelectMedah: id });
        const name = await hooks(page)
          .mainRows()
          .then((rows) => rows.find((r) => r.id === id)!.madahList_1 as string);
        // The box may hold more text than the name, so it only has to contain it. Waiting here
        // also keeps the previous reciter's text out of the list of shown values.
        await expect
          .poll(() => page.getByRole('combobox', { name: reciter, exact: true }).textContent())
          .toContain(name);
        // Written whole on its line: nothing cut off at the box's edge.
        await expect.poll(() => value.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
        shown.push((await value.textContent())!);
      }
      // Two reciters written alike in the box would leave fewer than three distinct texts.
      expect(new Set(shown).size).toBe(3);
    },
  );

  it('Escape closes an open list first, and the drawer only with the next press', async () => {
    const { page } = await phone();
    await openReaderDrawer(page);
    const translation = await label(page, 40);
    await page.getByRole('combobox', { name: translation, exact: true }).click();
    const list = page.getByRole('listbox', { name: translation });
    await list.waitFor();
    await page.keyboard.press('Escape');
    await list.waitFor({ state: 'detached' });
    // Asks the menu component itself, as the drawer's content could still be in the page after
    // closing.
    const menuOpen = () =>
      page.locator('ion-menu.reader-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen());
    // The first press was used up by the list; had it reached the menu as well, this would be
    // false.
    expect(await menuOpen()).toBe(true);
    expect(await page.locator('.drawerdua').isVisible()).toBe(true);
    await page.keyboard.press('Escape');
    await expect.poll(menuOpen).toBe(false);
  });

  it('choosing another translation rebuilds the translation-font list and keeps the font number', async () => {
    const { page } = await phone();
    await openReaderDrawer(page);
    const translation = await label(page, 40);
    const box = page.getByRole('combobox', { name: translation, exact: true });
    await box.click();
    // The list opens right under its box, inside the sliding drawer and on the screen.
    const [boxAt, listAt] = [await box.boundingBox(), await page.getByRole('listbox').boundingBox()];
    // Compares the centres, to within a pixel, so the list is neither shifted nor aligned to
    // another box.
    expect(Math.abs(listAt!.x + listAt!.width / 2 - (boxAt!.x + boxAt!.width / 2))).toBeLessThan(1);
    expect(listAt!.y).toBeGreaterThanOrEqual(boxAt!.y + boxAt!.height);
    expect(listAt!.x + listAt!.width).toBeLessThanOrEqual(page.viewportSize()!.width);
    await page.getByRole('option', { name: /Urdu/ }).click();
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).selectTranslation).toBe(2);
    // The second box in the drawer, the translation font.
    const fontBox = page.locator('.custom-dropdown-button').nth(1);
    expect(await fontBox.textContent()).toBe('Noto Nastaliq Urdu');
    // The number stays 1 while the name it stands for now comes from the Urdu list.
    expect(await setting(page, 'translationFont')).toBe(1);
    // Written for looking at; no stored image is compared.
    await page.screenshot({ path: '/tmp/drawer-390.png' });
    const { page: p2 } = await phone({ viewport: SMALL_PHONE });
    await openReaderDrawer(p2);
    await p2.screenshot({ path: '/tmp/drawer-360.png' });
  });

  it('the translation shown is the one chosen, whatever the UI language: chosen in English, kept in Urdu', async () => {
    const { page } = await phone();
    await openReaderDrawer(page);
    const shown = () =>
      page.locator('[data-route="reader"] .reader-item').first().locator('.reader-translation');
    // The first row of the text supplies both expected translations, tr_1 and tr_2, so no wording
    // is fixed in the test.
    const row = await hooks(page)
      .rows()
      .then((rows) => rows[0]);
    expect(await shown().textContent()).toBe(row.tr_1);

    // Translation 2 (Urdu) while the UI is in language 1 (English).
    const translation = await label(page, 40);
    await page.getByRole('combobox', { name: translation, exact: true }).click();
    await page.getByRole('option', { name: /Urdu/ }).click();
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).selectTranslation).toBe(2);
    await expect.poll(() => shown().textContent()).toBe(row.tr_2);

    // The UI language becomes 3 (Urdu): the translation stays translation 2.
    await pressBack(page);
    // The first Back only closes the drawer. Its end is awaited so that the second one leaves the
    // reader for the home screen.
    await expect
      .poll(() => page.locator('ion-menu.reader-menu').evaluate((m) => (m as HTMLIonMenuElement).isOpen()))
      .toBe(false);
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    await openFromDrawer(page, 27, 'preferences');
    // The language names come from the app's own rows, without those that have no id or no name.
    // Index 2 is the third name, which has to store idLang 3.
    const languages = await hooks(page)
      .mainRows()
      .then((rows) => rows.filter((r) => r.id !== null && r.langList).map((r) => r.langList as string));
    const preferences = page.locator('[data-screen="preferences"]');
    await preferences.getByRole('combobox').click();
    await page.getByRole('option', { name: languages[2], exact: true }).click();
    await expect.poll(async () => JSON.parse((await storedSettings(page))!).idLang).toBe(3);
    await preferences.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    await openReaderFromHome(page);
    // The reader has been opened anew under the other UI language, so this text comes from the
    // kept setting and not from a screen left standing.
    await expect.poll(() => shown().textContent()).toBe(row.tr_2);
    expect(JSON.parse((await storedSettings(page))!).selectTranslation).toBe(2);
  });
});
