// Damaged content databases, for the fuzz tests: the shipped database taken
// apart by a seeded choice of mutations, in its bytes (bit flips, cuts,
// pages overwritten, swapped or zeroed, a damaged header) or through SQL
// (tables and columns gone or renamed, rows deleted, odd cells, another
// schema version). The same seed gives the same database.
import type { SqlJsStatic } from 'sql.js';
import { seededRandom } from '../lib/seededRandom';

type Random = () => number;
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];
const int = (random: Random, below: number) => Math.floor(random() * below);

/** The page size recorded in an SQLite header (bytes 16–17; 1 stands for 65536). */
function pageSize(bytes: Uint8Array): number {
  const size = (bytes[16] << 8) | bytes[17];
  return size === 1 ? 65536 : size >= 512 ? size : 4096;
}

const BYTE_MUTATIONS: [string, (b: Uint8Array, r: Random) => Uint8Array][] = [
  [
    'flipped bits',
    (b, r) => {
      const out = b.slice();
      for (let i = int(r, 20) + 1; i > 0; i--) out[int(r, out.length)] ^= 1 << int(r, 8);
      return out;
    },
  ],
  [
    'a damaged header',
    (b, r) => {
      const out = b.slice();
      out[int(r, 100)] = int(r, 256);
      return out;
    },
  ],
  ['a cut', (b, r) => b.slice(0, int(r, b.length))],
  [
    'a page overwritten',
    (b, r) => {
      const size = pageSize(b);
      const out = b.slice();
      const page = int(r, Math.max(1, Math.floor(b.length / size)));
      for (let i = 0; i < size; i++) out[page * size + i] = int(r, 256);
      return out;
    },
  ],
  [
    'a page of zeros',
    (b, r) => {
      const size = pageSize(b);
      const out = b.slice();
      const page = int(r, Math.max(1, Math.floor(b.length / size)));
      out.fill(0, page * size, (page + 1) * size);
      return out;
    },
  ],
  [
    'two pages swapped',
    (b, r) => {
      const size = pageSize(b);
      const pages = Math.floor(b.length / size);
      if (pages < 2) return b;
      const [x, y] = [int(r, pages), int(r, pages)];
      const out = b.slice();
      out.set(b.subarray(x * size, (x + 1) * size), y * size);
      out.set(b.subarray(y * size, (y + 1) * size), x * size);
      return out;
    },
  ],
  [
    'garbage appended',
    (b, r) => {
      const out = new Uint8Array(b.length + 1 + int(r, 8192));
      out.set(b);
      for (let i = b.length; i < out.length; i++) out[i] = int(r, 256);
      return out;
    },
  ],
  [
    'no database at all',
    (_, r) => new TextEncoder().encode(pick(r, ['', '<html>Not found</html>', 'SQLite format 3'])),
  ],
];

const SQL_MUTATIONS: [string, (r: Random) => string][] = [
  ['a table gone', (r) => `DROP TABLE ${pick(r, ['MainList', 'ContentTime', 'language'])}`],
  [
    'a table renamed',
    (r) => `ALTER TABLE ${pick(r, ['MainList', 'ContentTime', 'language'])} RENAME TO Other`,
  ],
  [
    'a column renamed',
    (r) =>
      pick(r, [
        'ALTER TABLE language RENAME COLUMN language_1 TO l1',
        'ALTER TABLE ContentTime RENAME COLUMN content TO c',
      ]),
  ],
  ['every row gone', (r) => `DELETE FROM ${pick(r, ['MainList', 'ContentTime', 'language'])}`],
  ['another schema version', (r) => `PRAGMA user_version = ${pick(r, [0, 2, 7, -1, 2147483647])}`],
  [
    'odd cells',
    (r) =>
      `UPDATE ${pick(r, ['MainList SET langList', 'ContentTime SET content', 'language SET language_1'])} = ${pick(
        r,
        ['NULL', "x'00ff'", '1e308', "replace(hex(zeroblob(50000)), '00', 'ا')"],
      )}`,
  ],
  ['completed downloads marked', () => 'UPDATE MainList SET complatedDownload = 1 WHERE id > 1'],
];

export interface DatabaseMutation {
  name: string;
  bytes: Uint8Array;
}

/** Mutation number `seed` of the database `base`: one or two changes, through SQL or to its bytes. */
export function mutateDatabase(SQL: SqlJsStatic, base: Uint8Array, seed: number): DatabaseMutation {
  const random = seededRandom(seed);
  const names: string[] = [];
  let bytes = base;
  if (random() < 0.35) {
    const db = new SQL.Database(base);
    for (let i = int(random, 2) + 1; i > 0; i--) {
      const [name, sql] = pick(random, SQL_MUTATIONS);
      try {
        db.run(sql(random));
        names.push(name);
      } catch {
        names.push(`${name} (refused)`);
      }
    }
    bytes = db.export();
    db.close();
  }
  if (names.length === 0 || random() < 0.3) {
    const [name, mutate] = pick(random, BYTE_MUTATIONS);
    bytes = mutate(bytes, random);
    names.push(name);
  }
  return { name: names.join(', '), bytes };
}
