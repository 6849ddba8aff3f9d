import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isDocumentRequest } from './ads';
import { phone } from './fixtures';
import { appUrl, makerUrl } from './helpers';
import { openReaderFromHome } from './screens';
import { hooks } from './appHooks';

// Texts of any length from the remote document and the content database, in
// the dialogs that show them: laid out at once, their buttons on the screen.

const LENGTH = Number(process.env.LONG_TEXT_LENGTH ?? 100_000);
/** A run of Persian letters without a space or a break. */
const longRun = (length: number) => 'ی'.repeat(length);

/** The remote document of the maker host's `scenario`, with every text of `record` replaced by a long run. */
const documentWithLongTexts = (scenario: string, record: string) => async (context: BrowserContext) => {
  const maker = new URL(makerUrl()).origin;
  await context.route(
    (url) => url.origin === maker && isDocumentRequest(url.href),
    async (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('scenario', scenario);
      const doc = (await (await route.fetch({ url: url.toString() })).json()) as Record<
        string,
        Record<string, unknown>
      >;
      const held = doc[record] as unknown;
      const target = (Array.isArray(held) ? held[0] : held) as Record<string, unknown>;
      for (const key of ['title', 'shortCaption', 'caption', 'btnText', 'btnText2']) {
        if (Array.isArray(target[key])) target[key] = Array(5).fill(longRun(LENGTH));
      }
      await route.fulfill({ json: doc });
    },
  );
};

/** How long the dialog takes to be laid out again at another width, in ms. */
function relayoutMs(page: Page, selector: string): Promise<number> {
  return page.locator(selector).evaluate((el: HTMLElement) => {
    const started = performance.now();
    el.style.paddingInline = '13px';
    void el.getBoundingClientRect().height;
    const ms = performance.now() - started;
    el.style.paddingInline = '';
    return ms;
  });
}

/** Each button of the dialog: inside the screen, and the thing a tap at its centre lands on. */
function buttonsReachable(page: Page, selector: string): Promise<{ name: string; reachable: boolean }[]> {
  return page.locator(selector).evaluate((root) =>
    [...root.querySelectorAll('button')].map((b) => {
      const r = b.getBoundingClientRect();
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      const hit = document.elementFromPoint(x, y);
      return {
        name: (b.getAttribute('aria-label') ?? b.textContent ?? '').slice(0, 20),
        reachable:
          r.width > 0 &&
          r.top >= 0 &&
          r.bottom <= innerHeight &&
          r.left >= 0 &&
          r.right <= innerWidth &&
          b.contains(hit),
      };
    }),
  );
}

describe(`dialogs with texts of ${LENGTH} letters without a space`, () => {
  it.each([
    ['the welcome dialog', 'welcome-dialog', 'welcomeDialog', 'welcome'],
    ['the announcement', 'custom-dialog', 'customDialog', 'custom'],
    ['the update prompt', 'update-normal', 'updateSystem', 'update'],
    ['the forced update prompt', 'update-force', 'updateSystem', 'update-forced'],
    ['the rating prompt', 'rate-dialog', 'rateDialog', 'rate'],
  ])(
    '%s is laid out within 200 ms, its buttons on the screen',
    async (what, scenario, record, name) => {
      const shownBy = Date.now();
      const { page } = await phone({ prepare: documentWithLongTexts(scenario, record) });
      const selector = `[data-dialog="${name}"]`;
      await page.locator(selector).waitFor({ state: 'visible', timeout: 120_000 });
      const ms = await relayoutMs(page, selector);
      const buttons = await buttonsReachable(page, selector);
      console.log(`${what}: open after ${Date.now() - shownBy} ms, laid out again in ${ms.toFixed(1)} ms`);
      expect(ms).toBeLessThan(200);
      expect(buttons.length).toBeGreaterThan(0);
      for (const b of buttons) expect(b, b.name).toMatchObject({ reachable: true });
    },
    180_000,
  );

  it('the reader’s verse dialog with labels that long is laid out within 200 ms, its buttons on the screen', async () => {
    const { page } = await phone();
    // The verse dialog's title, message and both actions.
    const labels = await hooks(page).labels();
    await hooks(page).update({
      updateLangList: labels.map((t, i) => ([55, 56, 57, 76].includes(i) ? longRun(LENGTH) : t)),
    });
    await openReaderFromHome(page);
    const started = Date.now();
    await page.locator('.reader-item[data-index="2"]').click();
    const selector = '[role="alertdialog"]';
    await page.locator(selector).waitFor({ state: 'visible', timeout: 120_000 });
    const ms = await relayoutMs(page, selector);
    console.log(
      `the verse dialog: open after ${Date.now() - started} ms, laid out again in ${ms.toFixed(1)} ms`,
    );
    expect(ms).toBeLessThan(200);
    const buttons = await buttonsReachable(page, selector);
    expect(buttons).toHaveLength(2);
    for (const b of buttons) expect(b, b.name).toMatchObject({ reachable: true });
  }, 180_000);

  it('the in-house page with texts that long is laid out within 200 ms, its buttons on the screen', async () => {
    // The home screen is the first screen opening: the in-house page comes on top of it at once.
    const { page } = await phone({
      prepare: documentWithLongTexts('inhouse-every-opening', 'listOfDervaniInter'),
      url: `${appUrl()}/?e2e`,
    });
    const selector = '[data-top="true"] .promo-page';
    await page.locator(selector).waitFor({ state: 'visible', timeout: 120_000 });
    const ms = await relayoutMs(page, selector);
    console.log(`the in-house page: laid out again in ${ms.toFixed(1)} ms`);
    expect(ms).toBeLessThan(200);
    const buttons = await buttonsReachable(page, selector);
    expect(buttons.length).toBeGreaterThan(0);
    for (const b of buttons) expect(b, b.name).toMatchObject({ reachable: true });
  }, 180_000);
});
