/*
 * Runs parseVerseNumber on typed text and compares the whole result, so the zero-based index and
 * the reason for a refusal are both pinned.
 */
import { describe, expect, it } from 'vitest';
import { parseVerseNumber } from './verseNumber';

describe('the verse number field', () => {
  // The last number accepted: 42 gives index 41 and 43 is out of range, in Western and
  // Arabic-Indic digits alike.
  const COUNT = 42;
  it.each([
    ['0', { ok: false, reason: 'outOfRange' }],
    ['1', { ok: true, index: 0 }],
    ['42', { ok: true, index: 41 }],
    ['43', { ok: false, reason: 'outOfRange' }],
    ['99999999999999999999', { ok: false, reason: 'outOfRange' }],
    ['abc', { ok: false, reason: 'notNumber' }],
    ['12a', { ok: false, reason: 'notNumber' }],
    ['-3', { ok: false, reason: 'notNumber' }],
    ['2.5', { ok: false, reason: 'notNumber' }],
    ['', { ok: false, reason: 'empty' }],
    ['   ', { ok: false, reason: 'empty' }],
    [' 7 ', { ok: true, index: 6 }],
    ['007', { ok: true, index: 6 }],
    ['۱۲', { ok: true, index: 11 }],
    ['٤٢', { ok: true, index: 41 }],
    ['٤٣', { ok: false, reason: 'outOfRange' }],
  ])('%j gives %j', (text, expected) => {
    expect(parseVerseNumber(text, COUNT)).toEqual(expected);
  });

  // With a count of 0 even 1 exceeds the upper bound.
  it('takes nothing when the text has no verses', () => {
    expect(parseVerseNumber('1', 0)).toEqual({ ok: false, reason: 'outOfRange' });
  });
});
