/*
 * Exercises choosing, adding and deleting dhikr, the about items and the counter options against a
 * real `VariablesNotifier`. The cases build a notifier from default settings with a few fields
 * replaced, run one or more actions on it, and read the outcome from its state. Content comes from
 * a shared table of forty generated rows whose cell texts carry their row number, so an expected
 * text shows which row and column it was read from. Since the actions change the notifier in
 * place, each case makes its own.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_SELECT_ZEKR_ARABIC } from '../settings/Variables';
import { Variables, type VariablesFields } from '../settings/Variables';
import type { Row } from '../content/Row';
import { VariablesNotifier } from '../settings/VariablesNotifier';
import { aboutCopyText, aboutItem } from './about';
import { toggleVibrationButton, OPTION_ROWS } from './options';
import {
  addFavorite,
  canDeleteFavorite,
  cardTexts,
  chooseFavorite,
  chooseListItem,
  deleteFavorite,
  listItems,
} from './selection';

/** Forty content rows in the shape of the main table, with a few empty cells. */
const rows: Row[] = Array.from({ length: 40 }, (_, i) => ({
  valueZekr1: i < 7 ? `day ${i}` : null,
  titlezekr1_1: i < 7 ? `Day ${i}` : null,
  trzekr1_4: i < 7 ? `يوم ${i}` : null,
  valueZekr2: i < 4 ? (i === 1 ? 'Testimony of Imam Ali (peace be upon him)' : `rosary ${i}`) : null,
  titlezekr2_1: i < 4 ? `Rosary ${i}` : null,
  trzekr2_4: i < 4 ? `تسبيح ${i}` : null,
  trzekr2_1: i < 4 ? `rosary translation ${i}` : null,
  valueZekr3: i < 20 ? (i === 4 ? 'Mention of blessings' : `other ${i}`) : null,
  titlezekr3_1: i < 20 ? `Other ${i}` : null,
  titlezekr3_2: i < 20 ? `دیگر ${i}` : null,
  trzekr3_4: i < 20 ? `ذكر ${i}` : null,
  trzekr3_1: i < 20 ? `other translation ${i}` : null,
  aboutTitle1: `About ${i}`,
  aboutTitle4: `عن ${i}`,
  aboutZekr: `verse ${i}`,
  aboutTr1: `explanation ${i}`,
  aboutTr4: `شرح ${i}`,
  aboutUs: i === 16 ? 'https://example.org/' : `about us ${i}`,
}));

/**
 * Fields not passed keep their defaults, and several cases depend on that, such as the default
 * list 3.
 */
function store(fields: Partial<VariablesFields> = {}) {
  return new VariablesNotifier(Variables.defaults().copyWith(fields));
}
/**
 * Picks the nine fields that `chooseListItem` writes. Comparing them as one object also catches a
 * field that should have stayed as it was.
 */
const chosen = (n: VariablesNotifier) => {
  const v = n.state;
  return {
    selectZekr: v.selectZekr,
    selectZekrArabic: v.selectZekrArabic,
    selectZekrColumn: v.selectZekrColumn,
    selectZekrIndex: v.selectZekrIndex,
    goalZekr100: v.goalZekr100,
    goalZekr: v.goalZekr,
    goalZekrView: v.goalZekrView,
    counterZekr: v.counterZekr,
    infinity: v.infinity,
  };
};

describe('the lists', () => {
  it('have 7, 4 and 20 items of the fixed rows; the default dhikr is row 4 of list 3', () => {
    expect(listItems(rows, 1, 1).map((i) => i.title)).toEqual([
      'Day 0',
      'Day 1',
      'Day 2',
      'Day 3',
      'Day 4',
      'Day 5',
      'Day 6',
    ]);
    expect(listItems(rows, 2, 1)).toHaveLength(4);
    // Language 2 changes only the title column; the Arabic text still comes from the column ending
    // in 4.
    const other = listItems(rows, 3, 2);
    expect(other).toHaveLength(20);
    expect(other[4]).toEqual({ value: 'Mention of blessings', title: 'دیگر 4', arabic: 'ذكر 4' });
    // Searches all three lists for the default text. The single match must be list 3, row 4, the
    // place `deleteFavorite` returns to.
    const selected = [1, 2, 3].flatMap((l) =>
      listItems(rows, l as 1 | 2 | 3, 1)
        .map((item, i) => [l, i, item.value] as const)
        .filter(([, , value]) => value === Variables.defaults().selectZekr),
    );
    expect(selected).toEqual([[3, 4, 'Mention of blessings']]);
  });
});

