/*
 * Puts the counting through damage, sudden death and a full disk, and compares what the counter
 * shows with what the stored documents hold afterwards. A tap ends up in two places, the total in
 * "Storage" and the history by day in "Companion", and the two are written separately enough that
 * they can differ after a kill. filesAfterKill reads both from a second page of the same context,
 * so the app under test takes no part in the reading. Days are named by the page's own clock, as
 * the keys of the history are.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { appUrl, openApp, readDocument, readOut, writeDocument } from './helpers';
import { hooks, setting } from './appHooks';

// The companion document ("Companion") as the app reads it back after
// something broke part of it, and as it keeps it through kills and failed writes.

const screen = (page: Page) => page.locator('[data-route="counter"]');
const counter = (page: Page) => screen(page).getByRole('button', { name: 'Count', exact: true });
/**
 * The name goes on with a number that changes with the taps, so only its beginning is matched.
 */
const entry = (page: Page) => screen(page).getByRole('button', { name: /^Today / });
const sheet = (page: Page) => screen(page).getByRole('dialog', { name: 'Your counting' });

async function openCounter(page: Page): Promise<void> {
  const L = await hooks(page).labels();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: L[105] }).click();
  await expect.poll(() => screen(page).count()).toBe(1);
}

/** The phone's local date `back` days before today, as the tally names days. */
const localDay = (page: Page, back: number) =>
  page.evaluate((b) => {
    const d = new Date();
    // setDate takes zero and negative days and rolls into the month before, so this also holds on
    // the first of a month.
    d.setDate(d.getDate() - b);
    // Put together from the local fields: toISOString would name the UTC day, which near midnight
    // can be a different one.
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, back);

/**
 * Just the parts these tests look into. The history is keyed by day and then by a string such as
 * '0', and the first number of each pair is the taps.
 */
interface Companion {
  reader: { resume: Record<string, unknown> };
  counter: { days: Record<string, Record<string, [number, number]>> };
}

describe('a broken part of the companion document', () => {
  it('a broken day keeps the other days and the resume points; the file is kept once as Companion.bak', async () => {
    const { context, page } = await phone();
    const [today, yesterday, before] = await Promise.all([0, 1, 2].map((b) => localDay(page, b)));
    const dhikr = await setting(page, 'selectZekrArabic');
    const resume = { '2': { positionMs: 61000, savedAt: 1767000000000 } };
    // Kept as text, because the backup is compared with it character for character at the end. Its
    // one broken value is the -1 taps of the day before yesterday.
    const file = JSON.stringify({
      version: 1,
      reader: { speed: 1.25, resume },
      counter: {
        volumeKeys: false,
        dhikr: [dhikr],
        days: { [before]: { '0': [-1, 0] }, [yesterday]: { '0': [33, 1] }, [today]: { '0': [3, 0] } },
      },
    });
    await writeDocument(page, 'Companion', file);

    await openApp(context, page);
    await openCounter(page);
    // Two texts run together without a space: today's 3 taps, then "1-day streak".
    expect(await readOut(entry(page))).toBe('Today 31-day streak');
    await entry(page).click();
    // 33 of yesterday and 3 of today make 36; the broken day adds nothing.
    expect(await sheet(page).getByRole('img').getAttribute('aria-label')).toBe('7 days: Total 36');
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    // The tap turns today's 3 into 4 and makes the app write the document, so the file can show
    // what was dropped and what was carried over.
    await counter(page).click();
    await expect
      .poll(
        async () => (JSON.parse((await readDocument(page, 'Companion'))!) as Companion).counter.days[today],
      )
      .toEqual({ '0': [4, 0] });
    const saved = JSON.parse((await readDocument(page, 'Companion'))!) as Companion;
    expect(saved.counter.days).toEqual({ [yesterday]: { '0': [33, 1] }, [today]: { '0': [4, 0] } });
    expect(saved.reader.resume).toEqual(resume);
    expect(await readDocument(page, 'Companion.bak')).toBe(file);
  });
});

/** The count of "Storage" and today's taps of "Companion", read on a page of the origin that runs no app. */
async function filesAfterKill(context: BrowserContext): Promise<{ count: number; history: number }> {
  const page = await context.newPage();
  // A stylesheet will do, since the stored files belong to the origin and not to one of its pages.
  await page.goto(`${appUrl()}/assets/fonts/fonts.css`);
  const storage = await readDocument(page, 'Storage');
  const companion = await readDocument(page, 'Companion');
  const today = await localDay(page, 0);
  await page.close();
  // The record is JSON inside JSON: drawerValues is itself a string and needs a second parse. A
  // missing file counts as 0.
  const count = storage
    ? (JSON.parse(JSON.parse(storage).drawerValues) as { counterZekr: number }).counterZekr
    : 0;
  const days = companion ? (JSON.parse(companion) as Companion).counter.days : {};
  // Adds up the taps of all today's entries; a day without entries gives 0.
  const history = Object.values(days[today] ?? {}).reduce((sum, [taps]) => sum + taps, 0);
  return { count, history };
}

describe('a kill while counting', () => {
  // How the page goes: its renderer crashed, or the page closed without its unload handlers.
  it.each<[string, (page: Page) => Promise<void>]>([
    [
      'the renderer killed',
      async (page) => {
        const cdp = await page.context().newCDPSession(page);
        // Listening starts before the command is sent, so the crash cannot slip by unnoticed.
        const crashed = new Promise((resolve) => page.once('crash', resolve));
        // The renderer dies at once: the command is never answered.
        void cdp.send('Page.crash').catch(() => undefined);
        await crashed;
      },
    ],
    ['the page closed', (page) => page.close({ runBeforeUnload: false })],
  ])(
    '%s right after 30 fast taps: the history holds every tap the count kept',
    async (_, kill) => {
      const { context, page: first } = await phone();
      let page = first;
      const rounds: { countGain: number; historyGain: number }[] = [];
      let before = { count: 0, history: 0 };
      // The rounds share one context, so each begins with what the last kill left behind; that is
      // why gains are compared and not totals.
      for (let round = 0; round < 5; round++) {
        await openCounter(page);
        // Measured once and tapped by coordinates, which spares each tap the checks a locator
        // click makes first.
        const box = (await counter(page).boundingBox())!;
        for (let i = 0; i < 30; i++)
          await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
        await kill(page);
        // A crashed page still counts as open and is closed here; a failure in doing so does not
        // matter to the result.
        if (!page.isClosed()) await page.close().catch(() => undefined);
        const after = await filesAfterKill(context);
        rounds.push({ countGain: after.count - before.count, historyGain: after.history - before.history });
        before = after;
        page = await openApp(context);
      }
      console.log(`${_}: count gain / history gain per round`, JSON.stringify(rounds));
      // A kill may cost the last taps, so gains below 30 are fine. The order is what counts: 28 in
      // the count with 29 in the history passes, 29 with 28 fails.
      for (const { countGain, historyGain } of rounds) {
        expect(countGain).toBeLessThanOrEqual(30);
        expect(historyGain).toBeLessThanOrEqual(30);
        expect(historyGain).toBeGreaterThanOrEqual(countGain);
      }
    },
    120000,
  );
});

describe('a device without room', () => {
  it('the history written while there was no room catches up on its own once there is', async () => {
    const { context, page } = await phone();
    await openCounter(page);
    for (let i = 0; i < 5; i++) await counter(page).click();
    // The first 5 must be in the file before the room is taken away, so that the state it is stuck
    // at is known.
    await expect.poll(async () => (await filesAfterKill(context)).history).toBe(5);

    // No room beyond what the origin uses now.
    const cdp = await context.newCDPSession(page);
    const origin = new URL(appUrl()).origin;
    const { usage } = await page.evaluate(() => navigator.storage.estimate());
    await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage ?? 0 });
    for (let i = 0; i < 20; i++) await counter(page).click();
    // The screen goes on to 5 + 20 = 25 while the file stays at 5.
    await expect.poll(() => readOut(entry(page))).toBe('Today 25');
    expect((await filesAfterKill(context)).history).toBe(5);

    // Sent without a quotaSize, the command lifts the override.
    await cdp.send('Storage.overrideQuotaForOrigin', { origin });
    const restored = Date.now();
    // Nothing is tapped: the failed writes are tried again by themselves.
    await expect
      .poll(() => filesAfterKill(context), { timeout: 40000, interval: 500 })
      .toEqual({
        count: 25,
        history: 25,
      });
    console.log(
      `the history caught up ${((Date.now() - restored) / 1000).toFixed(1)} s after room came back`,
    );

    await openApp(context, page);
    await openCounter(page);
    expect(await readOut(entry(page))).toBe('Today 25');
  }, 90000);
});
