/*
 * Checks each "letters" face named in the style sheet against the served font it belongs to. The
 * style sheet is matched once at load, and every match becomes one test case, pairing a
 * -letters.woff file with the .woff2 of the same base name. Each case parses both fonts, compares
 * the raw tables, then walks the served font's character map and compares glyph by glyph. Code
 * points listed as marks must draw nothing, and the other simple outlines must be unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { characterMap, glyphData } from '../scripts/lib/lettersFace.mjs';
import { ASSETS, SOURCES } from '../scripts/lib/paths.mjs';
import { readFont } from '../scripts/lib/sfnt.mjs';

const FONTS = path.join(ASSETS, 'fonts');
const css = fs.readFileSync(path.join(FONTS, 'fonts.css'), 'utf8');
/**
 * Hex strings become numbers so they can be looked up by the character map's keys: "064B" is 1611.
 */
const marks = new Set<number>(
  JSON.parse(fs.readFileSync(path.join(SOURCES, 'fonts.json'), 'utf8')).lettersMarks.map((c: string) =>
    parseInt(c, 16),
  ),
);
/** Every letters' face of the style sheet, with the served font it is made of. */
const faces = [
  ...css.matchAll(/font-family: "([^"]+) letters";[^}]*url\("\.\/([^"]+-letters\.woff)"\)/g),
].map(([, family, file]) => ({ family, file, served: file.replace(/-letters\.woff$/, '.woff2') }));

describe("the letters' faces", () => {
  it('exist for the Arabic text fonts and the app’s own', () => {
    // The cases below come from the same matches, so a face missing from the style sheet would
    // just drop its case; this list catches that. Sorting both sides makes the order in the style
    // sheet irrelevant.
    expect(faces.map((f) => f.family).sort()).toEqual(
      ['Noto Naskh Arabic', 'Noto Nastaliq Urdu', 'Scheherazade New', 'Vazirmatn', 'vazir', 'yknir'].sort(),
    );
  });

  it.each(faces)(
    '$family: the same shaping tables and letters, the diacritics drawing nothing',
    ({ file, served }) => {
      const font = readFont(fs.readFileSync(path.join(FONTS, served)));
      const letters = readFont(fs.readFileSync(path.join(FONTS, file)));
      // Every table that shapes and places the text is the font's own, byte for byte.
      for (const tag of [
        'GSUB',
        'GPOS',
        'GDEF',
        'cmap',
        'hhea',
        'OS/2',
        'kern',
        'fvar',
        'avar',
        'HVAR',
        'STAT',
      ])
        if (font.tables.has(tag))
          expect(letters.tables.get(tag)?.equals(font.tables.get(tag)!), tag).toBe(true);
      const [hmtx, own] = [letters.tables.get('hmtx')!, font.tables.get('hmtx')!];
      // Only the start has to match: the letters' face may carry metrics for extra glyphs after
      // the font's own.
      expect(hmtx.subarray(0, own.length).equals(own)).toBe(true);

      const before = glyphData(font.tables);
      const after = glyphData(letters.tables);
      // Glyphs may be added at the end, but the existing numbers must stay valid, because g
      // indexes both lists below.
      expect(after.length).toBeGreaterThanOrEqual(before.length);
      const cmap = characterMap(font.tables.get('cmap')!);
      let sameLetters = 0;
      const emptied: number[] = [];
      for (const [c, g] of cmap) {
        const [a, b] = [before[g], after[g]];
        if (marks.has(c)) {
          // Nothing drawn: no outline, or each contour twice, once each way, with no hinting.
          const contours = b.length ? b.readInt16BE(0) : 0;
          if (contours > 0) {
            // An outline with 3 contours must come back with 6.
            expect(contours, `U+${c.toString(16)}`).toBe(2 * a.readInt16BE(0));
            // The instruction length follows the 10-byte glyph header and one 2-byte end point per
            // contour, so for 6 contours it is read at byte 22.
            expect(b.readUInt16BE(10 + contours * 2), `U+${c.toString(16)} instructions`).toBe(0);
          } else if (contours === 0) expect(b.length).toBe(0);
          emptied.push(c);
        } else if (a.length && a.readInt16BE(0) >= 0) {
          // Empty glyphs and composites, whose contour count is negative, do not reach this
          // comparison.
          expect(b.equals(a), `U+${c.toString(16)}`).toBe(true);
          sameLetters++;
        }
      }
      expect(emptied.length).toBe([...marks].filter((c) => cmap.has(c)).length);
      // Keeps the case from passing when hardly any letter was compared.
      expect(sameLetters).toBeGreaterThan(20);
    },
  );
});
