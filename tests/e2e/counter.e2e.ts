import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { appUrl, openApp, readDocument, readOut, storedSettings, toastTexts } from './helpers';
import { pressBack } from './screens';
import { appFlag, hooks, setting } from './appHooks';

const screen = (page: Page) => page.locator('[data-route="counter"]');
const counter = (page: Page) => screen(page).getByRole('button', { name: 'Count', exact: true });
/** The number the count shows (drawn by its worker, or written as the element's text). */
const countText = (page: Page) => screen(page).locator('.zk-count').getAttribute('data-count');
const dialog = (page: Page, name: string) => screen(page).locator(`[data-dialog="${name}"]`);

async function labels(page: Page): Promise<string[]> {
  return hooks(page).labels();
}

async function stored(page: Page): Promise<Record<string, unknown> | null> {
  const text = await storedSettings(page);
  return text === null ? null : (JSON.parse(text) as Record<string, unknown>);
}

/** Opens the counter as a person does: the menu button, then the drawer's first entry. */
async function openCounter(page: Page): Promise<string[]> {
  const L = await labels(page);
  await page.getByRole('button', { name: 'Menu' }).click();
  const entry = page.locator('[data-drawer="main"] .drawer-main-entry').first();
  await entry.waitFor();
  // What the drawer shows: label 105, and not an empty caption.
  const caption = await entry.textContent();
  expect(caption).toBe(L[105]);
  expect(caption).toMatch(/\S/);
  await page.getByRole('button', { name: L[105] }).click();
  await expect.poll(() => screen(page).count()).toBe(1);
  return L;
}

/** A tap outside the open panel, near the top left corner. */
async function tapOutside(page: Page) {
  await page.mouse.click(4, 4);
}

/** Logs the page's vibrations in window.vibrations, in milliseconds, as the device would be asked for them. */
async function logVibrations(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const log: number[] = [];
    (window as unknown as { vibrations: number[] }).vibrations = log;
    navigator.vibrate = ((ms: number) => (log.push(Number(ms)), true)) as typeof navigator.vibrate;
  });
}

/**
 * Counts the pulses of the count number (window.pulses): those handed to the worker that draws
 * it, and the scale animations started on the element where no worker draws it.
 */
async function logPulses(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { pulses: number };
    w.pulses = 0;
    const animate = Element.prototype.animate;
    Element.prototype.animate = function (this: Element, ...args: Parameters<Element['animate']>) {
      if (this.classList.contains('zk-count')) w.pulses++;
      return animate.apply(this, args);
    };
    const post = Worker.prototype.postMessage;
    Worker.prototype.postMessage = function (this: Worker, ...args: [unknown, ...unknown[]]) {
      const message = args[0] as { type?: string; pulse?: boolean } | null;
      if (message?.type === 'update' && message.pulse) w.pulses++;
      return (post as (...a: unknown[]) => void).apply(this, args);
    };
  });
}

const pulses = (page: Page) => page.evaluate(() => (window as unknown as { pulses: number }).pulses);

/** A fresh phone that logs vibrations and pulses, with the counter open; answers its labels too. */
async function freshCounter(): Promise<{ context: BrowserContext; page: Page; L: string[] }> {
  const { context, page } = await phone({
    prepare: async (c) => {
      await logVibrations(c);
      await logPulses(c);
    },
  });
  const L = await openCounter(page);
  return { context, page, L };
}

