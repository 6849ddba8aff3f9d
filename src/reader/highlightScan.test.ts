/*
 * Drives position reports through `followPosition` and checks which rows get highlighted and
 * scrolled to, then checks that `rowTimes` reads a list once per reciter. Two kinds of target
 * receive the calls. `highlightedRows` passes a single report and keeps the raw matches, while
 * `recorder` drops repeated calls and so shows what a series of reports adds up to. Its state
 * carries over from report to report, so the order of the reports matters.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../content/Row';
import { followPosition, rowTimes, type FollowTarget } from './highlightScan';

/**
 * The second reciter's column is 0 throughout. A scan that read it by mistake would need 0 ≤ m < 0
 * and find no current row.
 */
const rows = (...times: (number | null)[]): Row[] =>
  times.map((t) => ({ content: 'x', madahTime_1: t, madahTime_2: 0 }));

/** A target that records what the scan asked for, with the screen's guards. */
function recorder(isPlaying: boolean) {
  const calls: string[] = [];
  // No row has index -1, so a first highlight of row 0 is recorded.
  let lastHighlight = -1;
  // Starting at 0 makes a first scroll to row 0 a repeat, which is why the expected lists hold
  // "highlight 0" without "scroll 0". The early return also leaves `isScrolling` false, so a later
  // match in the same report can still scroll.
  let lastScrolled = 0;
  const target: FollowTarget & { isScrolling: boolean } = {
    isPlaying,
    isScrolling: false,
    HighLight(i) {
      if (i === lastHighlight) return;
      lastHighlight = i;
      calls.push(`highlight ${i}`);
    },
    scrollToItem(i) {
      if (i === lastScrolled) return;
      target.isScrolling = true; // stays set: the scroll has not ended within one report
      lastScrolled = i;
      calls.push(`scroll ${i}`);
    },
  };
  return { calls, target };
}

const settings = (listData: Row[], over: Partial<{ highlight: boolean; autoScrolling: boolean }> = {}) => ({
  listData,
  idMedah: 1,
  highlight: true,
  autoScrolling: true,
  ...over,
});

/** The rows one report highlights, in order, through a target that records every highlight and is never playing. */
function highlightedRows(data: Row[], m: number, reciter = 1): number[] {
  const highlighted: number[] = [];
  followPosition(
    m,
    { ...settings(data), idMedah: reciter },
    {
      isPlaying: false,
      isScrolling: false,
      HighLight: (i) => highlighted.push(i),
      // `autoScrolling` is on in these settings, so only the paused state keeps the scan from
      // calling this; a call fails the test.
      scrollToItem: (i) => expect.unreachable(`scroll to ${i} while paused`),
    },
  );
  return highlighted;
}

describe('followPosition: the rows one report highlights', () => {
  const four = rows(0, 5000, 9000, 12000);
  it.each([
    // A report of 0 is ignored (see below), so row 0 is first seen at 1 ms.
    [0, []],
    [1, [0]],
    [4999, [0]],
    [5000, [1]],
    [8999, [1]],
    [9000, [2]],
    [11999, [2]],
    [12000, []],
    [50000, []],
  ])('timings 0, 5000, 9000, 12000 at %i ms: rows %j', (m, expected) => {
    // A boundary belongs to the row that starts there: at 9000, row 1 fails 9000 < 9000 and row 2
    // passes 9000 ≤ 9000 < 12000. At 12000 row 2 fails in the same way, and row 3 has no next time
    // to be compared with.
    expect(highlightedRows(four, m)).toEqual(expected);
  });

  // The null timing is read as NaN, and comparisons with NaN are false. At 1000 ms this rules out
  // both row 0 (1000 < NaN) and row 1 (NaN ≤ 1000).
  it.each([
    ['before the first time', rows(800, 2000, 3000), 799, []],
    ['a row with the same time as the next is never current', rows(0, 4000, 4000, 6000), 4000, [2]],
    ['non-increasing timings: several rows at once', rows(0, 9000, 3000, 12000), 5000, [0, 2]],
    ['a missing timing matches nothing around it', rows(0, null, 3000, 4000), 1000, []],
    ['one row only: nothing is ever current', rows(0), 10, []],
  ])('%s', (_, data, m, expected) => {
    expect(highlightedRows(data, m)).toEqual(expected);
  });

  it('reads the column of the given reciter', () => {
    const data: Row[] = [
      { madahTime_1: 0, madahTime_3: 2000 },
      { madahTime_1: 1000, madahTime_3: 5000 },
      { madahTime_1: 3000, madahTime_3: 9000 },
    ];
    // Position 2500 lies in row 1 for reciter 1 (1000 to 3000) but in row 0 for reciter 3 (2000 to
    // 5000). Both calls pass the same list, so the stored columns must also be kept apart by
    // reciter.
    expect(highlightedRows(data, 2500, 1)).toEqual([1]);
    expect(highlightedRows(data, 2500, 3)).toEqual([0]);
  });
});

