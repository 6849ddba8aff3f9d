/*
 * Drives the in-house promotion pages in a phone-sized browser and checks their geometry, styles
 * and elements against the records they are drawn from. A test either keeps the default document
 * or has `serveEdited` put a changed copy in front of the app through the `prepare` step. It then
 * pushes a promotion route through the app's hooks and reads the page with `page$`, which finds it
 * while that route is on top. The edits therefore have to be in place before the page is pushed.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { isDocumentRequest } from './ads';
import { phone } from './fixtures';
import { makerUrl } from './helpers';
import { links, recordLinks } from './screens';
import { hooks } from './appHooks';

type Json = Record<string, unknown>;

/** Serves this profile the maker's "inhouse" document changed by `edit`. */
async function serveEdited(context: BrowserContext, edit: (doc: Json) => void) {
  const base = makerUrl();
  const doc = (await (await fetch(`${base}/sorvel/sorvel-v3(1.3.0).json?scenario=inhouse`)).json()) as Json;
  // `edit` changes the parsed document in place and its return value is ignored. It runs once,
  // before the route is set up, so each matching request gets the same edited body.
  edit(doc);
  await context.route(
    (url) => isDocumentRequest(url.href),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(doc),
      }),
  );
}

/**
 * Returns the list's first record itself, not a copy, so an assignment to its fields changes the
 * document that is served.
 */
const record = (doc: Json, list: string) => (doc[list] as Json[])[0];
const page$ = (page: Page, name: string) =>
  page.locator(`[data-route="${name}"][data-top="true"] .promo-page`);

async function useLanguage(page: Page, idLang: number) {
  await hooks(page).useLanguage(idLang);
}

describe('in-house pages by language and record', () => {
  it.each([
    [1, 'right', 'left', 'ltr'],
    [2, 'left', 'right', 'rtl'],
  ])(
    'language %i: close control at the top %s, texts aligned %s, laid out %s',
    async (idLang, side, align, dir) => {
      const { page } = await phone();
      await useLanguage(page, idLang);
      // The default document has every advertising switch off but holds the pages' records.
      const width = page.viewportSize()!.width;
      for (const [name, control, inset, top] of [
        ['openAppAdDervani', '.promo-close-box', 10, 20],
        ['interAdDervani', '.promo-close-icon', side === 'right' ? 25 : 20, 30],
      ] as const) {
        await hooks(page).push(name);
        const p = page$(page, name);
        const box = (await p.locator(control).boundingBox())!;
        expect(box.y).toBeCloseTo(top, 0);
        // Both insets count from the edge the control sits at: on a screen 390 wide, a box ending
        // at x = 380 has a right inset of 10.
        if (side === 'right') expect(width - (box.x + box.width)).toBeCloseTo(inset, 0);
        else expect(box.x).toBeCloseTo(inset, 0);
        const texts = p.locator('.promo-texts');
        expect(await texts.evaluate((el) => getComputedStyle(el).textAlign)).toBe(align);
        expect(await texts.evaluate((el) => getComputedStyle(el).direction)).toBe(dir);
        await hooks(page).pop();
      }
    },
  );

  it('empty texts and pictures and a colour: the open-app page shows only its colour, the close box and the button', async () => {
    const { page } = await phone({
      prepare: (c) =>
        serveEdited(c, (doc) => {
          const r = record(doc, 'listOfDervaniOpenApp');
          for (const key of ['title', 'shortCaption', 'caption', 'btnText']) r[key] = ['', '', '', '', ''];
          Object.assign(r, {
            avatarLink: '',
            screenshotImage: '',
            backgroundColor: '#1A2B3C',
            actionLink: '',
          });
        }),
    });
    await hooks(page).push('openAppAdDervani');
    const p = page$(page, 'openAppAdDervani');
    await p.waitFor();
    // The computed style comes back in decimal: #1A2B3C is 26, 43, 60.
    expect(await p.locator('.promo-background').evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(26, 43, 60)',
    );
    // Counting elements is stricter than checking visibility: an empty heading or a picture
    // without a source would fail here even if it took no room.
    expect(await p.locator('h1, h2, p, img, .cached-image').count()).toBe(0);
    expect(await p.locator('.promo-close-box').isVisible()).toBe(true);
    expect(await p.locator('.promo-action').textContent()).toBe('');
  });

  it('the interstitial without an action link has no button; an unsafe link opens nothing', async () => {
    const { page } = await phone({
      prepare: async (c) => {
        await recordLinks(c);
        await serveEdited(c, (doc) => {
          record(doc, 'listOfDervaniInter').actionLink = '';
          record(doc, 'listOfDervaniOpenApp').actionLink = 'javascript:alert(1)';
        });
      },
    });
    await hooks(page).push('interAdDervani');
    await page$(page, 'interAdDervani').waitFor();
    expect(await page$(page, 'interAdDervani').locator('.promo-action').count()).toBe(0);
    await hooks(page).pop();
    await hooks(page).push('openAppAdDervani');
    let dialogs = 0;
    // Once a listener is attached, Playwright leaves dialogs to it, and one left open would block
    // the page. So it is counted and dismissed, and the test fails on the count instead of
    // hanging.
    page.on('dialog', (d) => void (dialogs++, d.dismiss()));
    await page$(page, 'openAppAdDervani').locator('.promo-action').click();
    expect(dialogs).toBe(0);
    expect(await links(page)).toEqual([]);
    expect(
      await hooks(page)
        .topRoute()
        .then((r) => r.name),
    ).toBe('openAppAdDervani');
  });
});
