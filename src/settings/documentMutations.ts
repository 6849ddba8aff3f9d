// Damaged and hostile settings documents, for the fuzz tests: a valid
// document taken apart by a seeded choice of mutations, from the record's
// fields (wrong types, huge numbers, long texts, deep nesting, unknown
// members) through the document's shape to its bytes (bit flips, cuts,
// bytes that are not UTF-8). The same seed gives the same document.
import { seededRandom } from '../lib/seededRandom';
import { FIELDS } from './Variables';

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const int = (random: Random, below: number) => Math.floor(random() * below);

const FIELD_NAMES = FIELDS.map(([name]) => name);
const FIELDS_OF = (kinds: string[]) =>
  FIELDS.filter(([, kind]) => kinds.includes(kind)).map(([name]) => name);
const NUMBER_FIELDS = FIELDS_OF(['int', 'colour', 'double']);
const TEXT_FIELDS = FIELDS_OF(['string']);

/** A run of letters without a space, Arabic with marks or Latin. */
function longRun(random: Random, length: number): string {
  const unit = random() < 0.6 ? 'الّلهُمَّصَلِّعَلَی' : 'abcdefghij';
  return unit.repeat(Math.ceil(length / unit.length)).slice(0, length);
}

const longLength = (random: Random) => pick(random, [1_000, 10_000, 100_000, 500_000]);
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** JSON literals of every shape, for a field that should hold something else. */
const ODD_LITERALS = [
  'null',
  '""',
  '"text"',
  '1',
  '1.5',
  '-1',
  'true',
  '[]',
  '{}',
  '[null]',
  '{"a":1}',
  '1e21',
  '-1e21',
  '1000000000000000000000',
  '9223372036854775808',
  '1e400',
  '-0',
  '0.0',
  '4294967296',
  '"\\ud800"',
  '"\\u0000"',
];

/** The literal text of `key`'s value in a record's JSON text, replaced. */
function setLiteral(text: string, key: string, literal: string): string {
  const at = text.indexOf(`"${key}":`);
  if (at < 0) return text;
  const start = at + key.length + 3;
  let depth = 0;
  let inString = false;
  let end = start;
  for (; end < text.length; end++) {
    const c = text[end];
    if (inString) {
      if (c === '\\') end++;
      else if (c === '"') inString = false;
      continue;
    }
    if (c === '"') inString = true;
    else if (c === '[' || c === '{') depth++;
    else if (c === ']' || c === '}') {
      if (depth === 0) break;
      depth--;
    } else if (c === ',' && depth === 0) break;
  }
  return text.slice(0, start) + literal + text.slice(end);
}

function dropKey(text: string, key: string): string {
  const marked = setLiteral(text, key, '\u0001');
  return marked.replace(new RegExp(`,?"${key}":\u0001`), '').replace('{,', '{');
}

/** Mutations of the record's JSON text. */
const RECORD_MUTATIONS: [string, (text: string, random: Random) => string][] = [
  ['a field missing', (t, r) => dropKey(t, pick(r, FIELD_NAMES))],
  ['a field of the wrong type', (t, r) => setLiteral(t, pick(r, FIELD_NAMES), pick(r, ODD_LITERALS))],
  [
    'a number out of range',
    (t, r) =>
      setLiteral(
        t,
        pick(r, NUMBER_FIELDS),
        pick(r, ['1e21', '-1e21', '1000000000000000000000', '1e400', '2', '1.0']),
      ),
  ],
  [
    'a long text without a space',
    (t, r) => setLiteral(t, pick(r, TEXT_FIELDS), JSON.stringify(longRun(r, longLength(r)))),
  ],
  [
    'a long favourite',
    (t, r) => setLiteral(t, 'zekrFavorite', JSON.stringify(['x', longRun(r, longLength(r))])),
  ],
  [
    'a long verse',
    (t, r) =>
      setLiteral(
        t,
        'listData',
        JSON.stringify([{ content: longRun(r, longLength(r)), tr_1: null, madahTime_1: 0 }]),
      ),
  ],
  [
    'a long label',
    (t, r) => setLiteral(t, 'langList', JSON.stringify(Array.from({ length: 130 }, () => longRun(r, 2000)))),
  ],
  ['a deep member in the record', (t, r) => t.replace('{', `{"deep":${nested(pick(r, [1000, 100_000]))},`)],
  [
    'a deep verse cell',
    (t, r) => setLiteral(t, 'listData', `[{"content":${nested(pick(r, [10, 10_000]))}}]`),
  ],
  [
    'lists of the wrong shape',
    (t, r) =>
      setLiteral(
        t,
        pick(r, ['langList', 'zekrFavorite', 'listData']),
        pick(r, ['[1,null]', '{"0":"a"}', '"a"', '[[]]', '[{"a":[1]}]']),
      ),
  ],
  ['a key twice', (t, r) => t.replace('{', `{"${pick(r, FIELD_NAMES)}":${pick(r, ODD_LITERALS)},`)],
  [
    'many unknown members',
    (t, r) =>
      t.replace('{', `{${Array.from({ length: int(r, 3000) + 1 }, (_, i) => `"x${i}":${i}`).join(',')},`),
  ],
];

