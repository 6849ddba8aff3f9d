import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { openApp, readDocument, readOut, SMALL_PHONE, writeDocument } from './helpers';
import { hooks } from './appHooks';

// The counter's history and volume keys as a person uses them, and the
// companion document beside the settings document.

const screen = (page: Page) => page.locator('[data-route="counter"]');
const counter = (page: Page) => screen(page).getByRole('button', { name: 'Count', exact: true });
/** The number the count shows (drawn by its worker, or written as the element's text). */
const countText = (page: Page) => screen(page).locator('.zk-count').getAttribute('data-count');
const entry = (page: Page) => screen(page).getByRole('button', { name: /^Today / });
const sheet = (page: Page) => screen(page).getByRole('dialog', { name: 'Your counting' });

async function openCounter(page: Page): Promise<string[]> {
  const L = await hooks(page).labels();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: L[105] }).click();
  await expect.poll(() => screen(page).count()).toBe(1);
  return L;
}

/** Today as the app's tally names it: the phone's local date. */
const today = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });

async function companion(page: Page): Promise<{
  version?: number;
  counter?: { dhikr: string[]; days: Record<string, Record<string, [number, number]>>; volumeKeys: boolean };
}> {
  return JSON.parse((await readDocument(page, 'Companion')) ?? '{}');
}

/** Today's taps of every dhikr, as the Companion file holds them. */
async function savedToday(page: Page): Promise<number> {
  const day = (await companion(page)).counter?.days[await today(page)] ?? {};
  return Object.values(day).reduce((sum, [taps]) => sum + taps, 0);
}

/** The taps of every dhikr on `day`, as the Companion file holds them. */
async function savedDay(page: Page, day: string): Promise<number> {
  const tallies = (await companion(page)).counter?.days[day] ?? {};
  return Object.values(tallies).reduce((sum, [taps]) => sum + taps, 0);
}

describe('counting history', () => {
  it('every tap goes into today; a goal reached starts a streak; both are kept across a restart', async () => {
    const { context, page } = await phone({ viewport: SMALL_PHONE });
    const L = await openCounter(page);
    expect(await readOut(entry(page))).toBe('Today 0');
    for (let i = 0; i < 5; i++) await counter(page).click();
    await expect.poll(() => readOut(entry(page))).toBe('Today 5');

    // Counted afresh towards a goal of 3, set the way a person does, and reached.
    await screen(page).getByRole('button', { name: L[84] }).click();
    await screen(page).locator('[data-dialog="reset"]').getByRole('button', { name: L[84] }).click();
    await screen(page).getByRole('button', { name: 'Goal', exact: true }).click();
    const panel = screen(page).getByRole('dialog', { name: L[93] });
    for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: '+' }).click();
    await page.mouse.click(4, 4);
    for (let i = 0; i < 3; i++) await counter(page).click();
    await screen(page).locator('[data-dialog="goal-reached"]').waitFor();
    await page.mouse.click(4, 4);
    await expect.poll(() => readOut(entry(page))).toBe('Today 81-day streak');
    expect(await entry(page).locator('.zk-history-streak').textContent()).toBe('1-day streak');

    await entry(page).click();
    const chart = sheet(page).getByRole('img');
    expect(await chart.getAttribute('aria-label')).toBe('7 days: Total 8');
    expect(await chart.locator('g').count()).toBe(7);
    expect(await chart.locator(`g[data-day="${await today(page)}"] rect`).getAttribute('class')).toContain(
      'is-goal',
    );
    await sheet(page).getByRole('button', { name: '30 days' }).click();
    expect(await chart.locator('g').count()).toBe(30);
    expect(await sheet(page).textContent()).toContain('1-day streak');
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    await expect.poll(() => savedToday(page)).toBe(8);
    await openApp(context, page);
    await openCounter(page);
    expect(await readOut(entry(page))).toBe('Today 81-day streak');
  });

  it.each([
    ['390 × 844', undefined],
    ['360 × 640', SMALL_PHONE],
  ] as const)(
    'at %s the entry stays clear of the counter’s circle, so a tap meant to count counts',
    async (_n, viewport) => {
      const { page } = await phone({ viewport });
      await openCounter(page);
      const box = (await entry(page).boundingBox())!;
      const ring = (await screen(page).locator('.zk-animation').boundingBox())!;
      const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 };
      const radius = ring.height / 2;
      // The point of the entry nearest the circle's centre lies outside the circle.
      const nx = Math.max(box.x, Math.min(centre.x, box.x + box.width));
      const ny = Math.max(box.y, Math.min(centre.y, box.y + box.height));
      expect(Math.hypot(nx - centre.x, ny - centre.y)).toBeGreaterThan(radius);
      await counter(page).click();
      expect(await countText(page)).toBe('1');
    },
  );

  it('600 fast taps: none lost from the count nor from the history', async () => {
    const { page } = await phone();
    await openCounter(page);
    const box = (await counter(page).boundingBox())!;
    for (let i = 0; i < 600; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    expect(await countText(page)).toBe('600');
    await expect.poll(() => savedToday(page), { timeout: 5000 }).toBe(600);
  });

  it('a broken Companion file gives the defaults, leaves Storage as it was, and is replaced by the next save', async () => {
    const { context, page } = await phone();
    await openCounter(page);
    for (let i = 0; i < 2; i++) await counter(page).click();
    await expect.poll(() => savedToday(page)).toBe(2);
    await writeDocument(page, 'Companion', '{"version":1,"counter":');
    const storage = await readDocument(page, 'Storage');

    await openApp(context, page);
    await openCounter(page);
    expect(await readOut(entry(page))).toBe('Today 0');
    expect(await readDocument(page, 'Storage')).toBe(storage);
    expect(await readDocument(page, 'Companion')).toBe('{"version":1,"counter":');

    await counter(page).click();
    await expect.poll(() => savedToday(page)).toBe(1);
    expect(Object.keys(await companion(page))).toEqual(
      expect.arrayContaining(['version', 'reader', 'counter']),
    );
    const settings = JSON.parse((await readDocument(page, 'Storage'))!);
    expect(Object.keys(settings)).toEqual(['drawerValues']);
    expect(Object.keys(JSON.parse(settings.drawerValues))).toHaveLength(50);
  });
});

