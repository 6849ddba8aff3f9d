import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { countColour, inApp } from './helpers';
import { openReaderFromHome } from './screens';

/**
 * A verse that holds each of the 22 code points of the diacritic set in words:
 * the combining marks on letters (one after a spacing member), the members
 * that take width of their own or join between and beside letters.
 */
const FIXTURE = [
  'بِسْمِ رَبِّكَ بً بٌ بٍ مُّ سۤ',
  'سٴر بڜب کڜ',
  'ب\uFE70 ب\uFE71ب \uFE72ب \uFE73 ب\uFE74 ب\uFE75ب \uFE76ب ب\uFE77ب',
  'ل\uFE84َ و\uFE86 ب\uE823ب',
].join(' ');

const SET = [
  0x064b, 0x064c, 0x064d, 0x064e, 0x064f, 0x0650, 0x0651, 0x0652, 0x0674, 0x069c, 0x06e4, 0xfe70, 0xfe71,
  0xfe72, 0xfe73, 0xfe74, 0xfe75, 0xfe76, 0xfe77, 0xfe84, 0xfe86, 0xe823,
];

/** The spacing members: each must show in the diacritic colour as a glyph of its own. */
const SPACING = [0x0674, 0x069c, 0xfe70, 0xfe71, 0xfe72, 0xfe73, 0xfe74, 0xfe76, 0xfe77, 0xfe84, 0xfe86];

interface Glyph {
  /** The base code unit, followed in its group by the combining marks after it. */
  base: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Layer {
  glyphs: Glyph[];
  lines: { top: number; bottom: number; left: number; right: number }[];
}

/**
 * Where each layer of verse 0 puts its glyphs: every non-blank code unit with
 * the combining marks that follow it (the layer of letters has none of the
 * set's), measured as a Range; and the layer's line boxes.
 */
function measure(page: Page): Promise<{ marks: Layer; letters: Layer }> {
  return page.evaluate(() => {
    const verse = document.querySelector('.reader-item[data-index="0"] .erab-text')!;
    const layer = (selector: string) => {
      const root = verse.querySelector(selector)!;
      const units: { node: Text; offset: number; code: number }[] = [];
      const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
      for (let n = walker.nextNode() as Text | null; n; n = walker.nextNode() as Text | null)
        for (let i = 0; i < n.data.length; i++)
          units.push({ node: n, offset: i, code: n.data.charCodeAt(i) });
      const isMark = (code: number) => /\p{M}/u.test(String.fromCharCode(code));
      const glyphs = [];
      for (let i = 0; i < units.length; i++) {
        const u = units[i];
        if (isMark(u.code) || /\s/.test(String.fromCharCode(u.code))) continue;
        let end = i;
        while (end + 1 < units.length && isMark(units[end + 1].code)) end++;
        const range = document.createRange();
        range.setStart(u.node, u.offset);
        range.setEnd(units[end].node, units[end].offset + 1);
        const r = range.getBoundingClientRect();
        glyphs.push({ base: u.code, x: r.x, y: r.y, width: r.width, height: r.height });
      }
      const all = document.createRange();
      all.selectNodeContents(root);
      const lines = new Map<number, { top: number; bottom: number; left: number; right: number }>();
      for (const r of all.getClientRects()) {
        if (r.width === 0) continue;
        const key = Math.round(r.top);
        const line = lines.get(key);
        if (!line) lines.set(key, { top: r.top, bottom: r.bottom, left: r.left, right: r.right });
        else {
          line.left = Math.min(line.left, r.left);
          line.right = Math.max(line.right, r.right);
        }
      }
      return { glyphs, lines: [...lines.values()] };
    };
    return { marks: layer('.erab-marks'), letters: layer('.erab-letters') };
  });
}

const hex = (argb: number): [number, number, number] => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;

describe('coloured diacritics with every member of the set', () => {
  it('in every Arabic font and both themes the two layers line up glyph for glyph and show both colours', async () => {
    expect(new Set([...FIXTURE].map((c) => c.charCodeAt(0)).filter((c) => SET.includes(c))).size).toBe(22);
    const { page } = await phone();
    // The verse is the first row of this profile's content database: the reader loads it as always.
    await inApp(
      page,
      `g.dbHelper.db.then((db) => db.run('UPDATE ContentTime SET content = ? WHERE rowid = (SELECT min(rowid) FROM ContentTime)', [${JSON.stringify(FIXTURE)}]))`,
    );
    await openReaderFromHome(page);
    const verse = page.locator('.reader-item[data-index="0"] .erab-text');
    expect(await verse.locator('.erab-marks').textContent()).toBe(` \n${FIXTURE}`);
    const fonts = await inApp<string[]>(page, 'g.mainRows.map((r) => r.contentFontList_1).filter(Boolean)');
    expect(fonts.length).toBeGreaterThan(0);

    for (const dark of [true, false]) {
      for (let f = 1; f <= fonts.length; f++) {
        const font = fonts[f - 1];
        await inApp(page, `(notifier.updateDarklightmode(${dark}), notifier.updateDuaFont(${f}), 0)`);
        await page.evaluate(() => document.fonts.ready);
        expect(await verse.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(font);
        const { marks, letters } = await measure(page);
        const where = `${font}, ${dark ? 'dark' : 'light'} theme`;

        expect(letters.lines.length, where).toBeGreaterThan(1);
        expect(letters.lines.length, `${where}: lines`).toBe(marks.lines.length);
        marks.lines.forEach((line, i) => {
          const other = letters.lines[i];
          const same = ['top', 'bottom', 'left', 'right'].every((k) =>
            near(line[k as keyof typeof line], other[k as keyof typeof other]),
          );
          expect(same, `${where}: line ${i} ${JSON.stringify([line, other])}`).toBe(true);
        });
        expect(
          letters.glyphs.map((g) => g.base.toString(16)),
          where,
        ).toEqual(marks.glyphs.map((g) => g.base.toString(16)));
        marks.glyphs.forEach((g, i) => {
          const o = letters.glyphs[i];
          const same = near(g.x, o.x) && near(g.y, o.y) && near(g.width, o.width) && near(g.height, o.height);
          expect(same, `${where}: U+${g.base.toString(16)} at ${i} ${JSON.stringify([g, o])}`).toBe(true);
        });

        const [letter, erab] = await inApp<[number, number]>(
          page,
          dark
            ? '[notifier.state.duaColorLight, notifier.state.erabColorLight]'
            : '[notifier.state.duaColorDark, notifier.state.erabColorDark]',
        );
        const png = await verse.screenshot({ path: `/tmp/diacritics-${f}-${dark ? 'dark' : 'light'}.png` });
        expect(await countColour(png, hex(letter)), `${where}: letters`).toBeGreaterThan(1000);
        expect(await countColour(png, hex(erab)), `${where}: diacritics`).toBeGreaterThan(300);
        // Each spacing member is drawn in the diacritic colour, as a glyph of its own.
        for (const g of marks.glyphs.filter((g) => SPACING.includes(g.base) && g.width >= 2)) {
          const clip = { x: g.x, y: g.y, width: g.width, height: g.height };
          const shot = await page.screenshot({ clip });
          const [own, other] = [await countColour(shot, hex(erab)), await countColour(shot, hex(letter))];
          expect(own, `${where}: U+${g.base.toString(16)} ${JSON.stringify({ own, other })}`).toBeGreaterThan(
            other,
          );
        }
      }
    }
  });
});
