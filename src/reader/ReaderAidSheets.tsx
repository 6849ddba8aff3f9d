import { useG } from '../app/GContext';
import { usePlatform } from '../platform/PlatformScope';
import type { Variables } from '../settings/Variables';
import { label } from '../ui/labels';
import { BookmarksSheet } from './bookmarks/BookmarksSheet';
import type { Fade2 } from './ReaderState';
import { GoToVerse } from './goto/GoToVerse';
import { goToVerse } from './goto/goToVerse';
import { InfoSheet } from './InfoSheet';
import { ReaderLabels } from './labels';
import { arabicFontFamily, cssFontFamily } from './readerContent';

/** The verse whose box is at the list's top edge (the first one still showing there), or 0. */
export function verseAtTop(list: HTMLElement | null): number {
  if (!list) return 0;
  const top = list.getBoundingClientRect().top;
  for (const el of list.querySelectorAll<HTMLElement>('.reader-item')) {
    if (el.getBoundingClientRect().bottom > top + 1) return Number(el.dataset.index ?? 0);
  }
  return 0;
}

/** The top bar's sheets: the bookmarks, and the info about the text with the way to a verse. */
export function ReaderAidSheets({
  reader,
  v,
  verses,
  bookmarks,
  closeBookmarks,
  infoOpen,
  closeInfo,
}: {
  reader: Fade2;
  v: Variables;
  verses: number;
  /** Whether the bookmarks sheet is open, and the verse it offers to bookmark. */
  bookmarks: { open: boolean; here: number };
  closeBookmarks: () => void;
  infoOpen: boolean;
  closeInfo: () => void;
}) {
  const g = useG();
  const { toast } = usePlatform();
  return (
    <>
      <BookmarksSheet
        isOpen={bookmarks.open}
        onClose={closeBookmarks}
        idLang={v.idLang}
        store={g.companion}
        saveFaraz={v.saveFaraz}
        rows={v.listData}
        verses={verses}
        hereVerse={bookmarks.here}
        onOpenVerse={(index) => {
          goToVerse(reader, v, index);
          closeBookmarks();
        }}
        arabicFont={cssFontFamily(arabicFontFamily(g.mainRows, v.duaFont))}
        toast={(text) => toast.show(text, 'short', { color: '#ffffff', fontSize: 14 })}
      />
      <InfoSheet
        isOpen={infoOpen}
        onClose={closeInfo}
        title={label(v.langList, ReaderLabels.infoTitle)}
        text={label(v.langList, ReaderLabels.infoText)}
      >
        <GoToVerse
          idLang={v.idLang}
          verses={verses}
          onGo={(index) => {
            goToVerse(reader, v, index);
            closeInfo();
          }}
        />
      </InfoSheet>
    </>
  );
}