describe('the dhikr counter', () => {
  it('opens from the drawer; 33 taps are counted, saved (again when the file is taken away) and shown after a restart', async () => {
    const { context, page } = await freshCounter();
    const rows = await hooks(page).mainRows();
    const card = screen(page).locator('.zk-card');
    expect(await card.locator('.zk-card-title').textContent()).toBe(` ${rows[4].titlezekr3_1}`);
    expect(await card.locator('.zk-card-tr').textContent()).toBe(rows[4].trzekr3_1);
    for (let i = 0; i < 33; i++) await counter(page).click();
    expect(await countText(page)).toBe('33');
    await expect.poll(async () => (await stored(page))?.counterZekr).toBe(33);
    expect((await stored(page))?.goalZekrView).toBe(-33);
    // The file taken away behind the app's back (site data cleared, say): the next count writes it again.
    await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('Storage'));
    await counter(page).click();
    await expect.poll(async () => (await stored(page))?.counterZekr).toBe(34);

    await openApp(context, page);
    await openCounter(page);
    expect(await countText(page)).toBe('34');
  });

  it('a goal of 3 set in the goal panel is reached with the goal dialog; reset starts again', async () => {
    const { page, L } = await freshCounter();
    await screen(page).getByRole('button', { name: 'Goal', exact: true }).click();
    const panel = screen(page).getByRole('dialog', { name: L[93] });
    for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: '+' }).click();
    expect(await panel.getByTestId('goal-value').textContent()).toBe('3');
    await tapOutside(page);
    expect(await panel.count()).toBe(0);
    expect(await readOut(screen(page).locator('.zk-remaining'))).toBe(`3 ${L[81]}`);

    const sounds: string[] = [];
    page.on('request', (r) => r.url().endsWith('.mp3') && sounds.push(new URL(r.url()).pathname));
    await counter(page).click();
    await counter(page).click();
    expect(await dialog(page, 'goal-reached').count()).toBe(0);
    await counter(page).click();
    expect(await dialog(page, 'goal-reached').locator('h2').textContent()).toBe(L[82]);
    expect(await page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations)).toEqual([
      200, 200, 800,
    ]);
    await expect
      .poll(() => sounds.some((u) => u.endsWith('/assets/audio/SuccsesZekrCountVoice.mp3')))
      .toBe(true);
    expect(sounds.some((u) => u.endsWith('/assets/audio/ZekrCountVoice.mp3'))).toBe(true);
    expect(await countText(page)).toBe('3');
    await expect.poll(async () => (await stored(page))?.goalZekrView).toBe(0);

    // Reset from the goal-reached dialog of the normal view, into unlimited counting: the number pulses.
    const beforeReset = await pulses(page);
    await dialog(page, 'goal-reached').getByRole('button', { name: L[84] }).click();
    expect(await dialog(page, 'goal-reached').count()).toBe(0);
    expect(await pulses(page)).toBe(beforeReset + 1);
    expect(await countText(page)).toBe('0');
    await expect.poll(() => toastTexts(page)).toContain(L[113]);
    // The default dhikr is not from a list, so the reset counts without a goal.
    await expect.poll(async () => (await stored(page))?.infinity).toBe(true);

    await counter(page).click();
    await screen(page).getByRole('button', { name: L[84] }).click();
    expect(await dialog(page, 'reset').locator('p').textContent()).toBe(L[123]);
    const beforeDialogReset = await pulses(page);
    await dialog(page, 'reset').getByRole('button', { name: L[84] }).click();
    expect(await countText(page)).toBe('0');
    // The reset dialog's reset does not pulse.
    expect(await pulses(page)).toBe(beforeDialogReset);
  });

  it('holding plus raises the goal by ten at a time; back closes the panel first, then leaves the counter', async () => {
    const { page, L } = await freshCounter();
    await screen(page).getByRole('button', { name: 'Goal', exact: true }).click();
    const panel = screen(page).getByRole('dialog', { name: L[93] });
    const value = async () => Number(await panel.getByTestId('goal-value').textContent());
    const plus = (await panel.getByRole('button', { name: '+' }).boundingBox())!;
    await page.mouse.move(plus.x + plus.width / 2, plus.y + plus.height / 2);
    await page.mouse.down();
    // Held in unlimited mode with the default goal 0: unlimited ends at once, then 10 more every 100 ms.
    await expect.poll(value, { timeout: 5000 }).toBeGreaterThanOrEqual(20);
    await page.mouse.up();
    const held = await value();
    expect(held % 10).toBe(0);
    expect(await readOut(screen(page).locator('.zk-remaining'))).toBe(`${held} ${L[81]}`);
    // Ticks do not save; the next tap saves the goal with its own step.
    await panel.getByRole('button', { name: '+' }).click();
    expect(await value()).toBe(held + 1);
    await expect.poll(async () => (await stored(page))?.goalZekr).toBe(held + 1);

    await pressBack(page);
    expect(await panel.count()).toBe(0);
    expect(await screen(page).count()).toBe(1);
    await pressBack(page);
    await expect.poll(() => screen(page).count()).toBe(0);
  });

  it('choosing the second rosary entry sets a goal of 40', async () => {
    const { page, L } = await freshCounter();
    const rows = await hooks(page).mainRows();
    await counter(page).click();
    await screen(page).getByRole('button', { name: L[83] }).click();
    const select = screen(page).getByRole('dialog', { name: L[83] });
    // With the defaults the fifth item of the other list is the chosen one.
    await select.getByRole('tab', { name: L[87] }).click();
    const other = select.getByRole('radio');
    expect(await other.count()).toBe(20);
    expect(await other.nth(4).getAttribute('aria-checked')).toBe('true');

    await select.getByRole('tab', { name: L[89] }).click();
    const rosary = select.getByRole('radio');
    expect(await rosary.count()).toBe(4);
    await rosary.nth(1).click();
    expect(await rosary.nth(1).getAttribute('aria-checked')).toBe('true');
    await tapOutside(page);
    expect(await readOut(screen(page).locator('.zk-remaining'))).toBe(`40 ${L[81]}`);
    expect(await countText(page)).toBe('0');
    expect(await screen(page).locator('.zk-card-arabic').textContent()).toBe(rows[1].trzekr2_4);
    await expect.poll(async () => (await stored(page))?.goalZekr).toBe(40);
    expect((await stored(page))?.selectZekr).toBe(rows[1].valueZekr2);

    // Reopened, the dialog shows the tab used last.
    await screen(page).getByRole('button', { name: L[83] }).click();
    expect(await select.getByRole('tab', { name: L[89] }).getAttribute('aria-selected')).toBe('true');
  });

  it.each([
    ['English', 1],
    ['Arabic', 4],
  ])('every dhikr name of the four lists is written whole, wrapped in its row (%s)', async (_name, id) => {
    const { page } = await freshCounter();
    await hooks(page).useLanguage(id);
    const L = await labels(page);
    // A long favourite without a space in it, as a person may paste one.
    await hooks(page).update({ updatezekrFavorite: 'ذكر'.repeat(60) });
    await hooks(page).store();
    await screen(page).getByRole('button', { name: L[83] }).click();
    const select = screen(page).getByRole('dialog', { name: L[83] });
    const cut: string[] = [];
    for (const tab of await select.getByRole('tab').all()) {
      await tab.click();
      const names = select.locator('.zk-item-arabic, .zk-item-title, .zk-item-fav');
      expect(await names.count()).toBeGreaterThan(0);
      for (const name of await names.all()) {
        const fits = await name.evaluate(
          (el) =>
            el.scrollWidth <= el.clientWidth + 1 &&
            // (Marks above and below the Arabic letters reach a little past their line.)
            el.scrollHeight <= el.clientHeight + 4 &&
            el.getBoundingClientRect().right <= el.closest('.zk-item')!.getBoundingClientRect().right + 1,
        );
        if (!fits) cut.push((await name.textContent())!);
      }
    }
    expect(cut).toEqual([]);
  });

  it('a favourite is added, chosen (only its text on the card) and deleted', async () => {
    const { page, L } = await freshCounter();
    const text = 'سُبْحَانَ اللَّهِ وَبِحَمْدِهِ';
    await screen(page).getByRole('button', { name: L[83] }).click();
    const select = screen(page).getByRole('dialog', { name: L[83] });
    await select.getByRole('tab', { name: L[88] }).click();
    await select.getByRole('button', { name: L[92] }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[115]);
    await select.getByRole('textbox').fill(text);
    await select.getByRole('button', { name: L[92] }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[118]);
    expect(await select.getByRole('textbox').inputValue()).toBe('');
    await select.getByRole('textbox').fill(text);
    await select.getByRole('button', { name: L[92] }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[110]);
    // The delete button with a list dhikr chosen has nothing to delete.
    await select.getByRole('button', { name: L[120] }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[119]);

    await select.getByRole('radio', { name: text }).click();
    await tapOutside(page);
    const card = screen(page).locator('.zk-card');
    expect(await card.locator('.zk-card-arabic').textContent()).toBe(text);
    expect(await card.locator('.zk-card-title, .zk-card-tr').count()).toBe(0);
    await counter(page).click();
    expect(await countText(page)).toBe('1');

    await screen(page).getByRole('button', { name: L[83] }).click();
    expect(await select.getByRole('textbox').inputValue()).toBe(text);
    await select.getByRole('button', { name: L[120] }).click();
    const confirm = dialog(page, 'delete-favourite');
    expect(await confirm.locator('p').textContent()).toBe(L[91]);
    await confirm.getByRole('button', { name: L[44] }).click();
    expect(await confirm.count()).toBe(0);
    expect(await select.getByRole('radio').count()).toBe(0);
    await tapOutside(page);
    expect(await card.locator('.zk-card-title').count()).toBe(1);
    expect(await countText(page)).toBe('0');
    await expect.poll(async () => (await stored(page))?.zekrFavorite).toEqual([]);
    expect((await stored(page))?.selectZekrColumn).toBe(3);
  });

  it('the hide view is entered from the settings panel and left with a long press on the eye', async () => {
    const { page, L } = await freshCounter();
    await screen(page).getByRole('button', { name: 'Counter settings' }).click();
    const panel = screen(page).getByRole('dialog', { name: 'Counter settings' });
    const switches = panel.getByRole('switch');
    expect(await switches.count()).toBe(5);
    expect(await panel.getByRole('switch', { name: L[96] }).getAttribute('aria-checked')).toBe('false');
    await panel.getByRole('switch', { name: L[96] }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[116]);
    expect(await panel.count()).toBe(0);
    expect(await screen(page).locator('[data-view="hide"]').count()).toBe(1);
    expect(await screen(page).locator('.zk-ring, .zk-card, .zk-remaining').count()).toBe(0);

    await counter(page).click();
    await counter(page).click();
    expect(await countText(page)).toBe('2');
    await expect.poll(async () => (await stored(page))?.toglleHideMood).toBe(true);

    const eye = screen(page).getByRole('button', { name: L[102] });
    await eye.click();
    expect(await dialog(page, 'exit-hide').count()).toBe(0);
    const box = (await eye.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => dialog(page, 'exit-hide').count(), { timeout: 3000 }).toBe(1);
    await page.mouse.up();
    expect(await dialog(page, 'exit-hide').locator('p').textContent()).toBe(L[103]);
    await dialog(page, 'exit-hide').getByRole('button', { name: L[44] }).click();
    await expect.poll(() => toastTexts(page)).toContain(L[117]);
    expect(await screen(page).locator('[data-view="normal"]').count()).toBe(1);
    expect(await countText(page)).toBe('2');
    await expect.poll(async () => (await stored(page))?.toglleHideMood).toBe(false);
  });

  it('the about-dhikr dialog copies an item with the web link', async () => {
    const { context, page, L } = await freshCounter();
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(appUrl()).origin,
    });
    const rows = await hooks(page).mainRows();
    await screen(page).getByRole('button', { name: 'About dhikr' }).click();
    const about = screen(page).getByRole('dialog', { name: 'About dhikr' });
    const items = about.getByRole('listitem');
    expect(await items.count()).toBe(40);
    expect(await items.nth(39).textContent()).toBe(`${L[99]}${L[106]}`);
    expect(await items.nth(19).locator('[role="separator"]').count()).toBe(0);
    expect(await items.nth(18).locator('[role="separator"]').count()).toBe(1);
    await items.nth(2).locator('button').click();
    await expect.poll(() => toastTexts(page)).toContain(L[104]);
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toBe(
      [rows[2].aboutTitle1, rows[2].aboutZekr, rows[2].aboutTr1, rows[16].aboutUs].join('\n'),
    );
  });
});

