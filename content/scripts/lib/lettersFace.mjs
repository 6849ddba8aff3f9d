// The letters' face of an Arabic font: the same font, every table the same, but for the
// outlines of the diacritic marks, which are empty. The reader draws a verse twice, one layer
// exactly over the other: below in the font itself, in the diacritic colour; above in this
// face, in the letter colour. Both layers hold the same text and the same shaping tables, so
// every ligature, joining and advance is the same in both, and only the marks differ: they are
// drawn by the layer below alone. (A browser paints a mark in its base letter's colour, so one
// layer cannot give the marks a colour of their own; and a layer without the marks is shaped
// differently wherever the font's rules look at them.)
import { readFont, writeWoff } from './sfnt.mjs';

const u16 = (b, o) => b.readUInt16BE(o);
const i16 = (b, o) => b.readInt16BE(o);
const u32 = (b, o) => b.readUInt32BE(o);

/** Character to glyph, from the cmap's format 12 or format 4 subtable. */
export function characterMap(cmap) {
  const map = new Map();
  const subtables = Array.from({ length: u16(cmap, 2) }, (_, i) => u32(cmap, 8 + i * 8));
  const o = subtables.find((s) => u16(cmap, s) === 12) ?? subtables.find((s) => u16(cmap, s) === 4);
  if (o === undefined) throw new Error('the font has no cmap of format 4 or 12');
  if (u16(cmap, o) === 12) {
    for (let g = 0, n = u32(cmap, o + 12); g < n; g++) {
      const p = o + 16 + g * 12;
      for (let c = u32(cmap, p); c <= u32(cmap, p + 4); c++) map.set(c, u32(cmap, p + 8) + c - u32(cmap, p));
    }
    return map;
  }
  const segments = u16(cmap, o + 6) / 2;
  const ends = o + 14;
  const starts = ends + segments * 2 + 2;
  const deltas = starts + segments * 2;
  const ranges = deltas + segments * 2;
  for (let i = 0; i < segments; i++) {
    const [end, start, delta, range] = [
      u16(cmap, ends + i * 2),
      u16(cmap, starts + i * 2),
      i16(cmap, deltas + i * 2),
      u16(cmap, ranges + i * 2),
    ];
    for (let c = start; c <= end && c !== 0xffff; c++) {
      let glyph = range === 0 ? (c + delta) & 0xffff : u16(cmap, ranges + i * 2 + range + (c - start) * 2);
      if (range !== 0 && glyph) glyph = (glyph + delta) & 0xffff;
      if (glyph) map.set(c, glyph);
    }
  }
  return map;
}

function coverage(b, o) {
  const glyphs = [];
  if (u16(b, o) === 1) for (let i = 0, n = u16(b, o + 2); i < n; i++) glyphs.push(u16(b, o + 4 + i * 2));
  else
    for (let i = 0, n = u16(b, o + 2); i < n; i++)
      for (let g = u16(b, o + 4 + i * 6); g <= u16(b, o + 6 + i * 6); g++) glyphs.push(g);
  return glyphs;
}

/**
 * Every substitution of the GSUB table as inputs, outputs and whether it joins its inputs into
 * one (a ligature); the contexts are left out, so this is all a substitution could ever give.
 */
