/*
 * Drives the app in a browser and checks how the reader's settings drawer is drawn: its text
 * scale, the values beside its sliders and the typefaces of its font lists. Each test gets its own
 * page from phone(), sets a language through the app hooks where that matters, and only then opens
 * the drawer. Expectations rest on computed styles, bounding boxes and loaded font faces, so they
 * judge what the browser resolved rather than what a stylesheet asks for.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { SMALL_PHONE } from './helpers';
import { openReaderDrawer } from './screens';
import { hooks, setting } from './appHooks';

async function useLanguage(page: Page, id: number) {
  await hooks(page).useLanguage(id);
}

/** Size and weight of every text the open drawer writes, by the role of the element holding it. */
function textStyles(page: Page): Promise<{ role: string; text: string; style: string }[]> {
  return page.evaluate(() => {
    const out: { role: string; text: string; style: string }[] = [];
    // The drawer must already be open: with no scroll area in the page this is null and creating
    // the walker throws.
    const scroll = document.querySelector('.drawerdua-scroll')!;
    // Walking text nodes instead of elements credits each text to its direct parent, so a wrapper
    // is not reported again for the words of its children.
    const walker = document.createTreeWalker(scroll, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement!;
      const text = node.textContent!.trim();
      // Whitespace between tags trims to an empty string and is dropped. An element inside a
      // display: none subtree has no client rects, which catches texts hidden by style without a
      // hidden attribute.
      if (!text || el.closest('[hidden]') || el.getClientRects().length === 0) continue;
      // Texts only screen readers get are not drawn.
      if (getComputedStyle(el).clipPath !== 'none' && el.classList.contains('custom-dropdown-full')) continue;
      const cs = getComputedStyle(el);
      // The role is the whole class attribute, so callers match it with unanchored patterns. A
      // style reads like "16px/800".
      out.push({ role: el.className, text, style: `${cs.fontSize}/${cs.fontWeight}` });
    }
    return out;
  });
}

describe('the reader drawer’s type', () => {
  it.each([1, 2, 3, 4])(
    'in language %i is one scale: titles, captions and labels, values',
    async (idLang) => {
      const { page } = await phone();
      await useLanguage(page, idLang);
      await openReaderDrawer(page);
      const texts = await textStyles(page);
      // The set folds equal styles together, so a result of exactly one entry means that some text
      // matched and that all matches share that style. A pattern matching nothing gives an empty
      // list and fails too.
      const byRole = (match: RegExp) => [
        ...new Set(texts.filter((t) => match.test(t.role)).map((t) => t.style)),
      ];
      // The four titles, "Translation and reciter" among them.
      expect(texts.filter((t) => /drawerdua-title/.test(t.role))).toHaveLength(4);
      expect(byRole(/drawerdua-title/)).toEqual(['16px/800']);
      expect(byRole(/drawerdua-caption|drawerdua-switch-label/)).toEqual(['14px/300']);
      expect(byRole(/custom-dropdown-value|drawerdua-slider-value/)).toEqual(['14px/400']);
      // Nothing else is written in another size.
      expect([...new Set(texts.map((t) => t.style))].sort()).toEqual(['14px/300', '14px/400', '16px/800']);
    },
  );
});

describe('the reader drawer’s sliders', () => {
  it('write their value beside them, on their row, and follow a change', async () => {
    const { page } = await phone({ viewport: SMALL_PHONE });
    await openReaderDrawer(page);
    const rows = page.locator('.drawerdua-slider-row');
    expect(await rows.count()).toBe(4);
    const values = () => rows.locator('.drawerdua-slider-value').allTextContents();
    // Arabic size 30 and line spacing 1.8, translation size 17 and line spacing 1.0: the defaults.
    expect(await values()).toEqual(['30', '1.8', '17', '1.0']);
    for (const row of await rows.all()) {
      const slider = (await row.locator('.drawerdua-slider').boundingBox())!;
      const value = (await row.locator('.drawerdua-slider-value').boundingBox())!;
      // One pixel of slack allows for fractional layout: a slider at x 20 that is 200 wide lets
      // its value start at 219 or further right.
      expect(value.x).toBeGreaterThanOrEqual(slider.x + slider.width - 1);
      // Vertical centres are compared, not tops, because the two boxes may differ in height while
      // sharing a row.
      expect(Math.abs(value.y + value.height / 2 - (slider.y + slider.height / 2))).toBeLessThan(3);
      expect(slider.width).toBeGreaterThan(100);
    }
    // Two of the four settings change, and the other two values are expected to stay, so a row
    // bound to the wrong setting shows up.
    await hooks(page).update({ updateDuaFontSize: 41, updateLineSpaceTranslation: 2.35 });
    await expect.poll(values).toEqual(['41', '1.8', '17', '2.35']);
    // A screen reader hears the value from the slider itself, once.
    const slider = rows.first().locator('.drawerdua-slider');
    expect(await slider.evaluate((r) => (r as unknown as { value: number }).value)).toBe(41);
    expect(await rows.first().locator('.drawerdua-slider-value').getAttribute('aria-hidden')).toBe('true');
  });
});

describe('the reader drawer’s font lists', () => {
  it.each([1, 3])(
    'in language %i draw each font in its own face, in the list and in the box',
    async (idLang) => {
      const { page } = await phone();
      await useLanguage(page, idLang);
      await openReaderDrawer(page);
      // A row without a font name becomes an empty string instead of being removed, which keeps
      // index n of this list on row n of the table.
      const families = await hooks(page)
        .mainRows()
        .then((rows) => rows.map((r) => (r.contentFontList_1 as string | null) ?? ''));
      const box = page.locator('.drawerdua .custom-dropdown-button').first();
      await box.click();
      const options = page.getByRole('listbox').first().getByRole('option');
      // With a single option the later check for distinct families would pass without comparing
      // anything.
      expect(await options.count()).toBeGreaterThanOrEqual(2);
      const drawn = await options.evaluateAll((all) =>
        all.map((o) => ({ text: o.textContent, family: getComputedStyle(o).fontFamily })),
      );
      // Font n is drawn with the family of the main table's row n.
      drawn.forEach((option, i) => expect(option.family.startsWith(`"${families[i]}"`)).toBe(true));
      expect(new Set(drawn.map((o) => o.family)).size).toBe(drawn.length);
      // The faces are loaded and used, not only named.
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      for (const option of drawn) {
        // Takes the first family with its quotes kept: "A", serif becomes "A" in quotes. The check
        // in the page puts quotes round each face's name before comparing.
        const family = option.family.split(',')[0];
        // document.fonts.check can also answer true for a family that has no registered face, so a
        // face of that name with status "loaded" is required as well.
        const loaded = await page.evaluate(
          ([f, text]) =>
            document.fonts.check(`14px ${f}`, text) &&
            [...document.fonts].some(
              (face) => `"${face.family.replace(/"/g, '')}"` === f && face.status === 'loaded',
            ),
          [family, option.text ?? ''] as const,
        );
        // The family is part of the compared object so that a failure names the font concerned.
        expect({ family, loaded }).toEqual({ family, loaded: true });
      }
      // The box writes the chosen font in its face too.
      const font = await setting(page, 'duaFont');
      const shown = await box
        .locator('.custom-dropdown-value')
        .evaluate((el) => getComputedStyle(el).fontFamily);
      expect(shown.startsWith(`"${families[font - 1]}"`)).toBe(true);
    },
  );
});
