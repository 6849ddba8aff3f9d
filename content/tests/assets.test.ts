/*
 * Checks the files under public/ against the places that name them: the app's code, the asset
 * list, the font stylesheet and the content database. Paths from code and list are merged and
 * looked up on disk, then the listed images are examined for format and drawing rules. Font
 * families read from the database must be declared in the stylesheet, and the counter animation
 * must loop cleanly. The tests only read, so the assets and the database have to be built
 * beforehand.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import sharp from 'sharp';
import { ROOT, ASSETS, CONTENT_DIR, DB_FILE } from '../scripts/lib/paths.mjs';

const PUBLIC = path.join(ROOT, 'public');

/**
 * Walks the folder recursively and gives an empty list when it does not exist. Test files are left
 * out so that paths made up for tests are not required to exist.
 */
function sourceFiles(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = path.join(dir, e.name);
    if (e.isDirectory()) return sourceFiles(p);
    return /\.(ts|tsx|css)$/.test(e.name) && !/\.test\.tsx?$/.test(e.name) ? [p] : [];
  });
}

/** Every literal "assets/…" file path in the app's code (template parts and folders are skipped). */
function pathsInAppCode(): string[] {
  const found = new Set<string>();
  for (const file of sourceFiles(path.join(ROOT, 'src'))) {
    const text = fs.readFileSync(file, 'utf8');
    // A path counts only between quotes or parentheses and with a file extension. The excluded "$"
    // skips templates with inserted parts, and a leading slash is dropped, so "/assets/a.png" and
    // "assets/a.png" are one entry.
    for (const m of text.matchAll(/["'`(]\/?(assets\/[^"'`()\n$]+?\.[A-Za-z0-9]+)["'`)]/g)) found.add(m[1]);
  }
  return [...found].sort();
}

/**
 * Blank lines and lines starting with "#" in the list are ignored.
 */
const listed = fs
  .readFileSync(path.join(CONTENT_DIR, 'asset-paths.txt'), 'utf8')
  .split('\n')
  .map((l) => l.trim())
  .filter((l) => l && !l.startsWith('#'));

describe('asset paths', () => {
  it('every asset path named in the app code or in the asset list exists under public/', () => {
    const named = [...new Set([...pathsInAppCode(), ...listed])];
    // The minimum keeps the test from passing merely because the list was empty or cut short.
    expect(listed.length).toBeGreaterThan(60);
    expect(named.filter((p) => !fs.existsSync(path.join(PUBLIC, p)))).toEqual([]);
  });

  it('every bitmap is in the format its name says', async () => {
    const expected: Record<string, string> = { '.png': 'png', '.webp': 'webp', '.jpg': 'jpeg' };
    const bitmaps = listed.filter((p) => path.extname(p) in expected);
    expect(bitmaps.length).toBeGreaterThan(20);
    const wrong: string[] = [];
    for (const p of bitmaps) {
      // sharp detects the format from the file's content, so a PNG renamed to .webp is caught.
      const meta = await sharp(path.join(PUBLIC, p)).metadata();
      if (meta.format !== expected[path.extname(p)]) wrong.push(`${p}: ${meta.format}`);
    }
    expect(wrong).toEqual([]);
  });

  it('every SVG icon is a white drawing with a view box', () => {
    const icons = listed.filter((p) => p.endsWith('.svg'));
    const bad = icons.filter((p) => {
      const svg = fs.readFileSync(path.join(PUBLIC, p), 'utf8');
      // The file must begin directly with the svg tag, so even an XML declaration before it fails.
      // Looking for "#000" also catches "#000000".
      return !/^<svg [^>]*viewBox="0 0 512 512"/.test(svg) || /currentColor|#000/i.test(svg);
    });
    // The count is exact, so adding or removing an SVG in the asset list means changing this
    // number too.
    expect(icons.length).toBe(35);
    expect(bad).toEqual([]);
  });
});

describe('fonts', () => {
  const css = fs.readFileSync(path.join(ASSETS, 'fonts', 'fonts.css'), 'utf8');
  const declared = new Set([...css.matchAll(/font-family:\s*"([^"]+)"/g)].map((m) => m[1]));

  it('every url() of the stylesheet is a local file that exists', () => {
    const urls = [...css.matchAll(/url\("([^"]+)"\)/g)].map((m) => m[1]);
    expect(urls.length).toBeGreaterThan(10);
    // Addresses are resolved against the stylesheet's own folder; http, https and
    // protocol-relative ones are refused, so the fonts load without a network.
    expect(
      urls.filter((u) => /^(https?:)?\/\//.test(u) || !fs.existsSync(path.join(ASSETS, 'fonts', u))),
    ).toEqual([]);
  });

  it('declares the UI fonts and every font family the database names', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(fs.readFileSync(DB_FILE));
    // In each table_info row the column name is the second value.
    const cols = db.exec('PRAGMA table_info(MainList)')[0].values.map((r) => String(r[1]));
    // Only "contentFontList_1" holds font families; its siblings for other languages hold display
    // names and would fail the comparison.
    const familyCols = cols.filter((c) => c === 'contentFontList_1' || c.startsWith('trFontVal_'));
    const families = new Set(['vazir', 'Vazirmatn', 'yknir']);
    for (const c of familyCols) {
      for (const [v] of db.exec(`SELECT "${c}" FROM MainList WHERE "${c}" IS NOT NULL`)[0].values)
        families.add(String(v));
    }
    expect([...families].filter((f) => !declared.has(f))).toEqual([]);
  });
});

describe('counter animation', () => {
  it('is a looping Lottie document whose beads turn a full circle', () => {
    const anim = JSON.parse(fs.readFileSync(path.join(ASSETS, 'images', 'zekrshomar.json'), 'utf8'));
    expect(anim).toMatchObject({ v: expect.any(String), ip: 0, w: 400, h: 400 });
    expect(anim.op).toBeGreaterThan(anim.ip);
    // In Lottie data a rotation with `a` equal to 1 is animated, so this picks the first layer
    // that turns.
    const turning = anim.layers.find((l: { ks: { r: { a: number } } }) => l.ks.r.a === 1);
    const keys = turning.ks.r.k;
    // The keyframes have to span the whole animation, or the beads would stand still for part of
    // each loop.
    expect([keys[0].t, keys[keys.length - 1].t]).toEqual([0, anim.op]);
    // A difference of exactly 360 degrees ends in the starting position, so the loop restarts
    // without a visible jump.
    expect(keys[keys.length - 1].s[0] - keys[0].s[0]).toBe(360);
  });
});