function substitutions(gsub) {
  const found = [];
  const visit = (type, s) => {
    if (type === 7) return visit(u16(gsub, s + 2), s + u32(gsub, s + 4));
    const covered = () => coverage(gsub, s + u16(gsub, s + 2));
    if (type === 1 && u16(gsub, s) === 1) {
      const delta = i16(gsub, s + 4);
      for (const g of covered()) found.push([[g], [(g + delta) & 0xffff], false]);
    } else if (type === 1) {
      covered().forEach((g, i) => found.push([[g], [u16(gsub, s + 6 + i * 2)], false]));
    } else if (type === 2 || type === 3) {
      covered().forEach((g, i) => {
        const q = s + u16(gsub, s + 6 + i * 2);
        found.push([[g], Array.from({ length: u16(gsub, q) }, (_, k) => u16(gsub, q + 2 + k * 2)), false]);
      });
    } else if (type === 4) {
      covered().forEach((g, i) => {
        const set = s + u16(gsub, s + 6 + i * 2);
        for (let k = 0, n = u16(gsub, set); k < n; k++) {
          const l = set + u16(gsub, set + 2 + k * 2);
          const parts = [
            g,
            ...Array.from({ length: u16(gsub, l + 2) - 1 }, (_, m) => u16(gsub, l + 4 + m * 2)),
          ];
          found.push([parts, [u16(gsub, l)], true]);
        }
      });
    } else if (type === 8) {
      let p = s + 4;
      p += 2 + u16(gsub, p) * 2;
      p += 2 + u16(gsub, p) * 2;
      covered().forEach((g, i) => found.push([[g], [u16(gsub, p + 2 + i * 2)], false]));
    }
  };
  const list = u16(gsub, 8);
  for (let i = 0, n = u16(gsub, list); i < n; i++) {
    const lookup = list + u16(gsub, list + 2 + i * 2);
    for (let k = 0, sn = u16(gsub, lookup + 4); k < sn; k++)
      visit(u16(gsub, lookup), lookup + u16(gsub, lookup + 6 + k * 2));
  }
  return found;
}

/** The glyphs of mark class (3) in GDEF, or null when the font has no glyph classes. */
function markGlyphs(gdef, count) {
  const o = gdef ? u16(gdef, 4) : 0;
  if (!o) return null;
  const marks = new Uint8Array(count);
  if (u16(gdef, o) === 1) {
    const first = u16(gdef, o + 2);
    for (let i = 0, n = u16(gdef, o + 4); i < n; i++)
      if (u16(gdef, o + 6 + i * 2) === 3) marks[first + i] = 1;
  } else
    for (let i = 0, n = u16(gdef, o + 2); i < n; i++) {
      const p = o + 4 + i * 6;
      if (u16(gdef, p + 4) === 3) for (let g = u16(gdef, p); g <= u16(gdef, p + 2); g++) marks[g] = 1;
    }
  return marks;
}

export function glyphData(tables) {
  const [head, loca, glyf] = ['head', 'loca', 'glyf'].map((t) => tables.get(t));
  const long = i16(head, 50) === 1;
  const at = (i) => (long ? u32(loca, i * 4) : u16(loca, i * 2) * 2);
  return Array.from({ length: u16(tables.get('maxp'), 4) }, (_, i) =>
    Buffer.from(glyf.subarray(at(i), at(i + 1))),
  );
}

/** The points of a simple glyph: contour ends, and each point's place and whether it is on the curve. */
function simplePoints(g) {
  const contours = i16(g, 0);
  const ends = Array.from({ length: contours }, (_, i) => u16(g, 10 + i * 2));
  const total = contours ? ends[contours - 1] + 1 : 0;
  let p = 10 + contours * 2;
  p += 2 + u16(g, p);
  const flags = [];
  while (flags.length < total) {
    const f = g[p++];
    flags.push(f);
    if (f & 8) for (let r = g[p++]; r > 0; r--) flags.push(f);
  }
  const coordinates = (short, same) => {
    const out = [];
    let v = 0;
    for (const f of flags) {
      if (f & short) v += f & same ? g[p++] : -g[p++];
      else if (!(f & same)) {
        v += i16(g, p);
        p += 2;
      }
      out.push(v);
    }
    return out;
  };
  const xs = coordinates(2, 16);
  const ys = coordinates(4, 32);
  return { ends, xs, ys, on: flags.map((f) => f & 1) };
}

/**
 * A simple glyph that draws nothing and keeps its box and its points: its contours, then each
 * contour again the other way round, so that under the nonzero rule every area is wound once
 * each way and nothing is filled. (An empty glyph changes how some fonts space the letters
 * around a mark: their metrics are read off the outline.) The glyph's instructions go, since
 * hinting would move the first contours and not the second.
 */
