import { describe, expect, it } from 'vitest';
import { LIST_GAP, LIST_MARGIN, placeList } from './dropdownPlace';

// A 34 px box in an area from 0 to 800.
const area = { top: 0, bottom: 800 };
const box = (top: number) => ({ top, bottom: top + 34 });

describe('placeList', () => {
  it.each([
    // In a scroll area the list always hangs under its box; the area scrolls only as far as the list needs.
    { case: 'room under the box', top: 100, list: 120, side: 'below', maxHeight: 120, scrollBy: 0 },
    {
      case: 'the box near the bottom',
      top: 700,
      list: 120,
      side: 'below',
      maxHeight: 120,
      scrollBy: 734 + LIST_GAP + 120 + LIST_MARGIN - 800,
    },
    {
      // Taller than the area: as tall as fits while the box stays in the area, at its top margin.
      case: 'a list taller than the area',
      top: 400,
      list: 2000,
      side: 'below',
      maxHeight: 800 - 34 - LIST_GAP - 2 * LIST_MARGIN,
      scrollBy: 400 - LIST_MARGIN,
    },
  ])('in a scroll area, $case: $side', ({ top, list, side, maxHeight, scrollBy }) => {
    expect(placeList(box(top), area, list, true)).toEqual({ side, maxHeight, scrollBy });
  });

  it.each([
    { case: 'room under the box', top: 100, list: 120, side: 'below', maxHeight: 800 - 134 - 12 },
    { case: 'more room over the box', top: 700, list: 120, side: 'above', maxHeight: 700 - 12 },
    {
      case: 'a short list that fits under it',
      top: 600,
      list: 120,
      side: 'below',
      maxHeight: 800 - 634 - 12,
    },
  ])('on a screen without a scroll area, $case: $side', ({ top, list, side, maxHeight }) => {
    expect(placeList(box(top), area, list, false)).toEqual({ side, maxHeight, scrollBy: 0 });
  });

  it('a box scrolled above the top of its area leaves the list no room rather than a negative one', () => {
    expect(placeList({ top: -200, bottom: -166 }, { top: 0, bottom: 30 }, 100, true).maxHeight).toBe(0);
  });
});