/** Mutations of the document around the record, given the record's (possibly mutated) text. */
const DOCUMENT_MUTATIONS: [string, (record: string, random: Random) => string][] = [
  ['the record as an object, not a string', (rec) => `{"drawerValues":${rec}}`],
  ['no record', () => '{"other":"value"}'],
  ['a record of another type', (_, r) => `{"drawerValues":${pick(r, ['1', 'null', 'true', '[]', '"{"'])}}`],
  ['no object at all', (_, r) => pick(r, ['', '[]', 'null', '"x"', '{', '}', '{"drawerValues":'])],
  ['a byte order mark', (rec) => `\ufeff${JSON.stringify({ drawerValues: rec })}`],
  [
    'a deep unknown member',
    (rec, r) => `{"deep":${nested(pick(r, [1000, 100_000]))},"drawerValues":${JSON.stringify(rec)}}`,
  ],
  [
    'a large unknown member',
    (rec, r) =>
      `{"drawerValues":${JSON.stringify(rec)},"junk":"${'x'.repeat(r() < 0.05 ? 10 * 1024 * 1024 : 100_000)}"}`,
  ],
];

/** Mutations of the document's bytes. */
const BYTE_MUTATIONS: [string, (bytes: Uint8Array, random: Random) => Uint8Array][] = [
  ['a flipped bit', (b, r) => (b.length ? withByte(b, int(r, b.length), (x) => x ^ (1 << int(r, 8))) : b)],
  [
    'a byte that is not UTF-8',
    (b, r) => (b.length ? withByte(b, int(r, b.length), () => pick(r, [0x80, 0xbf, 0xc0, 0xf5, 0xff])) : b),
  ],
  ['an overlong sequence', (b, r) => splice(b, int(r, b.length + 1), 0, [0xc0, 0xaf])],
  ['a cut', (b, r) => b.slice(0, int(r, b.length + 1))],
  ['a span gone', (b, r) => splice(b, int(r, b.length + 1), int(r, 64) + 1, [])],
  [
    'a span twice',
    (b, r) => {
      const at = int(r, b.length + 1);
      return splice(b, at, 0, b.slice(at, at + int(r, 64) + 1));
    },
  ],
  [
    'random bytes put in',
    (b, r) =>
      splice(
        b,
        int(r, b.length + 1),
        0,
        Array.from({ length: int(r, 16) + 1 }, () => int(r, 256)),
      ),
  ],
  [
    'UTF-16 in place of UTF-8',
    (b) => Uint8Array.from(new TextDecoder().decode(b), (c) => c.charCodeAt(0) & 0xff),
  ],
];

function withByte(bytes: Uint8Array, at: number, change: (b: number) => number): Uint8Array {
  const out = bytes.slice();
  out[at] = change(out[at]);
  return out;
}

function splice(bytes: Uint8Array, at: number, remove: number, insert: ArrayLike<number>): Uint8Array {
  const start = Math.min(at, bytes.length);
  const end = Math.min(start + remove, bytes.length);
  const out = new Uint8Array(bytes.length - (end - start) + insert.length);
  out.set(bytes.subarray(0, start));
  out.set(insert, start);
  out.set(bytes.subarray(end), start + insert.length);
  return out;
}

export interface DocumentMutation {
  /** What was done to the document, in order. */
  name: string;
  /** The file's bytes. */
  bytes: Uint8Array;
}

/**
 * Mutation number `seed` of the settings document that holds `recordJson`:
 * one to three changes, to the record, the document or its bytes.
 */
export function mutateSettingsDocument(recordJson: string, seed: number): DocumentMutation {
  const random = seededRandom(seed);
  const names: string[] = [];
  let record = recordJson;
  let documentText: string | null = null;
  let bytes: Uint8Array | null = null;
  const steps = 1 + int(random, 3);
  for (let i = 0; i < steps; i++) {
    const layer = random();
    if (layer < 0.5 && documentText === null && bytes === null) {
      const [name, mutate] = pick(random, RECORD_MUTATIONS);
      record = mutate(record, random);
      names.push(name);
    } else if (layer < 0.65 && documentText === null && bytes === null) {
      const [name, mutate] = pick(random, DOCUMENT_MUTATIONS);
      documentText = mutate(record, random);
      names.push(name);
    } else {
      bytes ??= new TextEncoder().encode(documentText ?? JSON.stringify({ drawerValues: record }));
      const [name, mutate] = pick(random, BYTE_MUTATIONS);
      bytes = mutate(bytes, random);
      names.push(name);
    }
  }
  return {
    name: names.join(', '),
    bytes: bytes ?? new TextEncoder().encode(documentText ?? JSON.stringify({ drawerValues: record })),
  };
}
