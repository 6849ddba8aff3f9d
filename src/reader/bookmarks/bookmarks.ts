import type { Row } from '../../content/Row';
import { keptNote, type Bookmark } from '../../settings/companion/bookmarksSection';

/**
 * The user's own bookmarks: made, their notes edited and removed, and listed
 * after the one bookmark of the settings ("saveFaraz"), which always comes
 * first as "the bookmark" and is changed only as it always was (a verse's
 * dialog). Each operation gives a new list; the one given is left as it is.
 */

/** Bookmarks verse `verse` with `note`; a verse already bookmarked takes the new note and comes first. */
export function addBookmark(
  items: readonly Bookmark[],
  verse: number,
  note: string,
  now: number,
): Bookmark[] {
  return [{ verse, note: keptNote(note), savedAt: now }, ...items.filter((b) => b.verse !== verse)];
}

/** The bookmark of verse `verse` with a new note (none there: the list as it is). */
export function editNote(items: readonly Bookmark[], verse: number, note: string): Bookmark[] {
  return items.map((b) => (b.verse === verse ? { ...b, note: keptNote(note) } : b));
}

export function removeBookmark(items: readonly Bookmark[], verse: number): Bookmark[] {
  return items.filter((b) => b.verse !== verse);
}

/** An entry of the bookmarks sheet. */
export type BookmarkEntry =
  | { kind: 'the'; verse: number; opening: string }
  | { kind: 'own'; verse: number; opening: string; note: string; savedAt: number };

/** How many words of a verse the sheet shows. */
export const OPENING_WORDS = 6;

/** The first words of verse `verse` ("…" after them when the verse goes on); "" for a verse not in `rows`. */
export function openingWords(rows: readonly Row[], verse: number, words = OPENING_WORDS): string {
  const content = rows[verse]?.content;
  if (typeof content !== 'string') return '';
  const all = content.trim().split(/\s+/).filter(Boolean);
  return all.length > words ? `${all.slice(0, words).join(' ')} …` : all.join(' ');
}

/**
 * The sheet's entries: the bookmark of the settings first, then the user's own, newest first; an
 * own bookmark of a verse the text no longer has (a shorter text) is left out of the list.
 */
export function bookmarkEntries(
  items: readonly Bookmark[],
  saveFaraz: number,
  rows: readonly Row[],
  verses: number,
): BookmarkEntry[] {
  const the: BookmarkEntry = { kind: 'the', verse: saveFaraz, opening: openingWords(rows, saveFaraz) };
  const own = items
    .filter((b) => b.verse < verses)
    .map((b): BookmarkEntry => ({ kind: 'own', ...b, opening: openingWords(rows, b.verse) }));
  return [the, ...own];
}
