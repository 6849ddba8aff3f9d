/*
 * Drives the reader in a browser page through its own buttons and checks what a listener would
 * notice: the highlight, the scroll position, the play button and the audio element itself. A test
 * opens a page with phone(), enters the reader from home and starts a verse; where it needs a
 * verse boundary, it seeks to just before one so that the wait stays short. Spies on Audio and the
 * media session go in as prepare, because they have to be in place before the page's own scripts
 * run. Verse indexes count from 0 while the texts on screen count from 1. Playback and saving run
 * on their own time, so most results are polled for.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openApp, PHONE, readDocument, SMALL_PHONE, storedSettings } from './helpers';
import {
  pressBack,
  topRoute,
  highlightedVerse as highlighted,
  openReaderFromHome,
  playMode,
  seekPosition as position,
  tapSeekBar,
  verseOffset as offsetFromTop,
  verseTimes as times,
} from './screens';
import { hooks } from './appHooks';

// The reader's listening aids as a person uses them: speed, verse repeat,
// the sleep timer, resuming after a restart, and the way back to the recited
// verse after scrolling away by hand.

/** Keeps every audio element the page makes in window.__audios, so a test can read its speed and volume. */
async function watchAudio(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    // The real constructor is kept before window.Audio is replaced; the replacement would
    // otherwise call itself without end. The init script runs anew in each document, so after a
    // restart the list holds the new page's elements alone. Only elements made through Audio are
    // caught, not audio tags in the markup.
    const Original = window.Audio;
    const made: HTMLAudioElement[] = [];
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios = made;
    window.Audio = function (src?: string) {
      const el = new Original(src);
      made.push(el);
      // A constructor that returns an object makes `new` yield that object, so the page works with
      // a genuine audio element, the very one kept in the list.
      return el;
    } as unknown as typeof Audio;
  });
}

/** The reader's recitation element: speed, pitch, volume, paused. */
const recitation = (page: Page) =>
  page.evaluate(() => {
    const els = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    // The address tells the recitation from other sounds, and the newest match counts if the page
    // has made several. With no match, el is undefined and the reads below throw, so this may be
    // called only once the reader has made its element.
    const el = els.filter((e) => e.src.includes('tarvin')).at(-1)!;
    // currentTime is in seconds; position is turned into milliseconds so that it compares directly
    // with the verse times.
    return {
      rate: el.playbackRate,
      pitch: el.preservesPitch,
      volume: el.volume,
      paused: el.paused,
      position: el.currentTime * 1000,
    };
  });

async function openReader(page: Page) {
  await openReaderFromHome(page);
  // A toast lying over the reader could take a click meant for what is beneath it. Only the toasts
  // present at this moment are removed; a later one stays.
  await page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));
}

/**
 * Taps the verse with this zero-based index and takes the play action in its dialog, finding both
 * by the app's own labels. It returns once the mode has left 'play', the value the button has
 * while the recitation is stopped. That does not promise that the position has advanced yet, so
 * callers poll for whatever they need next.
 */
async function playFromVerse(page: Page, index: number): Promise<void> {
  const L = await hooks(page).labels();
  await page.locator(`.reader-item[data-index="${index}"]`).click();
  await page.getByRole('alertdialog', { name: L[55] }).getByRole('button', { name: L[57] }).click();
  await expect.poll(() => playMode(page)).not.toBe('play');
}

const sheet = (page: Page) => page.locator('.listening');

async function openSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Listening' }).click();
  await sheet(page).waitFor();
}

async function closeSheet(page: Page): Promise<void> {
  // The sheet is closed by a click near the top left corner, so that point has to lie outside the
  // sheet at the viewport in use.
  await page.mouse.click(10, 10);
  await sheet(page).waitFor({ state: 'hidden' });
}

/**
 * Looks only inside the named row, since rows may share button names. Without exact, Playwright
 * accepts a name that merely contains the text, so "1×" would also match a longer label ending in
 * it.
 */
const choice = (page: Page, row: string, name: string) =>
  sheet(page).getByRole('region', { name: row }).getByRole('button', { name, exact: true });

