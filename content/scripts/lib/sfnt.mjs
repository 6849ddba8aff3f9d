// Reads a TrueType font (plain, WOFF 1.0 or WOFF 2.0) into its tables, and writes tables as WOFF 1.0.
import zlib from 'node:zlib';

/** The font's tables by tag (TrueType outlines in TrueType form), and its flavour (the sfnt version). */
export function readFont(buf) {
  // WOFF 2.0 needs its own reader: its directory entries vary in length and its tables share one
  // compressed stream, so the fixed strides below cannot walk it.
  if (buf.toString('latin1', 0, 4) === 'wOF2') return readWoff2(buf);
  const tables = new Map();
  if (buf.toString('latin1', 0, 4) === 'wOFF') {
    const count = buf.readUInt16BE(12);
    for (let i = 0; i < count; i++) {
      const e = 44 + i * 20;
      const [offset, stored, length] = [
        buf.readUInt32BE(e + 4),
        buf.readUInt32BE(e + 8),
        buf.readUInt32BE(e + 12),
      ];
      const data = buf.subarray(offset, offset + stored);
      // Equal stored and original lengths mean the table was kept raw, and inflating it would
      // fail. The raw branch copies, so a later write to the table leaves `buf` alone.
      tables.set(
        buf.toString('latin1', e, e + 4),
        stored < length ? zlib.inflateSync(data) : Buffer.from(data),
      );
    }
    return { flavor: buf.readUInt32BE(4), tables };
  }
  // Any other signature is read as a plain sfnt: a 12-byte header, then 16-byte records whose
  // checksum field is passed over.
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const e = 12 + i * 16;
    const [offset, length] = [buf.readUInt32BE(e + 8), buf.readUInt32BE(e + 12)];
    tables.set(buf.toString('latin1', e, e + 4), Buffer.from(buf.subarray(offset, offset + length)));
  }
  return { flavor: buf.readUInt32BE(0), tables };
}

/**
 * The outer modulo turns 4 into 0 for aligned lengths: 5 gives 3, 8 gives 0.
 */
const pad4 = (n) => (4 - (n % 4)) % 4;

/**
 * Adds the data as big-endian 32-bit words modulo 2^32. The zero padding lets the last read stay
 * inside the buffer when the length is not a multiple of four.
 */
