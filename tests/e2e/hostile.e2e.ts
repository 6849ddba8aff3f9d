// The app against a hostile world, in the browser: texts far too long for
// their screens, transfers that lie, a device without room, files left
// half-written, a damaged content database.
import type { BrowserContext, Page } from 'playwright-core';
import type { SettingsChanges } from '../../src/app/testHooks';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { appUrl, openApp, readDocument, setLink, storedSettings, toastTexts, writeDocument } from './helpers';
import { chooseReciter, openReaderDrawer, openReaderFromHome, labelsOf } from './screens';
import { hooks, setting } from './appHooks';

/** An Arabic run of `length` code units without a space. */
const longRun = (length: number) => 'الّلهُمَّصَلِّعَلَی'.repeat(Math.ceil(length / 18)).slice(0, length);

/**
 * Limits searches to the counter's route, as other routes may be in the page at the same time.
 */
const counterScreen = (page: Page) => page.locator('[data-route="counter"]');

/**
 * Starts from the home screen's menu, so that screen has to be showing. The labels are handed back
 * to spare callers a second read. The long timeout only keeps a slow card from ending the test
 * here; callers judge the speed themselves.
 */
async function openCounter(page: Page): Promise<string[]> {
  const L = await hooks(page).labels();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: L[105] }).click();
  await counterScreen(page).locator('.zk-card').waitFor({ timeout: 60_000 });
  return L;
}

/** Changes the settings with `update` (an expression on `notifier`), saves, and starts the app again. */
async function restartWith(context: BrowserContext, page: Page, changes: SettingsChanges): Promise<void> {
  // The order matters: the save puts the change into storage, and the new start reads it from
  // there. Without the save the change would be lost with the old page.
  await hooks(page).update(changes);
  await hooks(page).save();
  await openApp(context, page);
}

/** How an element lays out: its lines (height over line height) and whether anything runs off its side. */
function layout(page: Page, selector: string) {
  // Measures the first match only. `clientHeight` is the height that shows, so a clamped text
  // counts its visible lines: 80 pixels at a line height of 40 make 2. For "normal" `parseFloat`
  // gives NaN, and a 20 pixel font then counts as 26 per line. The extra pixel on the width allows
  // for rounding.
  return page
    .locator(selector)
    .first()
    .evaluate((el) => ({
      // A "normal" line height is about 1.2 of the font size; 1.3 leaves room for the font's own.
      lines:
        el.clientHeight /
        (parseFloat(getComputedStyle(el).lineHeight) || parseFloat(getComputedStyle(el).fontSize) * 1.3),
      overflows: el.scrollWidth > el.clientWidth + 1,
      text: el.textContent ?? '',
    }));
}

const REC2 = 'Sample reciter 2 (slow)';
/**
 * Gathers the three settings that belong to a chosen reciter, so one comparison shows that a
 * failed download changed none of them.
 */
const reciterState = (page: Page) =>
  hooks(page)
    .settings()
    .then((s) => ({ id: s.idMedah, stem: s.pasvandMadahList, path: s.pathPasvand }));
const downloadDialog = (page: Page) =>
  page.locator('ion-modal.drawerdua-dialog.show-modal [role="alertdialog"]');

/** Leaves the origin `room` bytes of storage beyond what it uses now (undefined: the device's own quota again). */
async function limitStorage(context: BrowserContext, page: Page, room?: number): Promise<void> {
  const cdp = await context.newCDPSession(page);
  // The usage is measured at the moment of the call, so whatever the test needs stored has to be
  // written before it.
  const { usage } = await page.evaluate(() => navigator.storage.estimate());
  // With 5 000 000 bytes in use, a room of 200 000 gives a quota of 5 200 000. The test is for
  // undefined and not for a falsy value, because a room of 0 is a real limit.
  await cdp.send('Storage.overrideQuotaForOrigin', {
    origin: new URL(appUrl()).origin,
    ...(room === undefined ? {} : { quotaSize: (usage ?? 0) + room }),
  });
}

describe('texts far too long for their screens', () => {
  it('a dhikr of 500 000 letters without a space: the counter opens at once, its card shows two lines', async () => {
    const { context, page } = await phone();
    await restartWith(context, page, { updateselectZekrArabic: longRun(500_000) });
    // The clock starts after the restart, so only the opening of the counter is timed.
    const started = Date.now();
    await openCounter(page);
    expect(Date.now() - started).toBeLessThan(5000);
    const arabic = await layout(page, '[data-route="counter"] .zk-card-arabic');
    // Two lines, with a little slack because heights are rounded.
    expect(arabic.lines).toBeLessThanOrEqual(2.05);
    expect(arabic.overflows).toBe(false);
    expect((await layout(page, '[data-route="counter"] .zk-card')).overflows).toBe(false);
  });

  it('a verse of 600 000 letters without a space: the reader opens in time and the verse wraps', async () => {
    const { page } = await phone();
    // Writes the long verse straight into the content table, before the reader is opened for the
    // first time in this test.
    await hooks(page).sqlRun('UPDATE ContentTime SET content = ? WHERE rowid = 1', [longRun(600_000)]);
    const started = Date.now();
    await openReaderFromHome(page);
    expect(Date.now() - started).toBeLessThan(5000);
    const verse = await layout(page, '[data-route="reader"] .erab-text');
    expect(verse.overflows).toBe(false);
    // A text clipped to one line would not overflow either; more than ten lines show that it
    // really wraps.
    expect(verse.lines).toBeGreaterThan(10);
    await page.getByRole('button', { name: 'Play recitation' }).click();
    // The recitation still has to start with the long verse on the screen; the media session tells
    // so from the page.
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
  });

  it('a favourite of 100 000 letters is cut to the longest a person can enter, with an ellipsis, and wraps in its row', async () => {
    const { context, page } = await phone();
    await restartWith(context, page, { updatezekrFavorite: longRun(100_000) });
    const L = await openCounter(page);
    await counterScreen(page).getByRole('button', { name: L[83] }).click();
    const select = counterScreen(page).getByRole('dialog', { name: L[83] });
    await select.getByRole('tab', { name: L[88] }).click();
    const favourite = await layout(page, '[data-route="counter"] .zk-item-fav');
    expect(favourite.text.endsWith('…')).toBe(true);
    // The ellipsis is one code unit, which leaves at most 200 for the text itself.
    expect(favourite.text.length).toBeLessThanOrEqual(201);
    expect(favourite.overflows).toBe(false);
    expect(favourite.lines).toBeLessThan(8);
  });
});

