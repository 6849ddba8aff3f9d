import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { countColour } from './helpers';
import { openReaderFromHome } from './screens';
import { hooks } from './appHooks';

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
function measure(page: Page, index = 0): Promise<{ marks: Layer; letters: Layer }> {
  return page.evaluate((index) => {
    const verse = document.querySelector(`.reader-item[data-index="${index}"] .erab-text`)!;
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
  }, index);
}

const hex = (argb: number): [number, number, number] => [(argb >>> 16) & 255, (argb >>> 8) & 255, argb & 255];
const near = (a: number, b: number) => Math.abs(a - b) <= 0.5;

describe('coloured diacritics with every member of the set', () => {
  it('in every Arabic font and both themes the two layers line up glyph for glyph and show both colours', async () => {
    expect(new Set([...FIXTURE].map((c) => c.charCodeAt(0)).filter((c) => SET.includes(c))).size).toBe(22);
    const { page } = await phone();
    // The verse is the first row of this profile's content database: the reader loads it as always.
    await hooks(page).sqlRun(
      'UPDATE ContentTime SET content = ? WHERE rowid = (SELECT min(rowid) FROM ContentTime)',
      [FIXTURE],
    );
    await openReaderFromHome(page);
    const verse = page.locator('.reader-item[data-index="0"] .erab-text');
    expect(await verse.locator('.erab-marks').textContent()).toBe(` \n${FIXTURE}`);
    const fonts = await hooks(page)
      .mainRows()
      .then((rows) => rows.map((r) => r.contentFontList_1 as string).filter(Boolean));
    expect(fonts.length).toBeGreaterThan(0);

    for (const dark of [true, false]) {
      for (let f = 1; f <= fonts.length; f++) {
        const font = fonts[f - 1];
        await hooks(page).update({ updateDarklightmode: dark, updateDuaFont: f });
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

        const [letter, erab] = await hooks(page)
          .settings()
          .then((s) => (dark ? [s.duaColorLight, s.erabColorLight] : [s.duaColorDark, s.erabColorDark]));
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

/** The words whose shaping looks at their marks: Allah with shadda and superscript alef, lam-alef. */
const WORDS = 'ٱللَّهِ ٱللَّٰهُ لِلَّهِ لَا لَآ لَأَ ٱلْأَرْضِ فَلَمَّا ';

/** Every family a content pack may name for the Arabic text: the offered fonts and the app's own. */
const FAMILIES = [
  'Scheherazade New',
  'Noto Naskh Arabic',
  'Vazirmatn',
  'vazir',
  'Noto Nastaliq Urdu',
  'yknir',
];

/** The layers' line boxes and glyphs that do not coincide (within half a pixel). */
function mismatches({ marks, letters }: { marks: Layer; letters: Layer }): string[] {
  const out: string[] = [];
  if (marks.lines.length !== letters.lines.length)
    out.push(`lines ${marks.lines.length} ≠ ${letters.lines.length}`);
  if (marks.glyphs.length !== letters.glyphs.length)
    out.push(`glyphs ${marks.glyphs.length} ≠ ${letters.glyphs.length}`);
  marks.glyphs.forEach((g, i) => {
    const o = letters.glyphs[i];
    if (!o || g.base !== o.base || !(near(g.x, o.x) && near(g.y, o.y) && near(g.width, o.width)))
      out.push(`U+${g.base.toString(16)} at ${i}: ${JSON.stringify([g, o])}`);
  });
  return out;
}

/**
 * Dark pixels of the letters' layer drawn alone where the layer below, drawn alone in the same
 * colour, has none: letters of the upper layer that do not lie on the letters below.
 */
async function strayInk(page: Page, index: number): Promise<{ stray: number; ink: number }> {
  const verse = page.locator(`.reader-item[data-index="${index}"]`);
  const erab = verse.locator('.erab-text');
  await verse.scrollIntoViewIfNeeded();
  const shoot = async (shown: 'marks' | 'letters') => {
    await erab.evaluate((el, shown) => {
      (el.parentElement as HTMLElement).style.background = '#fff';
      for (const layer of el.querySelectorAll<HTMLElement>('.erab-layer')) {
        const on = layer.classList.contains(`erab-${shown}`);
        layer.style.visibility = on ? 'visible' : 'hidden';
        layer.style.color = '#000';
        for (const span of layer.querySelectorAll<HTMLElement>('span')) span.style.color = '#000';
      }
    }, shown);
    const { data, info } = await sharp(await erab.screenshot())
      .greyscale()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { data, step: info.channels };
  };
  const letters = await shoot('letters');
  const marks = await shoot('marks');
  await erab.evaluate((el) => {
    (el.parentElement as HTMLElement).style.background = '';
    for (const layer of el.querySelectorAll<HTMLElement>('.erab-layer, .erab-layer span')) {
      layer.style.visibility = '';
      layer.style.color = '';
    }
  });
  let stray = 0;
  let ink = 0;
  for (let i = 0; i < letters.data.length; i += letters.step) {
    if (letters.data[i] > 96) continue;
    ink++;
    if (marks.data[i] > 160) stray++;
  }
  return { stray, ink };
}

describe('the two layers of every shipped verse', () => {
  it('coincide glyph for glyph and pixel for pixel in every font a content pack may name, with Allah and lam-alef', async () => {
    const { page } = await phone();
    await hooks(page).sqlRun(
      'UPDATE ContentTime SET content = ? || content WHERE rowid = (SELECT min(rowid) FROM ContentTime)',
      [WORDS],
    );
    await openReaderFromHome(page);
    const count = await page.locator('.reader-item').count();
    expect(count).toBe(30);
    expect(await page.locator('.reader-item[data-index="0"] .erab-marks').textContent()).toContain(WORDS);

    const faults: string[] = [];
    for (const family of FAMILIES) {
      await hooks(page).setContentFont(0, family);
      await hooks(page).update({ updateDuaFont: 2 });
      await hooks(page).update({ updateDuaFont: 1 });
      await page.evaluate(() => document.fonts.ready);
      const verse = page.locator('.reader-item[data-index="0"] .erab-text');
      expect(await verse.evaluate((el) => getComputedStyle(el).fontFamily)).toContain(family);
      for (let i = 0; i < count; i++) {
        const found = mismatches(await measure(page, i));
        if (found.length) faults.push(`${family}, verse ${i + 1}: ${found.length} apart, first ${found[0]}`);
      }
      // The verses the word Allah split in the default font, and the first with the words above.
      for (const i of [0, 8, 25, 27]) {
        const { stray, ink } = await strayInk(page, i);
        expect(ink, `${family}, verse ${i + 1}`).toBeGreaterThan(500);
        if (stray > ink * 0.002)
          faults.push(`${family}, verse ${i + 1}: ${stray} of ${ink} letter pixels off the text`);
      }
    }
    expect(faults).toEqual([]);
  });
});
