/*
 * These end-to-end tests drive a reciter download through the reader drawer and check the screen,
 * the app's settings, the mainList row, the stored files and the media session against each other.
 * Each test opens its own phone and, except in the offline case, points reciter 2's link at a test
 * server path whose query holds or cuts the transfer halfway. That halfway stop gives a steady
 * state to inspect before the test releases, cancels or loses the transfer. Most checks poll,
 * since the app reacts some time after a tap; the checks that nothing has changed come after a
 * polled sign that the app has finished.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { goOffline, makerUrl, openApp, readDocument, setLink, storedSettings, toastTexts } from './helpers';
import { chooseReciter, openReaderDrawer, openReaderFromHome } from './screens';
import { appFlag, hooks, setting } from './appHooks';

/**
 * Reads the row's download mark straight from the database: 1 once the download has completed, 0
 * after a cut or cancelled one.
 */
function rowMarked(page: Page, id: number): Promise<number> {
  return hooks(page)
    .sqlColumn(`SELECT complatedDownload FROM mainList WHERE id = ${id}`)
    .then((v) => v[0] as number);
}

/** What the media session says is playing. */
function nowPlaying(page: Page): Promise<{ artist: string; state: string }> {
  // Before any metadata is set the artist comes back as an empty string, so a poll can compare the
  // whole object from the start.
  return page.evaluate(() => ({
    artist: navigator.mediaSession.metadata?.artist ?? '',
    state: navigator.mediaSession.playbackState,
  }));
}

/**
 * Parses the stored text anew on each call, so a poll sees writes that land later. Tests that
 * expect no change compare the raw text instead, which covers every key at once.
 */
const settings = async (page: Page) => JSON.parse((await storedSettings(page))!) as Record<string, unknown>;
/**
 * Matches only a modal that carries the show-modal class, so a count of 0 means no dialog is on
 * show.
 */
const dialog = (page: Page) => page.locator('ion-modal.drawerdua-dialog.show-modal [role="alertdialog"]');
/**
 * Returns the labels in the order asked for: 51, 48, 44, 45, 59 gives the title first and the word
 * for yes third. Expected texts thus come from the app's own list.
 */
const labels = (page: Page, ...n: number[]) =>
  hooks(page)
    .labels()
    .then((labels) => n.map((i) => labels[i]));

const REC2 = 'Sample reciter 2 (slow)';
const REC1 = 'Sample reciter 1 (built in)';

