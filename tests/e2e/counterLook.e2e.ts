/*
 * Measures the counter's parts on emulated phones and checks what the taps leave in the saved
 * settings. Positions come from boundingBox through box, and saved values from stored, which reads
 * the settings anew on each call so that a poll can wait for a write. Sizes and languages come in
 * as table rows that run the same steps. After openApp on the same context the app has started
 * afresh, so the counter has to be opened again before anything on it is measured.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import {
  countColour,
  openApp,
  readOut,
  SMALL_PHONE,
  storedSettings,
  toastTexts,
  writeDocument,
} from './helpers';
import { openFromDrawer } from './screens';
import { hooks } from './appHooks';

// The counter's goal panel, bottom band, dialogs, settings and history as they look and behave
// at both phone sizes, in a left-to-right and a right-to-left language.

const screen = (page: Page) => page.locator('[data-route="counter"]');
const counter = (page: Page) => screen(page).locator('.zk-tap');
const panel = (page: Page) => screen(page).locator('.zk-goal-panel');

async function openCounter(page: Page, idLang = 1): Promise<string[]> {
  if (idLang !== 1) await hooks(page).useLanguage(idLang);
  await openFromDrawer(page, 105, 'counter');
  await screen(page).locator('.zk-screen').waitFor();
  return hooks(page).labels();
}

/**
 * Playwright gives null for an element that isn't visible. Throwing here makes that a clear
 * failure and spares the callers a null check.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/**
 * With no settings saved yet this gives an empty object, so a polled field reads as undefined and
 * the poll goes on.
 */
async function stored(page: Page): Promise<Record<string, unknown>> {
  return JSON.parse((await storedSettings(page)) ?? '{}') as Record<string, unknown>;
}

/** True when the element's text is all there to see: nothing cut off to the side or below. */
const whole = (locator: Locator) =>
  locator.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);

/**
 * An undefined viewport leaves the size to phone()'s default. The const assertion keeps each row a
 * fixed pair, so it.each can type the two arguments.
 */
const SIZES = [
  ['390 × 844', undefined],
  ['360 × 640', SMALL_PHONE],
] as const;

