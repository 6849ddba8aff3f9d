import type { Variables } from '../../settings/Variables';
import { ownText } from '../../ui/ownTexts';
import type { Fade2 } from '../ReaderState';
import { SCROLL_DURATION_MS } from '../ReaderState';
import type { Listening } from '../listening/Listening';
import { GoToVerse } from './GoToVerse';
import { goToVerse } from './goToVerse';
import { GoToTexts } from './texts';
import type { Memorise } from '../memorise/Memorise';
import { MemoriseSetting } from '../memorise/MemoriseSetting';

/**
 * The way to a verse from the listening sheet: the number field (which closes
 * the sheet, so the verse is seen at the top), and the previous and next
 * verse, which send the recitation a verse back or on, as the lock screen's
 * buttons do, and bring that verse to the top. Then the memorise switch, for
 * learning by heart (with the verse repeat below it).
 */
export function VerseJump({
  reader,
  listening,
  memorise,
  v,
  verses,
  onGone,
}: {
  reader: Fade2;
  listening: Listening | null;
  memorise: Memorise | null;
  v: Variables;
  verses: number;
  /** After a verse was gone to by its number. */
  onGone: () => void;
}) {
  const step = (direction: 1 | -1) => {
    const to = listening?.skipVerse(direction) ?? null;
    if (to === null) return;
    void reader.itemScrollController?.scrollTo(to, SCROLL_DURATION_MS);
    reader.follow.lastScrolledIndex = to;
  };
  return (
    <div className="goto-jump">
      <GoToVerse
        idLang={v.idLang}
        verses={verses}
        onGo={(index) => {
          goToVerse(reader, v, index);
          onGone();
        }}
      />
      {listening && (
        <div className="goto-steps">
          <button type="button" className="goto-step" onClick={() => step(-1)}>
            {ownText(GoToTexts.previousVerse, v.idLang)}
          </button>
          <button type="button" className="goto-step" onClick={() => step(1)}>
            {ownText(GoToTexts.nextVerse, v.idLang)}
          </button>
        </div>
      )}
      {memorise && <MemoriseSetting memorise={memorise} idLang={v.idLang} />}
    </div>
  );
}
