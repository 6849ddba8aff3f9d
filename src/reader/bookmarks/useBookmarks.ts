import { useCallback, useSyncExternalStore } from 'react';
import type { Bookmark } from '../../settings/companion/bookmarksSection';
import type { CompanionStore } from '../../settings/companion/CompanionStore';

/**
 * The user's own bookmarks in the companion document, and a way to change
 * them: `change` is given the list and answers the new one, which is kept and
 * saved (once the file has been read, so that nothing read later overwrites it).
 */
export function useBookmarks(store: CompanionStore): {
  items: readonly Bookmark[];
  change: (fn: (items: readonly Bookmark[]) => Bookmark[]) => void;
} {
  const items = useSyncExternalStore(
    useCallback((l: () => void) => store.changes.subscribe(l), [store]),
    () => store.doc.bookmarks.items,
  );
  const change = useCallback(
    (fn: (items: readonly Bookmark[]) => Bookmark[]) =>
      store.whenOpen((doc) => {
        doc.bookmarks = { items: fn(doc.bookmarks.items) };
        store.changed();
      }),
    [store],
  );
  return { items, change };
}