describe('transfers that lie', () => {
  it('an HTML page answered with 200 in place of the recording is not taken for it', async () => {
    const { page } = await phone();
    const [yes] = await labelsOf(page, 44);
    // The link is changed before the reciter is chosen, so the download goes to the address that
    // answers with a page.
    await setLink(page, 2, '/sorvel/audio/madah2.mp3?html=1');
    await openReaderDrawer(page);
    await chooseReciter(page, REC2);
    await downloadDialog(page).getByRole('button', { name: yes }).click();
    await expect.poll(() => toastTexts(page)).toContain('The download did not finish. Please try again.');
    expect(await reciterState(page)).toEqual({ id: 1, stem: '', path: '' });
    // Neither the finished name nor the `.part` name of an unfinished transfer may be left behind.
    expect(await readDocument(page, 'madah2.mp3')).toBeNull();
    expect(await readDocument(page, 'madah2.mp3.part')).toBeNull();
  });

  it('a download on a device without room says the device is full and leaves nothing behind', async () => {
    const { context, page } = await phone();
    const [yes] = await labelsOf(page, 44);
    await openReaderDrawer(page);
    // Set only now, so that anything stored while the drawer opened is already part of the
    // measured usage.
    await limitStorage(context, page, 200_000);
    await chooseReciter(page, REC2);
    await downloadDialog(page).getByRole('button', { name: yes }).click();
    await expect
      .poll(() => toastTexts(page))
      .toContain('Your device is full. Free some space, then try the download again.');
    expect(await reciterState(page)).toEqual({ id: 1, stem: '', path: '' });
    expect(await readDocument(page, 'madah2.mp3.part')).toBeNull();
    expect(await readDocument(page, 'madah2.mp3')).toBeNull();
  });

  it('a file a transfer left half-written is gone at the next start', async () => {
    const { context, page } = await phone();
    await writeDocument(page, 'madah2.mp3.part', 'x'.repeat(4096));
    await openApp(context, page);
    expect(await readDocument(page, 'madah2.mp3.part')).toBeNull();
  });
});

describe('a device without room for the settings', () => {
  it('keeps the change, says once that the device is full, and saves it as soon as there is room', async () => {
    const { context, page } = await phone();
    // Without a first save there would be no stored text to compare with once the room is gone.
    await expect.poll(() => storedSettings(page)).not.toBeNull();
    const before = await storedSettings(page);
    await limitStorage(context, page, 0);
    // Three saves without room, yet the list of toasts may hold the message only once.
    for (const size of [31, 32, 33])
      await hooks(page)
        .update({ updateDuaFontSize: size })
        .then(() => hooks(page).save());
    await expect
      .poll(() => toastTexts(page))
      .toEqual(['Your device is full. Free some space so that your changes can be saved.']);
    expect(await storedSettings(page)).toBe(before);
    // The last size is kept in the running app, although the stored text is still the old one.
    expect(await setting(page, 'duafontSize')).toBe(33);

    await limitStorage(context, page);
    // Nothing here calls save again, so the app has to try by itself, which is why the timeout is
    // longer. A missing text stays null and the poll goes on.
    await expect
      .poll(() => storedSettings(page).then((text) => text && JSON.parse(text).duafontSize), {
        timeout: 20_000,
      })
      .toBe(33);
    expect(await storedSettings(page)).toBe(await hooks(page).settingsJson());
  });
});

describe('a damaged content database', () => {
  it('a copy cut in half is replaced from the asset at the next start', async () => {
    const { context, page } = await phone();
    const rows = await hooks(page)
      .mainRows()
      .then((r) => r.length);
    // Writes the first half of the file back over it; the shift halves and rounds down, so 4097
    // bytes become 2048. `createWritable` starts from an empty file by default, and the new
    // content takes effect on `close`.
    await page.evaluate(async () => {
      const handle = await (await navigator.storage.getDirectory()).getFileHandle('database1.db');
      const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
      const writable = await handle.createWritable();
      await writable.write(bytes.slice(0, bytes.length >> 1));
      await writable.close();
    });
    await openApp(context, page);
    expect(
      await hooks(page)
        .mainRows()
        .then((r) => r.length),
    ).toBe(rows);
    expect(
      await hooks(page)
        .loadedLabels()
        .then((l) => l.length),
    ).toBeGreaterThan(100);
    // Starts once more, so the replaced copy also has to serve a start that follows the repair.
    await openApp(context, page);
    expect(
      await hooks(page)
        .mainRows()
        .then((r) => r.length),
    ).toBe(rows);
  });
});