describe('reciter download', () => {
  it('downloads a reciter with progress, switches to it, and after a restart switches at once until its file is gone', async () => {
    const { context, page: first } = await phone();
    let page = first;
    const [title, before, yes, no, downloading] = await labels(page, 51, 48, 44, 45, 59);
    // With hold=0.5 the transfer waits at half of its 0.75 MB, 0.375, which the card shows as 0.38
    // MB and 50 percent. The key names this transfer for the later release call.
    await setLink(page, 2, '/sorvel/audio/madah2.mp3?hold=0.5&key=first');
    await openReaderDrawer(page);
    await chooseReciter(page, REC2);

    await expect.poll(() => dialog(page).getAttribute('aria-label')).toBe(title);
    expect(await dialog(page).locator('.custom-dialog-message').textContent()).toBe(`${before} \n 0.75 MB`);
    // Yes before No, as in the bookmark dialog and the counter's dialogs.
    expect(await dialog(page).getByRole('button').allTextContents()).toEqual([yes, no]);
    await dialog(page).getByRole('button', { name: yes }).click();

    const card = page.locator('.download-progress-card');
    await expect
      .poll(() => card.locator('.download-progress-text').textContent())
      .toBe(`${downloading} \n 0.38 MB \n (% 50)`);
    // Halfway through, nothing may stand under the final name; that name appears only for a
    // finished download.
    expect(await readDocument(page, 'madah2.mp3')).toBeNull();
    // In English the percentage reads "(50 %)": on the screen its sign stands right of its number.
    expect(
      await card.locator('.download-progress-text span').evaluate((span) => {
        const text = span.firstChild as Text;
        // The string holds the sign before the digits, so its order says nothing about the screen.
        // A Range around one character gives that character's drawn position, and a positive
        // difference puts the sign to the right.
        const x = (i: number) => {
          const range = document.createRange();
          range.setStart(text, i);
          range.setEnd(text, i + 1);
          return range.getBoundingClientRect().x;
        };
        return x(text.data.indexOf('%')) - x(text.data.indexOf('5'));
      }),
    ).toBeGreaterThan(0);
    await page.screenshot({ path: '/tmp/progress-card.png' });
    // The card and the area around it take no taps: none reaches anything beyond them.
    await page.evaluate(() => {
      const w = window as unknown as { __taps: string[] };
      w.__taps = [];
      // The listeners sit on the document in the bubbling phase, so a tap stopped lower down
      // leaves the list empty.
      for (const type of ['pointerdown', 'click'])
        document.addEventListener(type, (e) => w.__taps.push(`${type} ${(e.target as Element).className}`));
    });
    const cardBox = (await card.boundingBox())!;
    const areaBox = (await page.locator('.download-progress-area').boundingBox())!;
    expect(areaBox.height).toBeGreaterThan(cardBox.height + 100);
    // Raw mouse clicks go to whatever lies at the point, without the checks a locator click makes
    // first.
    await page.mouse.click(cardBox.x + cardBox.width / 2, cardBox.y + cardBox.height / 2);
    await page.mouse.click(areaBox.x + 10, areaBox.y + 10);
    expect(await page.evaluate(() => (window as unknown as { __taps: string[] }).__taps)).toEqual([]);
    expect(await card.locator('.download-progress-text').textContent()).toBe(
      `${downloading} \n 0.38 MB \n (% 50)`,
    );
    // The card's phases from here: the transfer, the check of the file, then for a moment a check mark.
    await page.evaluate(() => {
      const w = window as unknown as { __phases: [string, number][] };
      w.__phases = [];
      // Must be installed before the release below, or the short phases could pass unseen. An
      // entry is added only when the phase differs from the last one, so progress updates within a
      // phase add nothing.
      new MutationObserver(() => {
        const phase = document.querySelector('.download-progress-card')?.getAttribute('data-phase') ?? 'gone';
        if (w.__phases.at(-1)?.[0] !== phase) w.__phases.push([phase, performance.now()]);
      }).observe(document.body, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['data-phase'],
      });
    });
    await fetch(`${makerUrl()}/sorvel/release?key=first`);
    await expect.poll(() => card.getAttribute('data-phase')).toBe('done');
    expect(await card.getByRole('progressbar').getAttribute('aria-valuetext')).toBe(
      'The recitation is ready',
    );

    await expect.poll(() => setting(page, 'idMedah'), { timeout: 10000 }).toBe(2);
    const phases = await page.evaluate(
      () => (window as unknown as { __phases: [string, number][] }).__phases,
    );
    // Whether a transfer entry was logged depends on whether a mutation came before the check
    // began, so it is filtered out.
    expect(phases.map(([p]) => p).filter((p) => p !== 'transfer')).toEqual(['checking', 'done', 'gone']);
    // From the check mark to the switch: a moment, not the seconds the card sat at 100 % for.
    const done = phases.find(([p]) => p === 'done')![1];
    expect(phases.at(-1)![1] - done).toBeLessThan(1600);
    await expect.poll(() => nowPlaying(page)).toEqual({ artist: REC2, state: 'playing' });
    await expect
      .poll(() => settings(page))
      .toMatchObject({ idMedah: 2, pathPasvand: 'madah2', pasvandMadahList: 'madah2' });
    expect(await page.locator('.drawerdua-scroll').count()).toBe(1);
    expect((await readDocument(page, 'madah2.mp3'))?.length).toBeGreaterThan(0);
    expect(await readDocument(page, 'madah2.mp3.part')).toBeNull();
    await expect.poll(() => rowMarked(page, 2)).toBe(1);

    // A new run: the row stays marked, and the reciter switches without a dialog or a transfer.
    page = await openApp(context, page);
    expect(await rowMarked(page, 2)).toBe(1);
    const gets: string[] = [];
    // Listening starts after the restart, so the first download's own request is not counted.
    page.on('request', (r) => {
      if (r.url().includes('madah2') && r.method() === 'GET') gets.push(r.url());
    });
    await openReaderDrawer(page);
    await chooseReciter(page, REC1);
    await expect.poll(() => setting(page, 'idMedah')).toBe(1);
    await chooseReciter(page, REC2);
    await expect.poll(() => setting(page, 'idMedah')).toBe(2);
    await expect.poll(() => nowPlaying(page)).toEqual({ artist: REC2, state: 'playing' });
    expect(await dialog(page).count()).toBe(0);
    expect(gets).toEqual([]);

    // Without the file the download is offered again; declining keeps everything.
    await chooseReciter(page, REC1);
    await expect.poll(() => setting(page, 'idMedah')).toBe(1);
    // Deletes the file behind the app's back and leaves the database row alone, so the mark by
    // itself must not be enough to switch.
    await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('madah2.mp3'));
    const stored = await storedSettings(page);
    await chooseReciter(page, REC2);
    await expect.poll(() => dialog(page).getAttribute('aria-label')).toBe(title);
    await dialog(page).getByRole('button', { name: no }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    // The stem stays madah2 although reciter 1 is selected: going back to reciter 1 does not clear
    // it.
    expect(
      await hooks(page)
        .settings()
        .then((s) => ({ id: s.idMedah, stem: s.pasvandMadahList })),
    ).toEqual({
      id: 1,
      stem: 'madah2',
    });
    expect(await storedSettings(page)).toBe(stored);
    expect(await readDocument(page, 'madah2.mp3')).toBeNull();
  });

  it('offline, choosing a reciter shows the offline dialog and changes nothing', async () => {
    const { context, page } = await phone();
    const [message, ok] = await labels(page, 49, 58);
    await goOffline(context);
    await openReaderDrawer(page);
    await chooseReciter(page, REC2);
    await expect.poll(() => dialog(page).textContent()).toContain(message);
    expect(await appFlag(page, 'isOnline')).toBe(false);
    await dialog(page).getByRole('button', { name: ok }).click();
    await expect.poll(() => dialog(page).count()).toBe(0);
    expect(
      await hooks(page)
        .settings()
        .then((s) => ({ id: s.idMedah, stem: s.pasvandMadahList })),
    ).toEqual({
      id: 1,
      stem: '',
    });
  });

  it('a transfer cut halfway leaves the previous reciter playing, no file in place and the row unmarked', async () => {
    const { page } = await phone();
    const [yes] = await labels(page, 44);
    await setLink(page, 2, '/sorvel/audio/madah2.mp3?cut=0.5');
    await openReaderFromHome(page);
    // Reciter 1 has to be playing before the failure, so that the last check can show it was not
    // interrupted.
    await page.getByRole('button', { name: 'Play recitation' }).click();
    await expect.poll(() => nowPlaying(page)).toEqual({ artist: REC1, state: 'playing' });

    await openReaderDrawer(page);
    await chooseReciter(page, REC2);
    await dialog(page).getByRole('button', { name: yes }).click();
    // Waiting for the message first matters: the checks below expect nothing to have changed and
    // would also pass before the failure had happened.
    await expect.poll(() => toastTexts(page)).toContain('The download did not finish. Please try again.');
    await expect.poll(() => page.locator('.drawerdua-scroll').count()).toBe(1);
    expect(
      await hooks(page)
        .settings()
        .then((s) => ({ id: s.idMedah, stem: s.pasvandMadahList, path: s.pathPasvand })),
    ).toEqual({
      id: 1,
      stem: '',
      path: '',
    });
    expect(await readDocument(page, 'madah2.mp3')).toBeNull();
    expect(await readDocument(page, 'madah2.mp3.part')).toBeNull();
    expect(await rowMarked(page, 2)).toBe(0);
    expect(await nowPlaying(page)).toEqual({ artist: REC1, state: 'playing' });
  });

  it('a cancel halfway leaves no file, no part file, no record and reciter 1 selected', async () => {
    const { page } = await phone();
    const [yes] = await labels(page, 44);
    await setLink(page, 2, '/sorvel/audio/madah2.mp3?hold=0.5&key=cancel');
    await openReaderDrawer(page);
    // Taken with the drawer already open, so only writes made from the choice onwards can make the
    // texts differ.
    const stored = await storedSettings(page);
    await chooseReciter(page, REC2);
    await dialog(page).getByRole('button', { name: yes }).click();
    const card = page.locator('.download-progress-card');
    await expect.poll(() => card.locator('.download-progress-text').textContent()).toContain('(% 50)');
    await card.getByRole('button', { name: 'Cancel download' }).click();
    await expect.poll(() => page.locator('.drawerdua-scroll').count()).toBe(1);
    // Lets the held response go on after the cancel, under this test's own key; the checks after
    // it then also cover bytes that arrive late.
    await fetch(`${makerUrl()}/sorvel/release?key=cancel`);

    const files = await page.evaluate(async () => {
      const names: string[] = [];
      for await (const [name] of (await navigator.storage.getDirectory()).entries()) names.push(name);
      // Matching by prefix catches the final file, the .part file and any other leftover of the
      // same stem.
      return names.filter((n) => n.startsWith('madah2'));
    });
    expect(files).toEqual([]);
    expect(
      await hooks(page)
        .settings()
        .then((s) => ({ id: s.idMedah, stem: s.pasvandMadahList, path: s.pathPasvand })),
    ).toEqual({ id: 1, stem: '', path: '' });
    expect(await storedSettings(page)).toBe(stored);
    expect(await rowMarked(page, 2)).toBe(0);
    // A missing document and a missing downloads entry both count as no record.
    expect(JSON.parse((await readDocument(page, 'Companion')) ?? '{}').downloads?.files ?? {}).toEqual({});
    // Unlike a cut transfer, a cancel chosen by the user shows no message.
    expect(await toastTexts(page)).toEqual([]);
  });
});
