/*
 * Checks the line count worked out from needed lines, shown lines and spare height, at a line
 * height of 20 px.
 */
import { describe, expect, it } from 'vitest';
import { fitLines } from './cardFit';

const LH = 20;

describe('lines of the card’s translation', () => {
  it.each([
    ['a short text keeps its two lines on a tall screen', { needed: 1, shown: 1, spare: 300 }, 2],
    ['a long text takes the lines it needs where the gap has room', { needed: 4, shown: 2, spare: 200 }, 4],
    ['the gap keeps room for the history entry', { needed: 5, shown: 2, spare: 44 + 2 * LH + 5 }, 4],
    ['no room to give: two lines, as the card always had', { needed: 5, shown: 2, spare: 10 }, 2],
    ['once applied, the same answer again', { needed: 4, shown: 4, spare: 200 - 2 * LH }, 4],
    ['a screen made shorter gives lines back', { needed: 5, shown: 5, spare: 44 - 2 * LH }, 3],
    ['never more than six lines', { needed: 12, shown: 2, spare: 1000 }, 6],
  ])('%s', (_name, input, lines) => {
    // With 5 lines shown and 4 px spare, the gap is 40 px short of its 44 px reserve, so two lines
    // go and 3 remain.
    expect(fitLines({ ...input, lineHeight: LH })).toBe(lines);
  });

  it('an unmeasured line height (no layout yet) leaves the two lines', () => {
    // NaN fails the `> 0` test, so the minimum comes back before any division.
    expect(fitLines({ needed: 4, shown: 0, spare: 200, lineHeight: NaN })).toBe(2);
  });
});
