import { memo, type RefObject } from 'react';
import { clampText } from '../ui/longText';
import './card.css';

/** More than the card's lines can show of a text, however narrow its letters. */
const CARD_TEXT_MAX = 400;

/**
 * The chosen dhikr on the counter: its title, its Arabic text in two lines at most, and its
 * translation in as many lines as the screen has room for (two at least, see cardFit.ts).
 */
export const DhikrCard = memo(function DhikrCard({
  title,
  arabic,
  translation,
  translationRef,
}: {
  title: string | null;
  arabic: string;
  translation: string | null;
  translationRef?: RefObject<HTMLDivElement | null>;
}) {
  // A text from the settings may be far longer than the card shows, and is cut before layout.
  const shown = clampText(arabic, CARD_TEXT_MAX);
  return (
    <section className="zk-card" aria-label={shown}>
      {title !== null && <div className="zk-card-title"> {clampText(title, CARD_TEXT_MAX)}</div>}
      <div className="zk-card-arabic" dir="rtl">
        {shown}
      </div>
      {translation !== null && (
        <div className="zk-card-tr" ref={translationRef}>
          {clampText(translation, CARD_TEXT_MAX)}
        </div>
      )}
    </section>
  );
});