function cancelled(g) {
  const { ends, xs, ys, on } = simplePoints(g);
  const order = [...xs.keys()];
  let start = 0;
  for (const end of ends) {
    for (let k = end; k >= start; k--) order.push(k);
    start = end + 1;
  }
  const total = order.length;
  const out = Buffer.alloc(10 + ends.length * 4 + 2 + total * 5);
  g.copy(out, 0, 0, 10);
  out.writeInt16BE(ends.length * 2, 0);
  let p = 10;
  for (const e of ends) p = out.writeUInt16BE(e, p);
  for (const e of ends) p = out.writeUInt16BE(e + xs.length, p);
  p = out.writeUInt16BE(0, p);
  for (const k of order) out[p++] = on[k] ? 1 : 0;
  order.forEach((k, i) => (p = out.writeInt16BE(xs[k] - (i ? xs[order[i - 1]] : 0), p)));
  order.forEach((k, i) => (p = out.writeInt16BE(ys[k] - (i ? ys[order[i - 1]] : 0), p)));
  return out;
}

/** Where a composite glyph names its parts' glyph numbers. */
function partOffsets(g) {
  const offsets = [];
  if (g.length === 0 || i16(g, 0) >= 0) return offsets;
  for (let p = 10; ;) {
    const flags = u16(g, p);
    offsets.push(p + 2);
    p += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
    if (!(flags & 0x20)) return offsets;
  }
}

/**
 * The glyphs the diacritics draw: marks that the characters `marks` map to, or that any
 * substitution makes of them, but never the glyph of another character, nor a ligature that
 * holds another character.
 */
export function diacriticGlyphs(tables, marks) {
  const count = u16(tables.get('maxp'), 4);
  const [MARK, OTHER] = [1, 2];
  const from = new Uint8Array(count);
  const ownGlyphOfOther = new Uint8Array(count);
  for (const [c, g] of characterMap(tables.get('cmap'))) {
    if (g >= count) continue;
    from[g] |= marks.has(c) ? MARK : OTHER;
    if (!marks.has(c)) ownGlyphOfOther[g] = 1;
  }
  const subs = tables.has('GSUB') ? substitutions(tables.get('GSUB')) : [];
  for (let changed = true; changed;) {
    changed = false;
    for (const [inputs, outputs, ligature] of subs) {
      const source = ligature
        ? (inputs.every((g) => from[g] & MARK) ? MARK : 0) |
          (inputs.some((g) => from[g] === OTHER) ? OTHER : 0)
        : from[inputs[0]];
      for (const g of outputs)
        if (g < count && (from[g] | source) !== from[g]) {
          from[g] |= source;
          changed = true;
        }
    }
  }
  const markClass = markGlyphs(tables.get('GDEF'), count);
  const found = new Set();
  for (let g = 0; g < count; g++)
    if (from[g] & MARK && !ownGlyphOfOther[g] && (markClass?.[g] ?? 1)) found.add(g);
  return found;
}

function emptyVariations(gvar, empty, copies) {
  const [count, flags, dataStart] = [u16(gvar, 12), u16(gvar, 14), u32(gvar, 16)];
  const at = (i) => (flags & 1 ? u32(gvar, 20 + i * 4) : u16(gvar, 20 + i * 2) * 2);
  const own = (i) => gvar.subarray(dataStart + at(i), dataStart + at(i + 1));
  const shared = gvar.subarray(u32(gvar, 8), u32(gvar, 8) + u16(gvar, 4) * u16(gvar, 6) * 2);
  const total = count + copies.length;
  const variationsOf = (i) => {
    if (i >= count) return copies[i - count] < 0 ? Buffer.alloc(0) : own(copies[i - count]);
    return empty.has(i) ? Buffer.alloc(0) : own(i);
  };
  const parts = Array.from({ length: total }, (_, i) => variationsOf(i));

  const offsets = Buffer.alloc((total + 1) * 4);
  parts.reduce((sum, d, i) => (offsets.writeUInt32BE(sum + d.length, (i + 1) * 4), sum + d.length), 0);
  const header = Buffer.from(gvar.subarray(0, 20));
  header.writeUInt16BE(total, 12);
  header.writeUInt16BE(flags | 1, 14);
  header.writeUInt32BE(20 + offsets.length, 8);
  header.writeUInt32BE(20 + offsets.length + shared.length, 16);
  return Buffer.concat([header, offsets, shared, ...parts]);
}

/**
 * The letters' face of `font` (TrueType, WOFF 1.0 or WOFF 2.0 bytes: the file the app serves
 * for the font), as WOFF 1.0: the glyphs of the diacritics `marks` (code points) empty, all
 * else as it was, hinting included. A glyph kept that is drawn with an emptied one as a part
 * gets a copy of that part of its own.
 */
