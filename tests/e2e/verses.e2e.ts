import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { labelsOf, openReaderFromHome } from './screens';
import { hooks, setting } from './appHooks';

const require = createRequire(import.meta.url);

const verse = (page: Page, index: number) => page.locator(`.reader-item[data-index="${index}"]`);
const squash = (text: string) => text.replace(/\s+/g, ' ').trim();
const occurrences = (text: string, part: string) => text.split(part).length - 1;

/** The verse's row as the reader holds it: its Arabic words and the shown translation. */
function rowText(page: Page, index: number, translation: number): Promise<[string, string]> {
  return hooks(page)
    .rows()
    .then((rows) => [rows[index].content as string, rows[index][`tr_${translation}`] as string]);
}

/**
 * The line boxes of the translation of verse `index`: the rectangles of its text grouped by
 * line, top to bottom.
 */
function translationLines(page: Page, index: number): Promise<{ top: number; bottom: number }[]> {
  return verse(page, index)
    .locator('.reader-translation')
    .evaluate((p) => {
      const range = document.createRange();
      range.selectNodeContents(p);
      const lines: { top: number; bottom: number }[] = [];
      for (const r of [...range.getClientRects()].sort((a, b) => a.top - b.top)) {
        if (r.width === 0) continue;
        const line = lines.find((l) => Math.abs(l.top - r.top) < 1);
        if (line) line.bottom = Math.max(line.bottom, r.bottom);
        else lines.push({ top: r.top, bottom: r.bottom });
      }
      return lines;
    });
}

describe('what a screen reader meets in a verse', () => {
  it('hears the words once, the translation in its own language and the number; Enter on the number opens the verse', async () => {
    const { page } = await phone();
    await openReaderFromHome(page);
    for (const [index, translation, lang] of [
      [0, 1, 'en'],
      [25, 2, 'ur'],
      [8, 3, 'fr'],
    ] as const) {
      await hooks(page).update({ updateSelectTranslation: translation });
      const [arabic, tr] = await rowText(page, index, translation);
      const item = verse(page, index);
      await item.scrollIntoViewIfNeeded();
      const heard = squash(await item.ariaSnapshot());
      const where = `verse ${index + 1}, translation ${translation}: ${heard}`;
      expect(occurrences(heard, squash(arabic)), where).toBe(1);
      expect(occurrences(heard, squash(tr)), where).toBe(1);
      expect(heard, where).toContain(`button "${index + 1}"`);
      // A control's contents are presentational: a screen reader hears its name alone. The words
      // stay outside every control, and the verse's one control shows (and is named by) its number.
      expect(
        await item
          .locator('.erab-marks, .reader-translation')
          .evaluateAll((els) =>
            els.map((el) => el.closest('button, [role="button"], [role="link"]') === null),
          ),
        where,
      ).toEqual([true, true]);
      expect(
        await item.getByRole('button').evaluateAll((els) => els.map((el) => el.textContent?.trim())),
        where,
      ).toEqual([`${index + 1}`]);
      // Each text in its own language, so the screen reader reads it with the right voice.
      expect(
        await item.locator('.erab-marks').evaluate((el) => el.closest('[lang]')?.getAttribute('lang')),
      ).toBe('ar');
      expect(await item.locator('.reader-translation').getAttribute('lang'), where).toBe(lang);
    }

    // Evaluated, not added as a script: the app's content security policy refuses inline scripts.
    await page.evaluate(readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8'));
    const found = await page.evaluate(async () => {
      const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
      const result = await axe.run('.reader-list', {
        runOnly: {
          type: 'rule',
          values: ['label-content-name-mismatch', 'valid-lang', 'nested-interactive'],
        },
      });
      return {
        violations: result.violations.map((v) => `${v.id}: ${v.nodes.length}`),
        checked: result.passes.concat(result.incomplete).map((v) => v.id),
      };
    });
    expect(found.violations).toEqual([]);
    expect(found.checked).toContain('valid-lang');

    // The number is the verse's control: Enter opens the verse's dialog, as a tap does.
    const [title] = await labelsOf(page, 55);
    await verse(page, 2).getByRole('button', { name: '3', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect
      .poll(() => page.getByRole('alertdialog', { name: title }).isVisible(), { timeout: 5000 })
      .toBe(true);
  });
});

describe('translation line height', () => {
  it('at the default spacing lines of English and of Urdu in Nastaliq never overlap; a spacing the user chose is kept', async () => {
    const { page } = await phone();
    await openReaderFromHome(page);
    for (const translation of [1, 2]) {
      await hooks(page).update({ updateSelectTranslation: translation });
      await page.evaluate(() => document.fonts.ready);
      let multiline = 0;
      for (const index of [0, 2, 4, 8]) {
        await verse(page, index).scrollIntoViewIfNeeded();
        const lines = await translationLines(page, index);
        if (lines.length > 1) multiline++;
        for (let i = 1; i < lines.length; i++)
          expect(
            lines[i - 1].bottom,
            `translation ${translation}, verse ${index + 1}, lines ${i} and ${i + 1}: ${JSON.stringify(lines)}`,
          ).toBeLessThanOrEqual(lines[i].top + 0.5);
      }
      expect(multiline, `translation ${translation}`).toBeGreaterThan(1);
      await verse(page, 0).scrollIntoViewIfNeeded();
      await page.screenshot({ path: `/tmp/verses-translation-${translation}.png` });
    }
    expect(await setting(page, 'lineSpaceTranslation')).toBe(1);

    // A spacing the user chose is theirs, however tight.
    await hooks(page).update({ updateSelectTranslation: 1, updateLineSpaceTranslation: 1.1 });
    const item = verse(page, 0).locator('.reader-translation');
    const [size, height, inner] = await item.evaluate((p) => [
      parseFloat(getComputedStyle(p).fontSize),
      parseFloat(getComputedStyle(p).lineHeight),
      getComputedStyle(p.firstElementChild!).lineHeight,
    ]);
    expect(height).toBeCloseTo(size * 1.1, 1);
    expect(inner).not.toBe('normal');
  });
});