describe('the goal panel', () => {
  it.each(SIZES)(
    'at %s: minus drawn as large as plus, and the ready goals set the goal',
    async (_n, viewport) => {
      const { context, page } = await phone({ viewport });
      await openCounter(page);
      // These five taps come before any goal is set and explain the later numbers: 33 − 5 gives
      // the saved 28, and 100 − 5 gives the 95 remaining.
      for (let i = 0; i < 5; i++) await counter(page).click();
      await screen(page).getByRole('button', { name: 'Goal', exact: true }).click();
      const plus = await box(panel(page).getByRole('button', { name: '+' }).locator('[data-icon]'));
      // The name is the minus sign U+2212, not the hyphen on the keyboard; a hyphen would find no
      // button. The icon inside is measured, because two buttons of equal size can hold drawings
      // of different size.
      const minus = await box(panel(page).getByRole('button', { name: '−' }).locator('[data-icon]'));
      expect(minus.width).toBeGreaterThanOrEqual(plus.width);
      expect(minus.height).toBeGreaterThanOrEqual(plus.height);
      // Its stroke is there to see: white in the icon's box.
      const stroke = await panel(page).getByRole('button', { name: '−' }).locator('[data-icon]').screenshot();
      // A large box can still be empty, so the pixels near white are counted as well.
      expect(await countColour(stroke, [255, 255, 255], 60)).toBeGreaterThan(10);

      const presets = panel(page).getByRole('group', { name: 'Ready goals' }).getByRole('button');
      expect(await presets.allTextContents()).toEqual(['33', '99', '100']);
      await presets.nth(0).click();
      expect(await panel(page).getByTestId('goal-value').textContent()).toBe('33');
      expect(await presets.nth(0).getAttribute('aria-pressed')).toBe('true');
      // Saving may lag behind the tap, so the first field is polled for. The two reads after it
      // don't wait, and rely on the goal, the remainder and the unlimited flag being saved
      // together.
      await expect.poll(async () => (await stored(page)).goalZekr).toBe(33);
      expect((await stored(page)).goalZekrView).toBe(28);
      expect((await stored(page)).infinity).toBe(false);
      // Plus and minus go on from a ready goal.
      await panel(page).getByRole('button', { name: '+' }).click();
      // One more than 33 matches no ready goal, so the preset must no longer show as pressed.
      expect(await panel(page).getByTestId('goal-value').textContent()).toBe('34');
      expect(await presets.nth(0).getAttribute('aria-pressed')).toBe('false');
      await presets.nth(2).click();
      await page.mouse.click(4, 4);
      await expect.poll(() => readOut(screen(page).locator('.zk-remaining'))).toMatch(/^95 /);

      // The goal stays across a restart; a reset of the default dhikr still counts without a goal.
      await openApp(context, page);
      // The restart returns to the app, not to the counter. Reading 95 again shows that the count
      // of five and the goal of 100 were both kept.
      await openCounter(page);
      await expect.poll(() => readOut(screen(page).locator('.zk-remaining'))).toMatch(/^95 /);
      // The reset button is the third in the band, and the dialog's left button confirms. Changing
      // the order of either breaks this step.
      await screen(page).locator('.zk-band-bottom button').nth(2).click();
      await screen(page).locator('[data-dialog="reset"] .zk-dialog-button.left').click();
      await expect.poll(async () => (await stored(page)).infinity).toBe(true);
      expect((await stored(page)).goalZekr).toBe(1);
    },
  );

  it.each([
    ['English', 1, true],
    ['Urdu', 3, false],
    ['Arabic', 4, false],
  ])('in %s plus stands at the start of the row and minus at its end', async (_n, id, ltr) => {
    const { page } = await phone();
    await openCounter(page, id);
    await screen(page).locator('.zk-goal-button').click();
    const plus = await box(panel(page).getByRole('button', { name: '+' }));
    const minus = await box(panel(page).getByRole('button', { name: '−' }));
    // In a right-to-left language the row's start is on the right, so plus has the larger x and
    // the comparison must come out false.
    expect(plus.x < minus.x).toBe(ltr);
    // Unlimited at first: the sign is drawn, and read out as the sign; a new goal is said politely.
    const value = panel(page).getByTestId('goal-value');
    expect(await value.getAttribute('aria-live')).toBe('polite');
    expect(await value.ariaSnapshot()).toContain('∞');
    await panel(page).getByRole('button', { name: '+' }).click();
    expect(await value.ariaSnapshot()).toContain('1');
    // Promise.all keeps the order of the elements, so the positions stay in document order: 33,
    // 99, 100.
    const presets = await Promise.all(
      (await panel(page).locator('.zk-goal-preset').all()).map(async (p) => (await box(p)).x),
    );
    // 33, 99, 100 in reading order.
    expect(presets).toEqual([...presets].sort((a, b) => (ltr ? a - b : b - a)));
  });
});

describe('the bottom band and the reset dialog', () => {
  it.each(SIZES)(
    'at %s the goal button is captioned by what it does, and reset can be cancelled',
    async (_n, viewport) => {
      const { page } = await phone({ viewport });
      const L = await openCounter(page);
      const goal = screen(page).locator('.zk-goal-button');
      // Its caption is seen, and it is its name.
      expect(await goal.textContent()).toBe('Goal');
      expect(await goal.getAttribute('aria-label')).toBeNull();
      const caption = await box(goal.locator('.zk-goal-button-caption'));
      const band = await box(screen(page).locator('.zk-band-bottom'));
      // The caption's lower edge must lie inside the band, and the height check rules out a
      // caption squeezed to almost nothing.
      expect(caption.y + caption.height).toBeLessThanOrEqual(band.y + band.height);
      expect(caption.height).toBeGreaterThan(8);

      for (let i = 0; i < 4; i++) await counter(page).click();
      await screen(page).getByRole('button', { name: L[84], exact: true }).click();
      const reset = screen(page).locator('[data-dialog="reset"]');
      await reset.getByRole('button', { name: 'Cancel' }).click();
      expect(await reset.count()).toBe(0);
      // Cancelling must leave no trace: the four taps still count, the reset's toast isn't shown
      // and the selection list hasn't opened.
      expect(await screen(page).locator('.zk-count').getAttribute('data-count')).toBe('4');
      expect(await toastTexts(page)).not.toContain(L[113]);
      expect(await screen(page).locator('.zk-select').count()).toBe(0);
    },
  );
});

