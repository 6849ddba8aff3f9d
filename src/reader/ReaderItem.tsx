import { memo, useLayoutEffect, useMemo, useRef } from 'react';
import type { Row } from '../content/Row';
import { breakLongRuns, clampText } from '../ui/longText';
import { ErabText } from './ErabText';
import type { Fade2 } from './ReaderState';
import type { ItemLook } from './itemLook';
import { cueWord } from './memorise/veil';
import { Veil } from './memorise/Veil';
import { useVeiled } from './memorise/useVeiled';
import './verse.css';

const LONG_PRESS_MS = 500;

/**
 * What a verse's paragraph lays out at most. Verses run to a few hundred
 * characters; one far longer (a damaged row) is cut, and its long runs
 * without a space get break opportunities, so the reader opens in time.
 */
const VERSE_SHOWN_MAX = 20_000;

function shownText(text: string): string {
  return breakLongRuns(clampText(text, VERSE_SHOWN_MAX));
}
const MOVE_SLOP = 10;

interface Props {
  index: number;
  row: Row;
  look: ItemLook;
  reader: Fade2;
  onTap(index: number): void;
  onLongPress(index: number): void;
}

/**
 * One verse: the Arabic paragraph, its translation and the number badge, in a box that takes
 * taps and long presses. What a screen reader meets is what is drawn: the verse's words (in
 * Arabic, once: the layer of letters drawn over them is hidden from it), the translation in
 * its own language, and the verse's number as the control that opens the verse's actions. A
 * control's contents are read as one name in one voice, so the words stay outside it.
 */
export const ReaderItem = memo(function ReaderItem({ index, row, look, reader, onTap, onLongPress }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const badge = useRef<HTMLButtonElement>(null);
  // A move of the highlight is written into the two verses' elements, without a render: a render
  // of one verse would have React go through every verse of the list beside it.
  useLayoutEffect(() => {
    const show = () => {
      const el = box.current;
      if (!el) return;
      const on = look.fill && reader.highlightedIndex === index;
      el.classList.toggle('is-highlighted', on);
      if (on) badge.current?.setAttribute('aria-current', 'true');
      else badge.current?.removeAttribute('aria-current');
    };
    show();
    return reader.subscribeItem(index, show);
  }, [reader, index, look.fill]);
  const press = useRef<{ x: number; y: number; timer: number; fired: boolean } | null>(null);
  const longPressed = useRef(false);

  const cancel = () => {
    if (press.current) window.clearTimeout(press.current.timer);
    press.current = null;
  };
  const fireLongPress = () => {
    cancel();
    longPressed.current = true;
    onLongPress(index);
  };

  const content = useMemo(() => shownText(typeof row.content === 'string' ? row.content : ''), [row.content]);
  const tr = row[`tr_${look.selectTranslation}`];
  const translation = useMemo(
    () => (tr === null || tr === undefined || tr instanceof Uint8Array ? null : shownText(String(tr))),
    [tr],
  );
  // Memorise mode: the words behind a veil, the first one as the cue.
  const veiled = useVeiled(index);
  // As it stands at this render; later moves of the highlight are written in by the effect above.
  const filled = look.fill && reader.highlightedIndex === index;

  return (
    <div
      ref={box}
      className={`reader-item${filled ? ' is-highlighted' : ''}`}
      data-index={index}
      onPointerDown={(e) => {
        // Any new press starts afresh: a right click's own context menu comes next.
        longPressed.current = false;
        if (e.button !== 0) return;
        cancel();
        press.current = {
          x: e.clientX,
          y: e.clientY,
          fired: false,
          timer: window.setTimeout(fireLongPress, LONG_PRESS_MS),
        };
      }}
      onPointerMove={(e) => {
        const p = press.current;
        if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > MOVE_SLOP) cancel();
      }}
      onPointerUp={cancel}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => {
        // A long press on a touch screen, a right click, or Shift+F10 on the badge.
        e.preventDefault();
        if (!longPressed.current) fireLongPress();
      }}
      onClick={() => {
        // A tap anywhere on the verse, or Enter or Space on its badge (a button's own click).
        if (longPressed.current) {
          longPressed.current = false;
          return;
        }
        onTap(index);
      }}
      onKeyDown={(e) => {
        // Shift+F10's context menu comes after its key: a long press before it is over.
        longPressed.current = false;
        if (e.key === 'ContextMenu') {
          e.preventDefault();
          onLongPress(index);
        }
      }}
    >
      <Veil
        veiled={veiled}
        cue={
          <ErabText
            text={cueWord(content)}
            letterColor={look.letterColor}
            erabColor={look.erabColor}
            style={look.arabic}
            lettersFont={look.arabicLetters}
          />
        }
      >
        <ErabText
          text={content}
          letterColor={look.letterColor}
          erabColor={look.erabColor}
          style={look.arabic}
          lettersFont={look.arabicLetters}
        />
        {translation !== null && (
          <p className="reader-translation" dir="auto" lang={look.translationLang} style={look.translation}>
            <span style={look.translationText}>{translation}</span>
          </p>
        )}
      </Veil>
      <div className="reader-item-gap" />
      <button
        ref={badge}
        type="button"
        className={`reader-badge ${look.dark ? 'is-dark' : 'is-light'}`}
        aria-current={filled ? 'true' : undefined}
      >
        <span className="reader-badge-number">{index + 1}</span>
      </button>
    </div>
  );
});