describe('choosing a dhikr', () => {
  it.each([
    [1, 3, { selectZekr: 'day 3', selectZekrArabic: 'يوم 3', goalZekr: 100 }],
    [2, 0, { selectZekr: 'rosary 0', selectZekrArabic: 'تسبيح 0', goalZekr: 100 }],
    [
      2,
      1,
      { selectZekr: 'Testimony of Imam Ali (peace be upon him)', selectZekrArabic: 'تسبيح 1', goalZekr: 40 },
    ],
    [3, 19, { selectZekr: 'other 19', selectZekrArabic: 'ذكر 19', goalZekr: 100 }],
  ] as const)('list %d, row %d', (list, index, expected) => {
    // Starts in unlimited mode with a count under way, so a reset that was left out would show in
    // the result.
    const n = store({ counterZekr: 12, infinity: true, goalZekrView: -12 });
    chooseListItem(n, rows, list, index);
    // `goalZekrView` starts equal to the goal because the count is back at 0: 40 for list 2, row
    // 1, and 100 for the other cases.
    expect(chosen(n)).toEqual({
      ...expected,
      selectZekrColumn: list,
      selectZekrIndex: index,
      goalZekr100: true,
      goalZekrView: expected.goalZekr,
      counterZekr: 0,
      infinity: false,
    });
  });

  it('a favourite counts in unlimited mode with goal 1 and keeps the row index; the card shows only its text', () => {
    // Index 7 is set beforehand to show that `chooseFavorite` leaves it alone; column -1 is what
    // marks a favourite.
    const n = store({ counterZekr: 9, selectZekrIndex: 7, zekrFavorite: ['سبحان الله'] });
    chooseFavorite(n, 'سبحان الله');
    expect(chosen(n)).toEqual({
      selectZekr: 'سبحان الله',
      selectZekrArabic: 'سبحان الله',
      selectZekrColumn: -1,
      selectZekrIndex: 7,
      goalZekr100: false,
      goalZekr: 1,
      goalZekrView: 0,
      counterZekr: 0,
      infinity: true,
    });
    // Column -1 makes `cardTexts` return before it reads the rows, so the leftover index 7 has no
    // effect.
    expect(cardTexts(rows, n.state)).toEqual({ title: null, arabic: 'سبحان الله', translation: null });
  });

  it('the card of a list dhikr shows the title and translation of its row in the chosen language', () => {
    const n = store();
    // Column 2 and index 3 lead to `titlezekr2_1` and `trzekr2_1` of row 3. The expected texts
    // rely on the default language being 1.
    chooseListItem(n, rows, 2, 3);
    expect(cardTexts(rows, n.state)).toEqual({
      title: 'Rosary 3',
      arabic: 'تسبيح 3',
      translation: 'rosary translation 3',
    });
  });
});

describe('favourites', () => {
  // Texts are compared exactly as typed, with no trimming. The duplicate check runs first, but ''
  // is not in the list here, so it goes on to be refused as empty.
  it.each([
    ['a new text goes to the end', ['a'], 'b', 'added', ['a', 'b']],
    ['a duplicate is refused', ['a', 'b'], 'b', 'duplicate', ['a', 'b']],
    ['an empty text is refused', ['a'], '', 'empty', ['a']],
    ['spaces are kept, so texts differing in spaces are different', ['a'], ' a ', 'added', ['a', ' a ']],
    ['a text of spaces is accepted', [], '  ', 'added', ['  ']],
  ])('%s', (_name, before, text, result, after) => {
    const n = store({ zekrFavorite: before });
    expect(addFavorite(n, text)).toBe(result);
    expect(n.state.zekrFavorite).toEqual(after);
  });

  it('adding does not choose the new favourite', () => {
    const n = store();
    addFavorite(n, 'x');
    // 3 is the default column; choosing the new favourite would have made it -1.
    expect(n.state.selectZekrColumn).toBe(3);
  });

  // Only the Arabic text is compared, not the column, so a list dhikr that shares its text with a
  // favourite can also be deleted.
  it.each([
    ['a favourite is chosen', { selectZekrArabic: 'x', zekrFavorite: ['x'] }, true],
    ['a list dhikr is chosen', { selectZekrArabic: 'ذكر 2', zekrFavorite: ['x'] }, false],
    [
      'a list dhikr whose Arabic text is also a favourite',
      { selectZekrArabic: 'ذكر 2', zekrFavorite: ['ذكر 2'] },
      true,
    ],
  ])('delete when %s: %s', (_name, fields, allowed) => {
    expect(canDeleteFavorite(store(fields).state)).toBe(allowed);
  });

  it('deleting removes every equal entry, chooses the default dhikr and keeps the unlimited mode', () => {
    // `addFavorite` refuses duplicates, so the repeated 'x' has to be put in directly.
    const n = store({ zekrFavorite: ['x', 'y', 'x'] });
    chooseFavorite(n, 'x');
    // Gives the count a value other than 0, so the reset by `deleteFavorite` can be seen.
    n.updateCounterZekr(15);
    deleteFavorite(n, rows);
    const v = n.state;
    expect(v.zekrFavorite).toEqual(['y']);
    // The goal fields and `infinity` are still those set by `chooseFavorite`: deleting moves the
    // selection back to the default and clears the count, nothing more.
    expect(chosen(n)).toEqual({
      selectZekr: 'Mention of blessings',
      selectZekrArabic: DEFAULT_SELECT_ZEKR_ARABIC,
      selectZekrColumn: 3,
      selectZekrIndex: 4,
      goalZekr100: false,
      goalZekr: 1,
      goalZekrView: 0,
      counterZekr: 0,
      infinity: true,
    });
    // The shortened list is assigned straight into the state, so this checks that it also survives
    // a trip through JSON.
    expect(Variables.fromJson(v.toJson()).zekrFavorite).toEqual(['y']);
  });
});

