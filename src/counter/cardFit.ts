import { useLayoutEffect, type RefObject } from 'react';

/** The fewest lines the card's translation shows, and the most. */
export const FIT_MIN_LINES = 2;
export const FIT_MAX_LINES = 6;
/** What the gap under the card keeps for the history entry (its 32 px and the space above it). */
export const FIT_RESERVE_PX = 44;

/**
 * How many lines the card's translation shows: all it needs, as long as the gap under the card
 * keeps room for the history entry; never fewer than two (the card's own measure). `shown` is
 * the lines shown now and `spare` the gap's height now, so the answer is the same again once it
 * has been applied and the gap has given up those lines.
 */
export function fitLines({
  needed,
  shown,
  spare,
  lineHeight,
  reserve = FIT_RESERVE_PX,
}: {
  needed: number;
  shown: number;
  spare: number;
  lineHeight: number;
  reserve?: number;
}): number {
  if (!(lineHeight > 0)) return FIT_MIN_LINES;
  const room = shown + Math.floor((spare - reserve) / lineHeight);
  return Math.max(FIT_MIN_LINES, Math.min(needed, room, FIT_MAX_LINES));
}

/**
 * Lets the translation in `text` take as many lines as the gap `slot` under the card can give,
 * through the CSS variable --zk-tr-lines. Measured when either box changes size (an opening, a
 * new dhikr, a turned phone), never in a tap.
 */
export function useCardFit(
  slot: RefObject<HTMLElement | null>,
  text: RefObject<HTMLElement | null>,
  content: unknown,
): void {
  useLayoutEffect(() => {
    const gap = slot.current;
    const tr = text.current;
    if (!gap || !tr) return;
    const fit = () => {
      const lineHeight = parseFloat(getComputedStyle(tr).lineHeight);
      const lines = fitLines({
        needed: Math.round(tr.scrollHeight / lineHeight),
        shown: Math.round(tr.clientHeight / lineHeight),
        spare: gap.clientHeight,
        lineHeight,
      });
      const value = String(lines);
      if (tr.style.getPropertyValue('--zk-tr-lines') !== value) tr.style.setProperty('--zk-tr-lines', value);
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(gap);
    observer.observe(tr);
    return () => observer.disconnect();
  }, [slot, text, content]);
}