describe('the history at midnight', () => {
  it('with the counter left open over midnight, “Today” turns to the new day on its own, the streak with it', async () => {
    // The phone's clock, faked from before start-up: 23:58 local time, running on as a clock does.
    const { page } = await phone({
      prepare: (context) => context.clock.install({ time: new Date(2027, 2, 10, 23, 58, 0) }),
    });
    const L = await openCounter(page);
    // A goal of 3 reached before midnight, then four more counts without a goal: 7 today, a streak of 1.
    await screen(page).getByRole('button', { name: 'Goal', exact: true }).click();
    const panel = screen(page).getByRole('dialog', { name: L[93] });
    for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: '+' }).click();
    await page.mouse.click(4, 4);
    for (let i = 0; i < 3; i++) await counter(page).click();
    await screen(page).locator('[data-dialog="goal-reached"]').getByRole('button', { name: L[84] }).click();
    for (let i = 0; i < 4; i++) await counter(page).click();
    await expect.poll(() => readOut(entry(page))).toBe('Today 71-day streak');
    expect(await page.evaluate(() => new Date().getDate())).toBe(10);

    // A minute after midnight, with no tap: the new day has nothing yet, and yesterday's goal
    // keeps the streak (the day is not over).
    await page.clock.fastForward(3 * 60_000);
    expect(await page.evaluate(() => new Date().getDate())).toBe(11);
    await expect.poll(() => readOut(entry(page))).toBe('Today 01-day streak');
    // A whole day later without a goal, the streak has ended.
    await page.clock.fastForward(24 * 3600_000);
    await expect.poll(() => readOut(entry(page))).toBe('Today 0');
    // The next tap counts into the day it is made on.
    await counter(page).click();
    await expect.poll(() => readOut(entry(page))).toBe('Today 1');
    expect(await savedDay(page, '2027-03-10')).toBe(7);
  });
});

describe('volume keys', () => {
  it('are not offered on the web', async () => {
    const { page } = await phone();
    await openCounter(page);
    await screen(page).getByRole('button', { name: 'Counter settings' }).click();
    const panel = screen(page).getByRole('dialog', { name: 'Counter settings' });
    expect(await panel.getByRole('switch').count()).toBe(5);
  });

  it('on a phone with the keys: off at first; turned on, up counts and down takes a count back', async () => {
    const { page } = await phone();
    // The Android plugin's part, played by the page: keys that reach whoever watches them.
    await hooks(page).fakeVolumeKeys();
    const press = (d: 'up' | 'down') => hooks(page).pressVolume(d);
    await openCounter(page);
    await press('up');
    expect(await countText(page)).toBe('0');

    await screen(page).getByRole('button', { name: 'Counter settings' }).click();
    const panel = screen(page).getByRole('dialog', { name: 'Counter settings' });
    const keys = panel.getByRole('switch', { name: 'Volume keys count' });
    expect(await keys.getAttribute('aria-checked')).toBe('false');
    await keys.click();
    expect(await keys.getAttribute('aria-checked')).toBe('true');
    await press('up'); // a panel is open: the keys wait
    expect(await countText(page)).toBe('0');
    await page.mouse.click(4, 4);
    await expect.poll(() => panel.count()).toBe(0);

    for (let i = 0; i < 3; i++) await press('up');
    await expect.poll(() => countText(page)).toBe('3');
    await press('down');
    await expect.poll(() => countText(page)).toBe('2');
    await expect.poll(() => savedToday(page)).toBe(2);
    expect((await companion(page)).counter?.volumeKeys).toBe(true);
  });
});
