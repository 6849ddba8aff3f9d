/*
 * Checks the operations on the bookmark list, the entries made from it for the sheet, and the
 * reading of stored bookmarks. The cases are mostly tables of plain input and expected output,
 * built from two fixtures: `rows` stands for the text and `b` makes a bookmark with defaults. The
 * last block feeds raw values to `bookmarksSection.read` and also compares which parts it reports
 * as dropped.
 */
import { describe, expect, it } from 'vitest';
import type { Row } from '../../content/Row';
import { bookmarksSection, NOTE_MAX, type Bookmark } from '../../settings/companion/bookmarksSection';
import { addBookmark, bookmarkEntries, editNote, openingWords, removeBookmark } from './bookmarks';

/**
 * The index is the verse. Verse 1 has nine words and so gets shortened, verse 2 has spaces around
 * it, verse 3 has no text, and from 4 on there is no row.
 */
const rows: Row[] = [
  { content: 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ' },
  { content: 'تَبَارَكَ الَّذِي بِيَدِهِ الْمُلْكُ وَهُوَ عَلَىٰ كُلِّ شَيْءٍ قَدِيرٌ' },
  { content: '  اللَّهُ  ' },
  { content: null },
];
const b = (verse: number, note = '', savedAt = 1000): Bookmark => ({ verse, note, savedAt });

describe('bookmarks: add, edit, delete', () => {
  it.each<[string, (l: Bookmark[]) => Bookmark[], Bookmark[]]>([
    ['add to none', (l) => addBookmark(l, 1, 'note', 5), [b(1, 'note', 5)]],
    ['add comes first', (l) => addBookmark([...l, b(0)], 2, '', 5), [b(2, '', 5), b(0)]],
    [
      'add of a verse already kept takes the new note and comes first',
      () => addBookmark([b(0), b(2, 'old')], 2, 'new', 9),
      [b(2, 'new', 9), b(0)],
    ],
    [
      'add cuts a note to 200 characters, whole characters',
      () => addBookmark([], 0, '😀'.repeat(NOTE_MAX + 5), 1),
      [b(0, '😀'.repeat(NOTE_MAX), 1)],
    ],
    [
      'edit changes the note, keeps the time and place',
      () => editNote([b(0), b(3, 'x', 7)], 3, 'y'),
      [b(0), b(3, 'y', 7)],
    ],
    ['edit to no note', () => editNote([b(3, 'x')], 3, ''), [b(3, '')]],
    ['edit of a verse not kept changes nothing', () => editNote([b(3, 'x')], 1, 'y'), [b(3, 'x')]],
    ['delete', () => removeBookmark([b(0), b(1), b(2)], 1), [b(0), b(2)]],
    ['delete of a verse not kept', () => removeBookmark([b(0)], 5), [b(0)]],
  ])('%s', (_, op, expected) => {
    // Cases that take `l` start from this empty list; the others build their own.
    const before: Bookmark[] = [];
    expect(op(before)).toEqual(expected);
    expect(before).toEqual([]);
  });

  it('leaves the list it was given as it was', () => {
    const list = [b(0, 'a'), b(1, 'b')];
    // A deep copy, so that a note changed inside one of the bookmarks would show too; a shallow
    // copy would share those objects.
    const copy = structuredClone(list);
    addBookmark(list, 1, 'c', 2);
    editNote(list, 0, 'z');
    removeBookmark(list, 0);
    expect(list).toEqual(copy);
  });
});

describe('the bookmarks sheet', () => {
  it('lists the bookmark of the settings first, then the own ones newest first, and leaves out verses the text has not', () => {
    // With 4 verses the bookmark of verse 9 falls out. The own ones come out in the order given:
    // newest first is the work of `addBookmark`, not of a sort here.
    const entries = bookmarkEntries([b(2, 'third', 3), b(0, '', 2), b(9, 'gone', 1)], 1, rows, 4);
    expect(entries.map((e) => [e.kind, e.verse])).toEqual([
      ['the', 1],
      ['own', 2],
      ['own', 0],
    ]);
    // Six of the verse's nine words, then a space and the ellipsis.
    expect(entries[0].opening).toBe('تَبَارَكَ الَّذِي بِيَدِهِ الْمُلْكُ وَهُوَ عَلَىٰ …');
  });

  it('shows the bookmark of the settings when it is also an own bookmark, and with no own ones', () => {
    expect(bookmarkEntries([], 0, rows, 4)).toEqual([
      { kind: 'the', verse: 0, opening: openingWords(rows, 0) },
    ]);
    // The two are not merged although both are of verse 0; their kinds keep them apart.
    expect(bookmarkEntries([b(0, 'n')], 0, rows, 4).map((e) => e.kind)).toEqual(['the', 'own']);
  });

  it.each([
    [0, 'بِسْمِ اللَّهِ الرَّحْمَٰنِ الرَّحِيمِ'],
    [2, 'اللَّهُ'],
    [3, ''],
    [40, ''],
  ])('opening words of verse %i', (verse, words) => {
    expect(openingWords(rows, verse)).toBe(words);
  });
});

describe('the bookmarks section of the companion document', () => {
  // Gathers the paths handed to the callback; the last argument is the prefix they start with.
  const read = (v: unknown) => {
    const dropped: string[] = [];
    return { value: bookmarksSection.read(v, (w) => dropped.push(w), 'bookmarks'), dropped };
  };
  // Columns: name, stored value, bookmarks kept, paths reported. A missing section or note is no
  // fault and is not reported. Paths count places in the stored list, so the fifth item is
  // `items.4` even though only one before it was kept.
  it.each<[string, unknown, Bookmark[], string[]]>([
    ['missing', undefined, [], []],
    ['sound', { items: [b(3, 'x', 9), b(1)] }, [b(3, 'x', 9), b(1)], []],
    ['a note missing reads as none', { items: [{ verse: 2, savedAt: 4 }] }, [b(2, '', 4)], []],
    [
      'each broken bookmark is left out on its own',
      {
        items: [
          b(3),
          { verse: -1, savedAt: 1 },
          { verse: 1.5, savedAt: 1 },
          'x',
          { verse: 4, note: 7, savedAt: 1 },
          b(5),
        ],
      },
      [b(3), b(5)],
      ['bookmarks.items.1', 'bookmarks.items.2', 'bookmarks.items.3', 'bookmarks.items.4'],
    ],
    ['a second bookmark of one verse', { items: [b(3, 'a'), b(3, 'b')] }, [b(3, 'a')], ['bookmarks.items.1']],
    ['a note too long is cut', { items: [b(0, 'n'.repeat(300))] }, [b(0, 'n'.repeat(NOTE_MAX))], []],
    ['items not a list', { items: {} }, [], ['bookmarks.items']],
    ['not an object', 12, [], ['bookmarks']],
  ])('%s', (_, value, items, dropped) => {
    expect(read(value)).toEqual({ value: { items }, dropped });
  });
});