describe('speed', () => {
  it('1.5× keeps the pitch, the highlight keeps up, and the choice outlives a restart without touching Storage', async () => {
    const { context, page } = await phone({ prepare: watchAudio });
    await openReader(page);
    await openSheet(page);
    await choice(page, 'Speed', '1.5×').click();
    expect(await choice(page, 'Speed', '1.5×').getAttribute('aria-pressed')).toBe('true');
    await closeSheet(page);
    expect(await page.locator('.listening-badge').textContent()).toBe('1.5×');
    // Nothing has been played yet: the chosen speed must already be on the element before the
    // first play.
    expect(await recitation(page)).toMatchObject({ rate: 1.5, pitch: true });

    const t = await times(page);
    await playFromVerse(page, 10);
    const mark = await page.evaluate(() => {
      const el = (window as unknown as { __audios: HTMLAudioElement[] }).__audios
        .filter((e) => e.src.includes('tarvin'))
        .at(-1)!;
      // Both clocks are read in one call, so no round trip between test and page falls between
      // them and distorts the measured rate.
      return [el.currentTime, performance.now()];
    });
    // Until 1.5 s of recitation have passed, however long that takes by the clock.
    const rate = await (
      await page.waitForFunction(([m0, w0]) => {
        const el = (window as unknown as { __audios: HTMLAudioElement[] }).__audios
          .filter((e) => e.src.includes('tarvin'))
          .at(-1)!;
        const m = el.currentTime - m0;
        // Gives false, and so keeps waiting, until 1.5 s of recitation have passed; then the rate
        // itself is the truthy result that ends the wait. With 1.5 s recited in 1000 ms by the
        // clock it is 1.5 * 1000 / 1000 = 1.5.
        return m >= 1.5 && (m * 1000) / (performance.now() - w0);
      }, mark)
    ).jsonValue();
    // A tenth either side of 1.5 leaves room for timing jitter, yet a recitation still running at
    // normal speed, with a rate near 1, fails.
    expect(rate).toBeGreaterThan(1.35);
    expect(rate).toBeLessThan(1.65);
    // …and the highlight moves by recitation time: verse 11 once its time has come, not before.
    await expect.poll(() => highlighted(page), { timeout: 15000 }).toBe(11);
    const at = (await recitation(page)).position;
    // The position is read after the highlight was seen on verse 11, so a highlight that moved too
    // early shows as a value below t[11], and one that lagged a whole verse as a value from t[12]
    // on.
    expect(at).toBeGreaterThanOrEqual(t[11]);
    expect(at).toBeLessThan(t[12]);

    await expect
      .poll(async () => JSON.parse((await readDocument(page, 'Companion')) ?? '{}').reader?.speed)
      .toBe(1.5);
    // The speed has reached the Companion document by now, so its absence from the stored settings
    // is a real result and not just a write that is still to come.
    const settings = await storedSettings(page);
    expect(settings).not.toContain('speed');
    // Opening the app again in the same context keeps what was saved but builds a new audio
    // element, so the rate read below can only have been set from the saved choice.
    await openApp(context, page);
    await openReader(page);
    expect(await recitation(page)).toMatchObject({ rate: 1.5, pitch: true });
    expect(await page.locator('.listening-badge').textContent()).toBe('1.5×');
  });
});

describe('verse repeat', () => {
  it('repeats the verse and then stops at its start; an unlimited repeat keeps coming back', async () => {
    const { page } = await phone();
    await openReader(page);
    const t = await times(page);
    await playFromVerse(page, 3);
    await openSheet(page);
    await choice(page, 'Repeat', 'This verse').click();
    await choice(page, 'Times', '1×').click();
    await sheet(page).getByRole('button', { name: 'Then stop' }).click();
    // The repeat range starts at the verse being recited when "This verse" was chosen, which is
    // why playback from verse 3 comes before opening the sheet.
    expect(await sheet(page).locator('.listening-repeat').getAttribute('data-from')).toBe('3');
    await closeSheet(page);
    expect(await page.getByTestId('listening-active').count()).toBe(1);
    // Verse 3 ends where verse 4 starts, so this leaves 700 ms to play before the repeat has to
    // act.
    await tapSeekBar(page, t[4] - 700);
    await expect.poll(() => playMode(page), { timeout: 10000 }).toBe('play');
    // Stopping alone is not enough: the position must have gone back from the end of the verse to
    // within 300 ms of its start. The marker of an active repeat disappears as well, once the
    // repeat is used up.
    await expect.poll(() => position(page)).toBeLessThan(t[3] + 300);
    expect(await highlighted(page)).toBe(3);
    expect(await page.getByTestId('listening-active').count()).toBe(0);

    await openSheet(page);
    await choice(page, 'Repeat', 'This verse').click();
    await choice(page, 'Times', 'Unlimited').click();
    await closeSheet(page);
    // The first repeat ended in a stop, so the recitation has to be started again before the
    // unlimited one can be seen at work.
    await page.locator('.reader-emblem').click();
    for (let round = 0; round < 2; round++) {
      await tapSeekBar(page, t[4] - 600);
      // Proves that the seek has landed. Without it the next check could pass at once on the old
      // position near the start of the verse. The two limits, 1200 and 1500 ms before the end,
      // keep "near the end" and "gone back" apart.
      await expect.poll(() => position(page)).toBeGreaterThan(t[4] - 1200);
      // Past its end it is back at its start, still playing.
      await expect.poll(() => position(page), { timeout: 10000 }).toBeLessThan(t[4] - 1500);
      expect(await position(page)).toBeGreaterThanOrEqual(t[3]);
      expect(await playMode(page)).not.toBe('play');
    }
  });
});