describe('about-dhikr items', () => {
  it('show title, verse and explanation; no explanation for language 4; no divider under item 19', () => {
    expect(aboutItem(rows, 3, 1)).toEqual({
      index: 3,
      title: 'About 3',
      zekr: 'verse 3',
      explanation: 'explanation 3',
      divider: true,
    });
    // Row 3 does have text in `aboutTr4`, so the null comes from the language and not from an
    // empty cell.
    expect(aboutItem(rows, 3, 4).explanation).toBeNull();
    // Checks both neighbours of 19, so the missing divider belongs to that item alone and not to
    // everything from there on.
    expect([18, 19, 20].map((i) => aboutItem(rows, i, 1).divider)).toEqual([true, false, true]);
  });

  // The link is the `aboutUs` cell of row 16 whichever item is copied; row 5 holds 'about us 5'
  // there. In language 4 the explanation's line stays, but empty.
  it.each([
    [1, 'About 5\nverse 5\nexplanation 5\nhttps://example.org/'],
    [4, 'عن 5\nverse 5\n\nhttps://example.org/'],
  ])('copied text in language %d', (lang, text) => {
    expect(aboutCopyText(rows, 5, lang)).toBe(text);
  });

  // The table has forty rows, so 39 is the last index.
  it('the closing item copies row 39 like any other', () => {
    expect(aboutCopyText(rows, 39, 1)).toBe('About 39\nverse 39\nexplanation 39\nhttps://example.org/');
  });
});

describe('counter options', () => {
  it('the vibration button turns both vibration options and its own state over together', () => {
    const n = store({ toglleEndVib: false });
    expect(toggleVibrationButton(n)).toEqual({ toastLabel: 112 });
    // `toglleEndVib` was already false and stays false: the press gives all three one common
    // value. Flipping each by itself would have turned this one on.
    expect([n.state.toglleEveryVib, n.state.toglleEndVib, n.state.vib]).toEqual([false, false, false]);
    expect(toggleVibrationButton(n)).toEqual({ toastLabel: 111 });
    expect([n.state.toglleEveryVib, n.state.toglleEndVib, n.state.vib]).toEqual([true, true, true]);
  });

  it('row 1 moves the vibration button with it, row 3 does not; row 5 toasts only when turned on', () => {
    const n = store();
    // Rows are picked by position, skipping the second and fourth, so reordering `OPTION_ROWS`
    // changes what this case tests.
    const [every, , end, , hide] = OPTION_ROWS;
    every.apply(n, false);
    expect([n.state.toglleEveryVib, n.state.vib]).toEqual([false, false]);
    end.apply(n, false);
    expect([n.state.toglleEndVib, n.state.vib]).toEqual([false, false]);
    every.apply(n, true);
    // Turning row 1 on brings `vib` back on but leaves `toglleEndVib` off, unlike the vibration
    // button, which moves all three.
    expect([n.state.toglleEveryVib, n.state.toglleEndVib, n.state.vib]).toEqual([true, false, true]);
    // `apply` returns the label of the toast to show, or null for none.
    expect(hide.apply(n, true)).toBe(116);
    expect(n.state.toglleHideMood).toBe(true);
    expect(hide.apply(n, false)).toBeNull();
    // Fixes the order as well as the content: label 97 comes before 96, and only the last row
    // closes the panel.
    expect(OPTION_ROWS.map((r) => [r.label, r.closesPanel])).toEqual([
      [94, false],
      [95, false],
      [98, false],
      [97, false],
      [96, true],
    ]);
  });
});