describe('texts written whole where there is room', () => {
  it.each([
    ['English', 1],
    ['Urdu', 3],
  ])('the settings’ captions, “Hidden mode (black screen)” among them, at 360 × 640 (%s)', async (_n, id) => {
    const { page } = await phone({ viewport: SMALL_PHONE });
    const L = await openCounter(page, id);
    await screen(page).getByRole('button', { name: 'Counter settings' }).click();
    const captions = screen(page).locator('.zk-toggle-caption');
    // The number is checked first, because the loop below would pass without testing anything if
    // no caption were found.
    expect(await captions.count()).toBe(5);
    expect(await captions.nth(4).textContent()).toBe(L[96]);
    for (const caption of await captions.all()) expect(await whole(caption)).toBe(true);
    // Each switch stays inside the panel.
    const settings = await box(screen(page).locator('.zk-settings'));
    for (const s of await screen(page).locator('.zk-switch').all()) {
      const b = await box(s);
      expect(b.x).toBeGreaterThanOrEqual(settings.x);
      expect(b.x + b.width).toBeLessThanOrEqual(settings.x + settings.width);
    }
  });

  it('the card’s translation in full on a tall phone, and in two lines at least on a small one', async () => {
    // Both sizes run in one test, each with its own phone, so the context is closed at the end of
    // a round.
    for (const viewport of [undefined, SMALL_PHONE]) {
      const { page } = await phone({ viewport });
      await openCounter(page);
      const tr = screen(page).locator('.zk-card-tr');
      // The visible height divided by the line height gives the number of lines: 48 px at 24 px a
      // line is 2. The style needs a line height in pixels, since "normal" would parse to NaN and
      // fail the comparison.
      const lines = await tr.evaluate((el) =>
        Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
      );
      if (viewport === undefined) expect(await whole(tr)).toBe(true);
      expect(lines).toBeGreaterThanOrEqual(2);
      // The gap under the card keeps the history entry whole, clear of the counter.
      const entry = await box(screen(page).locator('.zk-history-entry'));
      const card = await box(screen(page).locator('.zk-card'));
      // One pixel of tolerance absorbs fractional layout positions.
      expect(entry.y).toBeGreaterThanOrEqual(card.y + card.height - 1);
      await page.context().close();
    }
  });
});

describe('the history sheet', () => {
  it.each(SIZES)(
    'at %s the 30-day chart’s labels stay inside the chart, the largest at the right edge too',
    async (_n, viewport) => {
      const { context, page } = await phone({ viewport });
      // The date is worked out in the page, so it follows the page's clock and time zone. Local
      // parts are used because toISOString gives the UTC date, which can be a day off around
      // midnight; getMonth counts from 0, hence the + 1.
      const today = await page.evaluate(() => {
        const d = new Date();
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      });
      await writeDocument(
        page,
        'Companion',
        JSON.stringify({
          version: 1,
          counter: { dhikr: ['ذكر'], days: { [today]: { 0: [12345, 1] } }, volumeKeys: false },
        }),
      );
      // The app is opened again after the write so that it starts from this document.
      await openApp(context, page);
      await openCounter(page);
      await screen(page).locator('.zk-history-entry').click();
      await screen(page).locator('.zk-history-tab').nth(1).click();
      const chart = await box(screen(page).locator('.zk-history-chart'));
      const labels = screen(page).locator('.zk-history-chart text');
      // Seeing 12345 shows that the written day has reached the chart. Without it the label checks
      // could pass on a chart with no long number in it.
      expect(await screen(page).locator('.zk-history-max').textContent()).toBe('12345');
      for (const label of await labels.all()) {
        const b = await box(label);
        // Text boxes have fractional edges, so half a pixel is allowed on both sides.
        expect(b.x).toBeGreaterThanOrEqual(chart.x - 0.5);
        expect(b.x + b.width).toBeLessThanOrEqual(chart.x + chart.width + 0.5);
      }
    },
  );
});