describe('sleep timer', () => {
  it('at the end of the text fades out and stops, even with repeat on', async () => {
    const { page } = await phone({ prepare: watchAudio });
    await openReader(page);
    const t = await times(page);
    // Pressed while the sheet is closed, so this is the player's own repeat button and not the
    // sheet's Repeat row. The sleep timer has to win over it.
    await page.getByRole('button', { name: 'Repeat' }).click();
    await page.locator('.reader-emblem').click();
    await openSheet(page);
    await choice(page, 'Sleep timer', 'End of text').click();
    await expect.poll(() => sheet(page).getByRole('timer').textContent()).toMatch(/^Stops in \d+:\d\d$/);
    await closeSheet(page);
    await tapSeekBar(page, t.at(-1)! - 6000);
    // A volume below 0.9 while waiting for the stop shows a fade and not an abrupt cut. It has to
    // be caught here, because the volume is back at 1 after the stop.
    await expect.poll(async () => (await recitation(page)).volume, { timeout: 10000 }).toBeLessThan(0.9);
    await expect.poll(() => playMode(page), { timeout: 15000 }).toBe('play');
    // The volume is restored together with the pause; left faded, the next play would be almost
    // silent. The position checked below stays near the end, so the repeat did not send the
    // recitation back to the start.
    expect(await recitation(page)).toMatchObject({ paused: true, volume: 1 });
    expect(await position(page)).toBeGreaterThan(t.at(-1)! - 1500);
  });
});

describe('resume', () => {
  it('after a restart the reader offers to continue where it stopped, and continues there', async () => {
    const { context, page } = await phone();
    await openReader(page);
    const t = await times(page);
    await playFromVerse(page, 8);
    // Well inside verse 8, so that the 250 ms allowed below cannot move the saved point back into
    // verse 7.
    await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThan(t[8] + 1500);
    await page.locator('.reader-emblem').click();
    await expect.poll(() => playMode(page)).toBe('play');
    const stopped = await position(page);
    await expect
      .poll(
        async () =>
          JSON.parse((await readDocument(page, 'Companion')) ?? '{}').reader?.resume?.['1']?.positionMs,
      )
      .toBeGreaterThanOrEqual(stopped - 250);

    await openApp(context, page);
    await openReader(page);
    const card = page.locator('.resume-card');
    // Index 8 is the ninth verse as the reader counts them.
    await expect.poll(() => card.textContent()).toContain('Continue from verse 9');
    await card.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => playMode(page)).not.toBe('play');
    await expect.poll(() => position(page)).toBeGreaterThanOrEqual(stopped - 250);
    await expect.poll(() => highlighted(page)).toBe(8);
    expect(await card.count()).toBe(0);
  });
});

/** Where the Companion file says reciter 1's listening stopped (ms), or undefined. */
const keptPoint = async (page: Page): Promise<number | undefined> =>
  JSON.parse((await readDocument(page, 'Companion')) ?? '{}').reader?.resume?.['1']?.positionMs;

/** Records the handlers the page gives the media session, as the lock screen and the notification would call them. */
async function watchSession(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { __session: typeof handlers }).__session = handlers;
    // setActionHandler must be called on the media session itself; taken off it without bind, the
    // browser rejects the call.
    const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
    navigator.mediaSession.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      // The handler is also passed on, so the browser's own session behaves as it would without
      // the recording. For each action the latest handler counts, and null means the page has
      // withdrawn it.
      set(action, handler);
    };
  });
}