function checksum(data) {
  const padded = Buffer.concat([data, Buffer.alloc(pad4(data.length))]);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

/** WOFF 1.0 of the tables, each compressed where that makes it smaller. */
export function writeWoff({ flavor, tables }) {
  const tags = [...tables.keys()].sort();
  const header = Buffer.alloc(44 + tags.length * 20);
  const chunks = [];
  let offset = header.length;
  // Counts what the font would take as a plain sfnt: header, 16 bytes a record, and each table
  // uncompressed and padded. The WOFF header carries this total.
  let sfntSize = 12 + tags.length * 16;
  tags.forEach((tag, i) => {
    const data = tables.get(tag);
    const deflated = zlib.deflateSync(data, { level: 9 });
    // A tie keeps the raw bytes, because a stored length equal to the original is how readFont
    // recognises an uncompressed table.
    const stored = deflated.length < data.length ? deflated : data;
    const e = 44 + i * 20;
    header.write(tag, e, 'latin1');
    header.writeUInt32BE(offset, e + 4);
    header.writeUInt32BE(stored.length, e + 8);
    header.writeUInt32BE(data.length, e + 12);
    header.writeUInt32BE(checksum(data), e + 16);
    // Padding keeps the next table on a four-byte boundary; the directory's stored length leaves
    // it out.
    chunks.push(stored, Buffer.alloc(pad4(stored.length)));
    offset += stored.length + pad4(stored.length);
    sfntSize += data.length + pad4(data.length);
  });
  header.write('wOFF', 0, 'latin1');
  header.writeUInt32BE(flavor, 4);
  header.writeUInt32BE(offset, 8);
  header.writeUInt16BE(tags.length, 12);
  header.writeUInt32BE(sfntSize, 16);
  header.writeUInt16BE(1, 20);
  return Buffer.concat([header, ...chunks]);
}

/** Tags of the WOFF 2.0 table directory's known-table index. */
const WOFF2_TAGS = (
  'cmapheadhheahmtxmaxpnameOS/2postcvt fpgmglyflocaprepCFF VORGEBDTEBLCgasphdmxkernLTSHPCLTVDMXvheavmtxBASEGDEFGPOS' +
  'GSUBEBSCJSTFMATHCBDTCBLCCOLRCPALSVG sbixacntavarbdatblocbslncvarfdscfeatfmtxfvargvarhstyjustlcarmortmorxopbdprop' +
  'trakZapfSilfGlatGlocFeatSill'
).match(/.{4}/g);

/**
 * The tables of a WOFF 2.0 font that it stores as they are (not the transformed outlines and
 * their index, nor a transformed hmtx).
 */
export function readWoff2Tables(buf, withTransformed = false) {
  if (buf.toString('latin1', 0, 4) !== 'wOF2') throw new Error('not a WOFF 2.0 font');
  const count = buf.readUInt16BE(12);
  const compressed = buf.readUInt32BE(20);
  let p = 48;
  // Reads seven bits a byte, high bit meaning more follow: 0x81 0x00 gives 1 * 128 + 0 = 128. It
  // moves the shared `p`, so directory fields must be read in file order.
  const base128 = () => {
    let value = 0;
    for (let i = 0; i < 5; i++) {
      const byte = buf[p++];
      value = value * 128 + (byte & 127);
      if (!(byte & 128)) return value;
    }
    throw new Error('bad UIntBase128');
  };
  const directory = [];
  for (let i = 0; i < count; i++) {
    const flags = buf[p++];
    let tag = WOFF2_TAGS[flags & 63];
    if ((flags & 63) === 63) {
      tag = buf.toString('latin1', p, p + 4);
      p += 4;
    }
    const version = flags >> 6;
    const length = base128();
    // The version bits read the opposite way for outlines: 0 means transformed for glyf and loca,
    // but stored as is for other tables.
    const transformed = tag === 'glyf' || tag === 'loca' ? version === 0 : version !== 0;
    // A transformed table has a second length, its size in the stream, and that is the one needed
    // to cut the stream up.
    directory.push({ tag, length: transformed ? base128() : length, transformed });
  }
  const data = zlib.brotliDecompressSync(buf.subarray(p, p + compressed));
  const tables = new Map();
  let at = 0;
  for (const { tag, length, transformed } of directory) {
    if (!transformed || withTransformed) tables.set(tag, Buffer.from(data.subarray(at, at + length)));
    if (transformed && tag === 'hmtx') throw new Error('a transformed hmtx is not read');
    // Tables lie end to end in directory order, so a skipped one must still move the position on.
    at += length;
  }
  if (withTransformed && !directory.some((d) => d.tag === 'glyf' && d.transformed))
    throw new Error('untransformed outlines in a WOFF 2.0 are not read');
  return tables;
}

/** Reads a 255UInt16 at `p` of `b`; gives the value and the next position. */
function read255(b, p) {
  // Codes below 253 are the value itself. The others extend it: 255 then 10 gives 263, 254 then 10
  // gives 516, and 253 is followed by a full 16-bit value.
  const code = b[p];
  if (code === 253) return [b.readUInt16BE(p + 1), p + 3];
  if (code === 255) return [b[p + 1] + 253, p + 2];
  if (code === 254) return [b[p + 1] + 506, p + 2];
  return [code, p + 1];
}

/** One point's coordinate deltas from its flag and the glyph stream (the WOFF 2.0 triplets). */
function triplet(flag, b, p) {
  // The flag's lowest bit set means positive. Where both coordinates change, y takes its sign from
  // the next bit up.
  const sign = (f, v) => (f & 1 ? v : -v);
  if (flag < 10) return [0, sign(flag, ((flag & 14) << 7) + b[p]), 1];
  if (flag < 20) return [sign(flag, (((flag - 10) & 14) << 7) + b[p]), 0, 1];
  // One byte holds both low nibbles: flag 23 with byte 0x25 gives b0 = 3, so dx = 1 + 0 + 2 = 3
  // and dy = 1 + 0 + 5 = 6.
  if (flag < 84) {
    const [b0, b1] = [flag - 20, b[p]];
    return [
      sign(flag, 1 + (b0 & 0x30) + (b1 >> 4)),
      sign(flag >> 1, 1 + ((b0 & 0x0c) << 2) + (b1 & 0x0f)),
      1,
    ];
  }
  if (flag < 120) {
    const b0 = flag - 84;
    return [
      sign(flag, 1 + (Math.floor(b0 / 12) << 8) + b[p]),
      sign(flag >> 1, 1 + (((b0 % 12) >> 2) << 8) + b[p + 1]),
      2,
    ];
  }
  if (flag < 124)
    return [
      sign(flag, (b[p] << 4) + (b[p + 1] >> 4)),
      sign(flag >> 1, ((b[p + 1] & 0x0f) << 8) + b[p + 2]),
      3,
    ];
  return [sign(flag, (b[p] << 8) + b[p + 1]), sign(flag >> 1, (b[p + 2] << 8) + b[p + 3]), 4];
}

/** The glyphs (TrueType glyph records) of a WOFF 2.0 transformed glyf table. */
function untransformGlyf(t) {
  const count = t.readUInt16BE(4);
  const sizes = Array.from({ length: 7 }, (_, i) => t.readUInt32BE(8 + i * 4));
  const starts = [];
  // Turns the seven sizes into start positions, the streams lying end to end after the 36-byte
  // header.
  sizes.reduce((at, size) => (starts.push(at), at + size), 36);
  const [contourAt, pointsAt, flagsAt, glyphAt, compositeAt, bboxAt, instrAt] = starts;
  // Each stream has its own cursor, carried from glyph to glyph; taking a wrong number of bytes
  // for one glyph would garble those after it.
  let [nc, np, fl, gs, cs, ins] = [contourAt, pointsAt, flagsAt, glyphAt, compositeAt, instrAt];
  // One bit per glyph, rounded up to whole 32-bit words: 33 glyphs take 8 bytes. The boxes
  // themselves follow.
  const bitmapLength = 4 * Math.floor((count + 31) / 32);
  let bb = bboxAt + bitmapLength;
  const hasBox = (i) => t[bboxAt + (i >> 3)] & (0x80 >> (i & 7));
  const glyphs = [];
  for (let i = 0; i < count; i++) {
    const contours = t.readInt16BE(nc);
    nc += 2;
    if (contours === 0) {
      glyphs.push(Buffer.alloc(0));
      continue;
    }
    let box = null;
    if (contours < 0) {
      const start = cs;
      let instructions = false;
      // Walks the component records only to find where they end and whether instructions follow;
      // the records are then copied unchanged.
      for (let more = true; more;) {
        const flags = t.readUInt16BE(cs);
        cs += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0);
        instructions ||= (flags & 0x100) !== 0;
        more = (flags & 0x20) !== 0;
      }
      const parts = [t.subarray(start, cs)];
      if (instructions) {
        let length;
        // The instruction length comes from the glyph stream but the bytes from the instruction
        // stream; TrueType wants them together after the components.
        [length, gs] = read255(t, gs);
        const l = Buffer.alloc(2);
        l.writeUInt16BE(length);
        parts.push(l, t.subarray(ins, ins + length));
        ins += length;
      }
      // A composite has no points of its own to measure, so its box is read without consulting the
      // bitmap.
      box = t.subarray(bb, bb + 8);
      bb += 8;
      const head = Buffer.alloc(10);
      head.writeInt16BE(-1, 0);
      box.copy(head, 2);
      glyphs.push(Buffer.concat([head, ...parts]));
      continue;
    }
    const ends = [];
    let total = 0;
    for (let c = 0; c < contours; c++) {
      let n;
      [n, np] = read255(t, np);
      total += n;
      // The stream gives points per contour, TrueType the last point's index: counts 4 and 3
      // become ends 3 and 6.
      ends.push(total - 1);
    }
    const xs = [];
    const ys = [];
    const on = [];
    let [x, y] = [0, 0];
    for (let k = 0; k < total; k++) {
      const flag = t[fl++];
      const [dx, dy, used] = triplet(flag & 0x7f, t, gs);
      gs += used;
      // Deltas are summed into absolute positions so the box can be measured; they become deltas
      // again when the record is written.
      x += dx;
      y += dy;
      xs.push(x);
      ys.push(y);
      on.push(!(flag & 0x80));
    }
    let length;
    // This length sits after the glyph's last triplet, so it can be read only once all points are
    // consumed.
    [length, gs] = read255(t, gs);
    const instructions = t.subarray(ins, ins + length);
    ins += length;
    // Five bytes a point: one flag and two 16-bit deltas, with no short forms or repeated flags.
    const record = Buffer.alloc(10 + contours * 2 + 2 + length + total * 5);
    record.writeInt16BE(contours, 0);
    if (hasBox(i)) {
      t.copy(record, 2, bb, bb + 8);
      bb += 8;
    } else {
      record.writeInt16BE(Math.min(...xs), 2);
      record.writeInt16BE(Math.min(...ys), 4);
      record.writeInt16BE(Math.max(...xs), 6);
      record.writeInt16BE(Math.max(...ys), 8);
    }
    let p = 10;
    for (const e of ends) p = record.writeUInt16BE(e, p);
    p = record.writeUInt16BE(length, p);
    p += instructions.copy(record, p);
    // Only the on-curve bit is set. With the short and same bits clear, a TrueType reader expects
    // a signed 16-bit delta for both coordinates, zeros included.
    for (let k = 0; k < total; k++) record[p++] = on[k] ? 1 : 0;
    for (let k = 0; k < total; k++) p = record.writeInt16BE(xs[k] - (k ? xs[k - 1] : 0), p);
    for (let k = 0; k < total; k++) p = record.writeInt16BE(ys[k] - (k ? ys[k - 1] : 0), p);
    glyphs.push(record);
  }
  return glyphs;
}

/**
 * A WOFF 2.0 font's tables, with its outlines back in TrueType form: glyf and loca (long
 * offsets; head says so).
 */
export function readWoff2(buf) {
  const tables = readWoff2Tables(buf, true);
  const glyphs = untransformGlyf(tables.get('glyf'));
  const loca = Buffer.alloc((glyphs.length + 1) * 4);
  let at = 0;
  const padded = glyphs.map((g, i) => {
    const d = Buffer.concat([g, Buffer.alloc((4 - (g.length % 4)) % 4)]);
    at += d.length;
    // Entry i + 1 is where glyph i ends, padding included; entry 0 stays zero from the allocation.
    // An empty glyph repeats the previous offset.
    loca.writeUInt32BE(at, (i + 1) * 4);
    return d;
  });
  const head = Buffer.from(tables.get('head'));
  // Marks loca as 32-bit offsets, matching the table built above; glyphData picks its entry size
  // from this field.
  head.writeInt16BE(1, 50);
  tables.set('head', head);
  tables.set('glyf', Buffer.concat(padded));
  tables.set('loca', loca);
  return { flavor: buf.readUInt32BE(4), tables };
}
