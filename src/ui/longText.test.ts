import { describe, expect, it } from 'vitest';
import { boundedText, breakLongRuns, clampText } from './longText';

const ZWSP = '\u200b';
const strip = (text: string) => text.replaceAll(ZWSP, '');
const runs = (text: string) => text.split(/[\s\u200b]/).map((r) => r.length);

describe('breakLongRuns', () => {
  it('leaves a text of ordinary words as it is', () => {
    const verse = 'بِسْمِ ٱللَّهِ ٱلرَّحْمَٰنِ ٱلرَّحِيمِ';
    expect(breakLongRuns(verse)).toBe(verse);
  });

  it.each([
    ['Latin letters', 'x'.repeat(1000)],
    ['Arabic letters with their marks', 'الّلهُمَّصَلِّعَلَی'.repeat(300)],
    ['letters outside the basic plane', '😀'.repeat(400)],
  ])('breaks a run of %s into runs the line breaker handles, losing nothing', (_, text) => {
    const broken = breakLongRuns(text, 48);
    expect(strip(broken)).toBe(text);
    // A run may run on by the marks that follow its last letter.
    expect(Math.max(...runs(broken))).toBeLessThanOrEqual(48 + 3);
  });

  it('never puts a break before a mark, a joiner or inside a surrogate pair', () => {
    const broken = breakLongRuns('بَّ'.repeat(100) + '\u200d😀'.repeat(100), 10);
    for (let i = broken.indexOf(ZWSP); i >= 0; i = broken.indexOf(ZWSP, i + 1)) {
      const next = broken.charCodeAt(i + 1);
      expect(
        next === 0x064e || next === 0x0651 || next === 0x200d || (next >= 0xdc00 && next <= 0xdfff),
      ).toBe(false);
    }
  });

  it('takes a 600 000-character run in one pass', () => {
    const text = 'ا'.repeat(600_000);
    const started = performance.now();
    expect(strip(breakLongRuns(text))).toHaveLength(600_000);
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('clampText', () => {
  it.each([
    ['a short text', 'abc', 5, 'abc'],
    ['a long text', 'abcdefgh', 5, 'abcde…'],
    ['a cut that would split a pair', 'ab😀😀', 3, 'ab…'],
    ['a cut before a mark', 'بَبَبَ', 3, 'بَ…'],
  ])('%s', (_, text, max, shown) => {
    expect(clampText(text, max)).toBe(shown);
  });
});

describe('boundedText', () => {
  it.each([
    ['an ordinary text', 'Three new reciters have joined.', 1500, 'Three new reciters have joined.'],
    ['a run far longer than the bound', 'ی'.repeat(100_000), 1500, null],
  ])('%s', (_, text, max, expected) => {
    const shown = boundedText(text, max);
    if (expected !== null) expect(shown).toBe(expected);
    else {
      expect(strip(shown)).toBe(`${'ی'.repeat(max)}…`);
      expect(Math.max(...runs(shown))).toBeLessThanOrEqual(49);
    }
  });
});