/** Presses a media session button once the page has handed its handler over. */
async function pressSession(page: Page, action: string): Promise<void> {
  await page.waitForFunction(
    (a) => typeof (window as unknown as { __session: Record<string, unknown> }).__session[a] === 'function',
    action,
  );
  // The handler is called directly with nothing but the action name, so this suits actions that
  // need no further details, such as pause, but not a seek to a given time.
  await page.evaluate(
    (a) =>
      (window as unknown as { __session: Record<string, MediaSessionActionHandler> }).__session[a]({
        action: a as MediaSessionAction,
      }),
    action,
  );
}

describe('resume after leaving the reader', () => {
  it.each(['playing', 'paused'] as const)(
    'left by back while %s: reopened, and after a reload, the reader offers the verse where listening stopped',
    async (state) => {
      const { context, page } = await phone();
      await openReader(page);
      const t = await times(page);
      await playFromVerse(page, 8);
      await expect.poll(() => position(page), { timeout: 10000 }).toBeGreaterThan(t[8] + 1500);
      if (state === 'paused') {
        await page.locator('.reader-emblem').click();
        await expect.poll(() => playMode(page)).toBe('play');
      }
      const before = await position(page);
      await pressBack(page);
      expect((await topRoute(page)).name).toBe('home');
      // Where it stopped: a moment after the last look while playing, at the pause when paused.
      await expect.poll(() => keptPoint(page)).toBeGreaterThanOrEqual(before - 250);
      const kept = (await keptPoint(page))!;
      // While playing, the recitation runs on between the last look and the stop, hence up to 3 s
      // more; from a pause it must not move beyond the 250 ms of tolerance.
      expect(kept).toBeLessThan(before + (state === 'playing' ? 3000 : 250));
      // The last start at or before the saved point belongs to the verse it lies in. A point
      // between t[8] and t[9] gives index 8, shown as verse 9. Computing it is needed because a
      // playing recitation may have crossed into the next verse before it stopped.
      const verse = t.findLastIndex((start) => start <= kept) + 1;

      const card = page.locator('.resume-card');
      await openReader(page);
      // The space after the number keeps verse 9 from matching a text that says 90 or more.
      await expect.poll(() => card.textContent()).toContain(`Continue from verse ${verse} `);
      // Leaves again without playing, then loads the app anew: merely looking at the offer must
      // not lose or change the saved point.
      await pressBack(page);
      await openApp(context, page);
      await openReader(page);
      await expect.poll(() => card.textContent()).toContain(`Continue from verse ${verse} `);
      await card.getByRole('button', { name: 'Continue' }).click();
      await expect.poll(() => playMode(page)).not.toBe('play');
      // Also when the card was taken before the recitation had loaded: it starts there, not at 0.
      await expect.poll(() => position(page)).toBeGreaterThanOrEqual(kept - 250);
      await expect.poll(() => highlighted(page)).toBe(verse - 1);
    },
  );
});

