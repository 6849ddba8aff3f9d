import { objectOr, readTime, readWholeCount, section, type Dropped } from './sections';

/** The longest note a bookmark keeps, in characters (code points). */
export const NOTE_MAX = 200;

/** One of the user's own bookmarks, beside the one bookmark of the settings ("saveFaraz"). */
export interface Bookmark {
  /** The verse's index (its number − 1). */
  verse: number;
  /** The user's note; "" for none. At most `NOTE_MAX` characters. */
  note: string;
  /** When it was made (milliseconds since the epoch). */
  savedAt: number;
}

export interface Bookmarks {
  /** Newest first; one per verse. */
  items: Bookmark[];
}

/** A note as kept: at most `NOTE_MAX` characters, whole characters (a surrogate pair is never cut). */
export function keptNote(note: string): string {
  const chars = Array.from(note);
  return chars.length > NOTE_MAX ? chars.slice(0, NOTE_MAX).join('') : note;
}

function readItems(value: unknown, drop: Dropped): Bookmark[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) drop('bookmarks.items');
    return [];
  }
  const seen = new Set<number>();
  const items: Bookmark[] = [];
  value.forEach((v, i) => {
    const o = typeof v === 'object' && v !== null ? (v as Record<string, unknown>) : {};
    const verse = readWholeCount(o.verse);
    const savedAt = readTime(o.savedAt);
    const note = o.note === undefined ? '' : o.note;
    if (verse === undefined || savedAt === undefined || typeof note !== 'string' || seen.has(verse)) {
      drop(`bookmarks.items.${i}`);
      return;
    }
    seen.add(verse);
    items.push({ verse, note: keptNote(note), savedAt });
  });
  return items;
}

/** The section "bookmarks" of the companion document: each bookmark read on its own. */
export const bookmarksSection = section<Bookmarks>(
  () => ({ items: [] }),
  (v, drop) => ({ items: readItems(objectOr(v, drop, 'bookmarks').items, drop) }),
);