describe('followPosition', () => {
  // In the case with timings 0, 1000, 9000, 3000, 12000, a report of 5000 matches row 1 (1000 to
  // 9000) and row 3 (3000 to 12000). Row 1 starts the scroll and sets `isScrolling`, so row 3 is
  // highlighted but not scrolled to.
  it.each([
    ['a report of 0 does nothing', rows(0, 5000, 9000, 12000), [0], []],
    ['fractions are dropped: 0.9 ms counts as 0', rows(0, 5000, 9000, 12000), [0.9], []],
    [
      'the edge cases of the four timings, playing',
      rows(0, 5000, 9000, 12000),
      [1, 4999, 5000, 9000, 12000],
      ['highlight 0', 'highlight 1', 'scroll 1', 'highlight 2', 'scroll 2'],
    ],
    [
      'before the first and after the last time nothing moves',
      rows(800, 2000, 3000),
      [100, 900, 3000, 9000],
      ['highlight 0'],
    ],
    [
      'non-increasing timings with item 0 first: item 0 never scrolls, so the later match does',
      rows(0, 9000, 3000, 12000),
      [5000],
      ['highlight 0', 'highlight 2', 'scroll 2'],
    ],
    [
      'non-increasing timings: the highlight ends on the last match, the scroll goes to the first',
      rows(0, 1000, 9000, 3000, 12000),
      [5000],
      ['highlight 1', 'scroll 1', 'highlight 3'],
    ],
    [
      'equal neighbours: row 1 is never highlighted',
      rows(0, 4000, 4000, 6000),
      [3999, 4000, 4001],
      ['highlight 0', 'highlight 2', 'scroll 2'],
    ],
    [
      'a report inside the current item changes nothing',
      rows(0, 5000, 9000),
      [6000, 6500, 7000],
      ['highlight 1', 'scroll 1'],
    ],
  ])('%s', (_, data, reports, expected) => {
    // One target serves the whole series; a fresh one per report would record the same row again.
    const { calls, target } = recorder(true);
    for (const m of reports) {
      target.isScrolling = false; // each report arrives after the last scroll ended
      followPosition(m, settings(data), target);
    }
    expect(calls).toEqual(expected);
  });

  it('while paused the highlight follows but nothing scrolls; the switches are read at each report', () => {
    const data = rows(0, 5000, 9000, 12000);
    const { calls, target } = recorder(false);
    followPosition(6000, settings(data), target);
    followPosition(9500, settings(data, { highlight: false }), target);
    followPosition(100, settings(data, { autoScrolling: false }), target);
    // The report at 9500 leaves no trace, because its highlight is switched off and the paused
    // target blocks the scroll. The one at 100 shows that the highlight can move back and does not
    // depend on `autoScrolling`.
    expect(calls).toEqual(['highlight 1', 'highlight 0']);
  });

  it('a running scroll holds back the next one while the highlight moves on', () => {
    const data = rows(0, 5000, 9000, 12000);
    // Here `isScrolling` is not reset between the reports, so it is still set from the scroll to
    // row 1 when 9500 makes row 2 current.
    const { calls, target } = recorder(true);
    followPosition(6000, settings(data), target);
    followPosition(9500, settings(data), target); // the scroll to 1 is still running
    expect(calls).toEqual(['highlight 1', 'scroll 1', 'highlight 2']);
  });
});

describe('rowTimes: the timings a report compares', () => {
  /** Rows whose reciter cells count their reads. */
  function countedRows(cells: unknown[][]): { data: Row[]; reads: () => number } {
    let reads = 0;
    const data = cells.map(([one, two]) => {
      const row: Row = { content: 'x' };
      // The comma expression counts the read before it returns the cell.
      Object.defineProperty(row, 'madahTime_1', { get: () => (reads++, one), enumerable: true });
      Object.defineProperty(row, 'madahTime_2', { get: () => (reads++, two), enumerable: true });
      return row;
    });
    return { data, reads: () => reads };
  }

  it('reads each cell once per list and reciter, and answers every later report from what it read', () => {
    const { data, reads } = countedRows([
      [0, '0'],
      [5000, ' 4000 '],
      [9000, ''],
      [12000, null],
    ]);
    expect(highlightedRows(data, 6000)).toEqual([1]);
    // Four reads are one column of four rows; the other reciter's cells stay untouched until that
    // reciter is asked for.
    expect(reads()).toBe(4);
    expect(highlightedRows(data, 9500)).toEqual([2]);
    expect(highlightedRows(data, 100)).toEqual([0]);
    expect(reads()).toBe(4);
    // The other reciter's column: a text cell counts as its number, an empty one as none.
    expect([...rowTimes(data, 2)]).toEqual([0, 4000, Number.NaN, Number.NaN]);
    expect(reads()).toBe(8);
    expect(highlightedRows(data, 2000, 2)).toEqual([0]);
    // Row 1 has no next timing to close it.
    expect(highlightedRows(data, 4500, 2)).toEqual([]);
    // Still 8, four cells for each of two reciters, although two more reports have been answered.
    expect(reads()).toBe(8);
  });

  it('a new list of the same rows is read anew', () => {
    const first = rows(0, 5000, 9000);
    expect(highlightedRows(first, 6000)).toEqual([1]);
    // `map` returns a new array, and the timings are stored under the array object itself. Row 1
    // now starts at 7000, so 6000 falls in row 0.
    const changed = first.map((row, i) => (i === 1 ? { ...row, madahTime_1: 7000 } : row));
    expect(highlightedRows(changed, 6000)).toEqual([0]);
    // The first list still answers with its own timings, so reading the changed copy has not
    // replaced them.
    expect(highlightedRows(first, 6000)).toEqual([1]);
  });
});
