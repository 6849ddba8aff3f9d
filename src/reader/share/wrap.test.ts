import { describe, expect, it } from 'vitest';
import { wrapLines } from './wrap';

// Each character is 10 wide.
const measure = (s: string) => s.length * 10;

describe('breaking a verse into the picture’s lines', () => {
  it.each<[string, string, number, string[]]>([
    ['fits on one line', 'ab cd', 100, ['ab cd']],
    ['breaks at blanks', 'aaa bbb ccc ddd', 75, ['aaa bbb', 'ccc ddd']],
    ['exactly the width stays', 'aaaa bbbb', 90, ['aaaa bbbb']],
    ['a word wider than the line stands alone', 'a wwwwwwwwwwww b', 50, ['a', 'wwwwwwwwwwww', 'b']],
    ['runs of blanks count as one', '  a   b  ', 100, ['a b']],
    ['line breaks are kept, empty ones dropped', 'a\n\nb', 100, ['a', 'b']],
    ['nothing', '', 100, []],
  ])('%s', (_, text, max, lines) => {
    expect(wrapLines(text, measure, max)).toEqual(lines);
  });
});