describe('the media session', () => {
  it('a pause from its handler, then play in the app: the sound plays, the icon shows pause, highlight and scroll follow', async () => {
    const { page } = await phone({
      prepare: async (context) => {
        await watchAudio(context);
        await watchSession(context);
      },
    });
    await openReader(page);
    const t = await times(page);
    await playFromVerse(page, 4);
    await pressSession(page, 'pause');
    await expect.poll(() => playMode(page)).toBe('play');
    // playMode reports what the button shows and paused what the element does. Both are checked,
    // since a pause that comes from outside the app's own buttons could change one without the
    // other.
    expect((await recitation(page)).paused).toBe(true);
    expect(await page.locator('.reader-emblem').getAttribute('class')).toContain('is-pulsing');

    await page.getByRole('button', { name: 'Play recitation' }).click();
    await expect.poll(async () => (await recitation(page)).paused).toBe(false);
    expect(await playMode(page)).not.toBe('play');
    expect(await page.locator('.reader-emblem').getAttribute('class')).toContain('is-turning');
    // Following: the next verse is highlighted and brought to the top.
    await tapSeekBar(page, t[6] - 800);
    await expect.poll(() => highlighted(page), { timeout: 10000 }).toBe(6);
    await expect
      .poll(async () => Math.abs(await offsetFromTop(page, 6)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);
    expect(await playMode(page)).not.toBe('play');
    expect((await recitation(page)).paused).toBe(false);
  });
});

describe('lock screen', () => {
  it("the media session's next and previous buttons go a verse forward and back", async () => {
    const { page } = await phone({
      prepare: async (context) => {
        await context.addInitScript(() => {
          // What the lock screen would call: the handlers the page gives the media session.
          const handlers: Record<string, MediaSessionActionHandler | null> = {};
          (window as unknown as { __session: typeof handlers }).__session = handlers;
          const set = navigator.mediaSession.setActionHandler.bind(navigator.mediaSession);
          navigator.mediaSession.setActionHandler = (action, handler) => {
            handlers[action] = handler;
            set(action, handler);
          };
        });
      },
    });
    await openReader(page);
    const t = await times(page);
    // A button is pressed once the lock screen shows it: once the page has handed its handler over.
    const press = async (action: string) => {
      await page.waitForFunction(
        (a) =>
          typeof (window as unknown as { __session: Record<string, unknown> }).__session[a] === 'function',
        action,
      );
      await page.evaluate(
        (a) =>
          (window as unknown as { __session: Record<string, MediaSessionActionHandler> }).__session[a]({
            action: a as MediaSessionAction,
          }),
        action,
      );
    };
    await playFromVerse(page, 6);
    await press('nexttrack');
    await expect.poll(() => highlighted(page)).toBe(7);
    expect(await position(page)).toBeGreaterThanOrEqual(t[7]);
    expect(await playMode(page)).not.toBe('play');
    // Paused just inside verse 7: "previous" at the start of a verse goes to the one before.
    await page.locator('.reader-emblem').click();
    // Pausing holds the position, so the recitation cannot run on past the start of verse 7 before
    // the button is pressed, nor out of verse 6 before the final checks.
    await expect.poll(() => playMode(page)).toBe('play');
    await tapSeekBar(page, t[7] + 1000);
    // The highlight confirms that the seek has arrived; pressed earlier, "previous" would act on
    // the old position.
    await expect.poll(() => highlighted(page)).toBe(7);
    await press('previoustrack');
    await expect.poll(() => highlighted(page)).toBe(6);
    expect(await position(page)).toBeGreaterThanOrEqual(t[6]);
    expect(await position(page)).toBeLessThan(t[7]);
  });
});

/** The list's scroll offset once a smooth scroll has come to rest. */
const restingScrollTop = (page: Page) =>
  page.evaluate(async () => {
    const list = document.querySelector('.reader-list')!;
    // Resolves in the second frame from now, so a scroll under way has had a full frame to move
    // between two readings.
    const frames = () =>
      new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    // Ends when two readings in a row agree: 300, 340, 340 gives 340. Starting at -1, which a
    // scroll offset here does not equal, forces at least one wait. A scroll that has not begun yet
    // also looks at rest, so a caller has to see some sign of it first.
    for (let last = -1; list.scrollTop !== last; await frames()) last = list.scrollTop;
    return list.scrollTop;
  });

async function wheelOverList(page: Page, dy: number): Promise<void> {
  const list = (await page.locator('.reader-list').boundingBox())!;
  // Wheel input goes to whatever lies under the pointer, so the pointer is put over the middle of
  // the list first. A negative dy scrolls towards the start.
  await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
  await page.mouse.wheel(0, dy);
}

describe('back to the recited verse', () => {
  it('by default a hand scroll is left alone until the next verse, which comes to the top; the chip shows meanwhile', async () => {
    const { page } = await phone();
    await openReader(page);
    const t = await times(page);
    // From late in verse 4, so that the next verse comes soon.
    await playFromVerse(page, 4);
    // Bringing verse 4 to the top is a scroll of the app's own; it has to finish first, or it
    // would mix with the hand scroll below.
    await expect
      .poll(async () => Math.abs(await offsetFromTop(page, 4)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);
    // Four seconds leave time to scroll, read the chip and find the resting place while verse 4 is
    // still being recited.
    await tapSeekBar(page, t[5] - 4000);
    await expect.poll(() => position(page)).toBeGreaterThan(t[5] - 4500);
    const chip = page.getByRole('button', { name: /Back to the recited verse/ });
    await wheelOverList(page, -1500);
    // Verse 4 is now below the part of the list on screen: the chip points down to it.
    await chip.waitFor();
    expect(await chip.getAttribute('data-arrow')).toBe('down');
    const left = await restingScrollTop(page);
    expect(await highlighted(page)).toBe(4);
    await expect.poll(() => highlighted(page), { timeout: 10000 }).toBe(5);
    // The next verse is brought to the top: the hand scroll held nothing, and the chip has gone.
    await expect
      .poll(async () => Math.abs(await offsetFromTop(page, 5)), { timeout: 5000 })
      .toBeLessThanOrEqual(1);
    expect(await restingScrollTop(page)).not.toBe(left);
    await expect.poll(() => chip.count()).toBe(0);
    const saved = JSON.parse((await readDocument(page, 'Companion')) ?? '{}');
    // A missing setting counts as off, so this holds whether the document leaves the default out
    // or writes it as false.
    expect(saved.listening?.keepPlace ?? false).toBe(false);
  });

  it.each([PHONE, SMALL_PHONE])(
    'at $width × $height, with "keep my place when I scroll", a hand scroll holds the following; the chip points to the verse and brings it back',
    async (viewport) => {
      const { page } = await phone({ viewport });
      await openReader(page);
      await openSheet(page);
      const keep = sheet(page).getByRole('switch', { name: 'Keep my place when I scroll' });
      expect(await keep.isChecked()).toBe(false);
      await keep.click();
      // At 0.75× each verse lasts a third longer by the clock: 6 s of recitation take 8 s.
      expect(await keep.isChecked()).toBe(true);
      // Slower, so that verse 4 lasts while the list is scrolled about.
      await choice(page, 'Speed', '0.75×').click();
      await closeSheet(page);
      await expect
        .poll(async () => JSON.parse((await readDocument(page, 'Companion')) ?? '{}').listening?.keepPlace)
        .toBe(true);
      await playFromVerse(page, 4);
      await expect
        .poll(async () => Math.abs(await offsetFromTop(page, 4)), { timeout: 5000 })
        .toBeLessThanOrEqual(1);
      const chip = page.getByRole('button', { name: /Back to the recited verse/ });
      expect(await chip.count()).toBe(0);
      const list = (await page.locator('.reader-list').boundingBox())!;
      const scrollTop = () => page.evaluate(() => document.querySelector('.reader-list')!.scrollTop);
      const before = await scrollTop();
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, -600);
      await chip.waitFor();
      // The wheel scrolls smoothly, and the chip may show before the list has moved: where the hand
      // left the list is where it comes to rest.
      await expect.poll(scrollTop).toBeLessThan(before);
      let left = await restingScrollTop(page);
      // Scrolled back before the verse, it is below: the arrow points down; scrolled on past it, up.
      await expect.poll(() => chip.getAttribute('data-arrow')).toBe('down');
      // The list was moved up by 600, so 1800 the other way carries it about 1200 past where verse
      // 4 stood at the top, enough to turn the arrow round.
      await wheelOverList(page, 1800);
      await expect.poll(scrollTop).toBeGreaterThan(left);
      left = await restingScrollTop(page);
      await expect.poll(() => chip.getAttribute('data-arrow')).toBe('up');
      expect(await highlighted(page)).toBe(4);
      // The recitation moves on to the next verse; the list stays where the hand left it.
      await expect.poll(() => highlighted(page), { timeout: 15000 }).toBe(5);
      await page.waitForFunction(() => !document.querySelector('.reader-list')?.getAnimations().length);
      // Compared exactly: even a small scroll by the app after the verse change would mean that
      // the hand's place was not kept.
      expect(await page.evaluate(() => document.querySelector('.reader-list')!.scrollTop)).toBe(left);
      const box = (await chip.boundingBox())!;
      const bar = (await page.locator('.reader-player-bar').boundingBox())!;
      // The chip's lower edge must not reach into the player bar, where it would cover the
      // controls; on the small screen there is the least room for this.
      expect(box.y + box.height).toBeLessThanOrEqual(bar.y);
      await chip.click();
      // Read after the click and not assumed to be 5, because the recitation may have moved on
      // during the checks above.
      const now = await highlighted(page);
      await expect
        .poll(async () => Math.abs(await offsetFromTop(page, now)), { timeout: 5000 })
        .toBeLessThanOrEqual(1);
      expect(await chip.count()).toBe(0);
      // Following again: the next verse scrolls up by itself.
      await expect.poll(() => highlighted(page), { timeout: 15000 }).toBe(now + 1);
      await expect
        .poll(async () => Math.abs(await offsetFromTop(page, now + 1)), { timeout: 5000 })
        .toBeLessThanOrEqual(1);
    },
  );
});
