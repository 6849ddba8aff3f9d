import { describe, expect, it } from 'vitest';
import { numberGlyphs } from './paintedNumber';

describe('numberGlyphs', () => {
  // A font whose digits differ in width, as most do: 1 is narrow, 0 wide; a minus sign of its own width.
  const measure = (c: string) => ({ '-': 5 })[c] ?? 99;

  it('gives every digit the same cell, so a number keeps its width until it gains a digit', () => {
    const widths = ['10', '11', '88', '19'].map((t) => numberGlyphs(t, 8.4, measure).width);
    expect(new Set(widths)).toEqual(new Set([17]));
    expect(numberGlyphs('100', 8.4, measure).width).toBe(26);
  });

  it('places each character in the middle of its cell, other characters by their own width', () => {
    expect(numberGlyphs('-12', 8, measure)).toEqual({
      width: 21,
      glyphs: [
        { char: '-', middle: 2.5 },
        { char: '1', middle: 9 },
        { char: '2', middle: 17 },
      ],
    });
  });
});