export function lettersFace(font, marks) {
  const { flavor, tables } = readFont(font);
  if (!tables.has('glyf')) throw new Error('only TrueType outlines are handled');
  const glyphs = glyphData(tables);
  const empty = diacriticGlyphs(tables, marks);
  const count = glyphs.length;
  // Glyphs added at the end: [data, the glyph whose variations they take, or -1 for none].
  const added = [];
  const add = (data, variations) => count + added.push([data, variations]) - 1;
  const withParts = (g, map) => {
    const copy = Buffer.from(g);
    for (const at of partOffsets(copy)) copy.writeUInt16BE(map(u16(copy, at)), at);
    return copy;
  };
  const originals = new Map();
  /** A glyph that draws `g` as the font did: itself, or a copy when `g` is emptied. */
  const original = (g) => {
    if (!empty.has(g)) return g;
    if (!originals.has(g)) originals.set(g, add(withParts(glyphs[g], original), g));
    return originals.get(g);
  };
  const cancelledCopies = new Map();
  /** A glyph that draws nothing in the place of `g`: itself when emptied, or a cancelled copy. */
  const nothing = (g) => {
    if (empty.has(g)) return g;
    if (!cancelledCopies.has(g)) cancelledCopies.set(g, add(drawnEmpty(g), -1));
    return cancelledCopies.get(g);
  };
  const drawnEmpty = (g) =>
    glyphs[g].length === 0
      ? glyphs[g]
      : i16(glyphs[g], 0) < 0
        ? withParts(glyphs[g], nothing)
        : cancelled(glyphs[g]);
  const data = glyphs.map((g, i) => (empty.has(i) ? null : withParts(g, original)));
  empty.forEach((i) => (data[i] = drawnEmpty(i)));
  const copies = added.map(([, variations]) => variations);
  for (const [d] of added) data.push(d);
  const total = count + copies.length;
  const loca = Buffer.alloc((total + 1) * 4);
  const glyf = [];
  for (let i = 0, at = 0; i < total; i++) {
    const d = data[i];
    glyf.push(d, Buffer.alloc(d.length % 2));
    at += d.length + (d.length % 2);
    loca.writeUInt32BE(at, (i + 1) * 4);
  }
  const head = Buffer.from(tables.get('head'));
  head.writeInt16BE(1, 50);
  tables.set('head', head);
  tables.set('loca', loca);
  // The cancelled glyphs hold twice their points and contours: the profile's maxima follow.
  const maxp = Buffer.from(tables.get('maxp'));
  if (u32(maxp, 0) === 0x00010000)
    for (const d of data)
      if (d.length && i16(d, 0) > 0) {
        const points = u16(d, 10 + (i16(d, 0) - 1) * 2) + 1;
        if (points > u16(maxp, 6)) maxp.writeUInt16BE(points, 6);
        if (i16(d, 0) > u16(maxp, 8)) maxp.writeUInt16BE(i16(d, 0), 8);
      }
  tables.set('maxp', maxp);
  tables.set('glyf', Buffer.concat(glyf));
  if (copies.length) {
    maxp.writeUInt16BE(total, 4);
    // The copies are parts only, never shaped: the last advance, and their own side bearing.
    const hmtx = tables.get('hmtx');
    const metrics = u16(tables.get('hhea'), 34);
    const bearing = (g) => (g < metrics ? i16(hmtx, g * 4 + 2) : i16(hmtx, metrics * 4 + (g - metrics) * 2));
    const more = Buffer.alloc(copies.length * 2);
    copies.forEach((g, k) => more.writeInt16BE(g < 0 ? 0 : bearing(g), k * 2));
    tables.set('hmtx', Buffer.concat([hmtx, more]));
    // Tables counted per glyph: the glyph names go (post format 3), the device tables too.
    const post = Buffer.from(tables.get('post').subarray(0, 32));
    post.writeUInt32BE(0x00030000, 0);
    tables.set('post', post);
    for (const t of ['hdmx', 'LTSH', 'VORG']) tables.delete(t);
  }
  if (tables.has('gvar')) tables.set('gvar', emptyVariations(tables.get('gvar'), empty, copies));
  return { woff: writeWoff({ flavor, tables }), emptied: empty.size, copied: copies.length };
}
