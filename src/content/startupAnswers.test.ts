/*
 * Checks that answers written by `encodeStartupAnswers` come back whole from
 * `decodeStartupAnswers`, or not at all. The cases share one fingerprint, two queries and their
 * answers, and each refusal changes one thing about the file, the fingerprint or the queries. A
 * refusal is null, never a partial list.
 */
import { describe, expect, it } from 'vitest';
import type { Prefetch, Prefetched } from './contentEngine';
import { decodeStartupAnswers, encodeStartupAnswers } from './startupAnswers';

const PRINT = 'ab12';
const WANTED: Prefetch[] = [
  { kind: 'column', sql: 'PRAGMA user_version' },
  { kind: 'rows', sql: 'SELECT * FROM MainList' },
];
/**
 * Each answer is built from the query at the same index, since decoding returns answers in the
 * order of the queries asked. The cells cover non-ASCII text, a fraction, whole numbers and null.
 */
const ANSWERS: Prefetched[] = [
  { ...WANTED[0], value: [1] },
  { ...WANTED[1], value: [{ id: 1, langList: 'یک', price: 2.5, none: null }] },
];
/**
 * Writes JSON directly, past the encoder's own check, so that the decoder meets shapes the encoder
 * would have refused.
 */
const text = (value: unknown) => new TextEncoder().encode(JSON.stringify(value));

describe('the start-up answers kept between runs', () => {
  it('gives back exactly what was kept, for the same bytes and the same queries', () => {
    const kept = encodeStartupAnswers(PRINT, ANSWERS);
    expect(decodeStartupAnswers(kept, PRINT, WANTED)).toEqual(ANSWERS);
    // Asked in another order, or for fewer, each query gets its own answer.
    expect(decodeStartupAnswers(kept, PRINT, [WANTED[1]])).toEqual([ANSWERS[1]]);
  });

  it.each([
    ['another file’s bytes', encodeStartupAnswers(PRINT, ANSWERS), 'cd34', WANTED],
    [
      'a query not kept',
      encodeStartupAnswers(PRINT, ANSWERS),
      PRINT,
      [...WANTED, { kind: 'column', sql: 'SELECT 1' }],
    ],
    [
      'a query kept as the other kind',
      encodeStartupAnswers(PRINT, ANSWERS),
      PRINT,
      [{ kind: 'rows', sql: 'PRAGMA user_version' }],
    ],
    ['nothing kept', null, PRINT, WANTED],
    ['a cut file', encodeStartupAnswers(PRINT, ANSWERS)!.slice(0, 40), PRINT, WANTED],
    ['bytes that are not UTF-8', new Uint8Array([0xff, 0xfe]), PRINT, WANTED],
    ['JSON of another shape', text([PRINT, ANSWERS]), PRINT, WANTED],
    [
      'a row that is not an object',
      text({ fingerprint: PRINT, answers: [ANSWERS[0], { ...WANTED[1], value: [[1]] }] }),
      PRINT,
      WANTED,
    ],
    ['no fingerprint', encodeStartupAnswers(PRINT, ANSWERS), '', WANTED],
  ] as const)('answers nothing for %s', (_, kept, print, wanted) => {
    // The table is `as const`, so its lists are readonly; the spread gives the decoder the mutable
    // array its signature asks for.
    expect(decodeStartupAnswers(kept, print, [...wanted])).toBeNull();
  });

  it('keeps nothing that JSON would not give back as it was', () => {
    // JSON would turn these bytes into the plain object {"0":1}. One such cell refuses the whole
    // set, though the first answer alone could be kept.
    const blob: Prefetched = {
      kind: 'rows',
      sql: 'SELECT * FROM MainList',
      value: [{ id: 1, art: new Uint8Array([1]) }],
    };
    expect(encodeStartupAnswers(PRINT, [ANSWERS[0], blob])).toBeNull();
    expect(encodeStartupAnswers('', ANSWERS)).toBeNull();
  });
});