describe('counting reliability', () => {
  /** Taps the counter `n` times as fast as the browser takes touches. */
  async function tapFast(page: Page, n: number) {
    const box = (await counter(page).boundingBox())!;
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    for (let i = 0; i < n; i++) await page.touchscreen.tap(x, y);
  }

  it('600 fast taps lose no count and the document ends with the final count', async () => {
    const { page } = await freshCounter();
    const started = Date.now();
    await tapFast(page, 600);
    const seconds = (Date.now() - started) / 1000;
    expect(await countText(page)).toBe('600');
    await expect.poll(async () => (await stored(page))?.counterZekr).toBe(600);
    expect((await stored(page))?.goalZekrView).toBe(-600);
    // The browser delivers a few dozen taps a second; the test is meaningless if it drips them.
    expect(600 / seconds).toBeGreaterThan(10);
  }, 120000);

  it('each counted tap starts its click from the beginning through Web Audio; no media element plays', async () => {
    const { page } = await phone({
      prepare: async (c) => {
        await c.addInitScript(() => {
          const w = window as unknown as { starts: number[]; decoded: number[]; elementPlays: number };
          w.starts = [];
          w.decoded = [];
          w.elementPlays = 0;
          const start = AudioBufferSourceNode.prototype.start;
          AudioBufferSourceNode.prototype.start = function (this: AudioBufferSourceNode, ...args: number[]) {
            w.starts.push(args[1] ?? 0);
            w.decoded.push(this.buffer?.duration ?? 0);
            return start.apply(this, args as [number, number]);
          };
          const play = HTMLMediaElement.prototype.play;
          HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
            w.elementPlays++;
            return play.call(this);
          };
        });
      },
    });
    await openCounter(page);
    const log = () =>
      page.evaluate(() => {
        const { starts, decoded, elementPlays } = window as unknown as {
          starts: number[];
          decoded: number[];
          elementPlays: number;
        };
        return { starts, decoded, elementPlays };
      });
    await counter(page).click();
    await expect.poll(async () => (await log()).starts.length).toBe(1);
    for (let i = 0; i < 3; i++) await counter(page).click();
    await expect.poll(async () => (await log()).starts.length).toBe(4);
    const { starts, decoded, elementPlays } = await log();
    expect(starts).toEqual([0, 0, 0, 0]);
    // The real click, decoded: a fraction of a second.
    expect(decoded.every((d) => d > 0.05 && d < 5)).toBe(true);
    expect(elementPlays).toBe(0);
    expect(await countText(page)).toBe('4');
    await expect
      .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
      .toBe('Ziyarat Sorvel');
  });

  it('closing the page at a random moment of fast counting never leaves a document that fails to parse', async () => {
    const { context, page: first } = await phone();
    let page = first;
    let previous = 0;
    for (let round = 0; round < 4; round++) {
      await openCounter(page);
      const taps = 20 + Math.floor(Math.random() * 120);
      await tapFast(page, taps);
      await page.close({ runBeforeUnload: false });

      page = await context.newPage();
      // A plain file of the same origin: the document is read before the app could touch it.
      await page.goto(`${appUrl()}/assets/fonts/fonts.css`);
      const file = await readDocument(page, 'Storage');
      expect(file).not.toBeNull();
      const value = (JSON.parse(file!) as { drawerValues: string }).drawerValues;
      const record = JSON.parse(value) as { counterZekr: number };
      expect(record.counterZekr).toBeGreaterThanOrEqual(previous);
      expect(record.counterZekr).toBeLessThanOrEqual(previous + taps);
      await page.close();

      page = await openApp(context);
      expect((await appFlag(page, 'savedSettings')) !== null).toBe(true);
      previous = await setting(page, 'counterZekr');
      expect(previous).toBe(record.counterZekr);
    }
  }, 180000);
});
