import type { Variables } from '../../settings/Variables';
import { SCROLL_DURATION_MS, type Fade2 } from '../ReaderState';
import { verseStart } from '../listening/timeline';

/**
 * Goes to verse `index`: the list brings it to its top and, while the
 * recitation plays, the recitation is sent there (a seek the user chose, as a
 * tap on the seek bar is). The list is then known to stand at the verse, so
 * the automatic scroll moves on from there.
 */
export function goToVerse(reader: Fade2, v: Variables, index: number): void {
  void reader.itemScrollController?.scrollTo(index, SCROLL_DURATION_MS);
  reader.follow.lastScrolledIndex = index;
  if (!reader.isPlaying) return;
  const t = verseStart(v.listData, index, v.idMedah);
  if (t !== null) reader.playback.seek(t, true);
}
