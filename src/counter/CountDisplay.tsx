import { useCallback, useLayoutEffect, useRef, type RefObject } from 'react';
import { useNotifier, useVariablesSelect } from '../settings/GClassProviderScope';
import { MaskIcon } from '../ui/MaskIcon';
import { ringProgress } from './counting';
import { usePaintedNumber } from './paintedNumber';
import { CountPainter, painterOf } from './countPainter';
import { CustomCircularProgress } from './widgets';

/**
 * The count, the remaining count or the unlimited sign, and the ring: the only part a tap changes.
 * The two numbers follow the store at each change, so that a tap costs no render: the count is
 * handed to its painter's worker (or written into its element where no worker can paint), the
 * remaining count drawn into its element. The ring follows the store itself; React draws the rest
 * again when unlimited mode changes.
 */
export function CountDisplay({
  view,
  countRef,
  remainingWord,
}: {
  view: 'normal' | 'hide';
  countRef: RefObject<HTMLSpanElement | null>;
  remainingWord: string;
}) {
  const notifier = useNotifier();
  const infinity = useVariablesSelect((v) => v.infinity);
  const readProgress = useCallback(() => ringProgress(notifier.state), [notifier]);
  // The number is drawn off the page's thread where it can be; the element's own text is the fallback.
  useLayoutEffect(() => {
    const count = countRef.current;
    if (!count) return;
    const painter = CountPainter.create(count, String(notifier.state.counterZekr), () => {
      count.textContent = count.dataset.count ?? '';
    });
    return () => painter?.dispose();
  }, [notifier, countRef, view]);
  useLayoutEffect(() => {
    const show = () => {
      const v = notifier.state;
      const count = countRef.current;
      const countText = String(v.counterZekr);
      if (count && count.dataset.count !== countText) {
        count.dataset.count = countText;
        const painter = painterOf(count);
        if (painter) painter.show(countText);
        else count.textContent = countText;
      }
    };
    show();
    return notifier.subscribe(show);
  }, [notifier, countRef, view]);
  const readRemaining = useCallback(() => String(notifier.state.goalZekrView), [notifier]);
  const remainingRef = usePaintedNumber(readRemaining, notifier.subscribe);

  // The numbers have no children of React's: they are written above. Screen readers hear them
  // in the tap target's description (CountSpeech), so they are hidden from them here.
  const count = <span ref={countRef} className="zk-count" aria-hidden={view === 'hide' ? true : undefined} />;
  if (view === 'hide') return count;
  return (
    <>
      <div className="zk-circle" aria-hidden="true">
        {count}
        {infinity ? (
          <MaskIcon src="assets/svg/zekr/infinity.svg" size={14} className="zk-infinity" />
        ) : (
          <span className="zk-remaining">
            <span ref={remainingRef} /> {remainingWord}
          </span>
        )}
      </div>
      <CustomCircularProgress read={readProgress} subscribe={notifier.subscribe} />
    </>
  );
}

/** The pointer and touch events of a tap; React's root listener would handle every one of them. */
const TAP_EVENTS = [
  'pointerover',
  'pointerenter',
  'pointerdown',
  'gotpointercapture',
  'pointermove',
  'pointerup',
  'pointercancel',
  'lostpointercapture',
  'pointerout',
  'pointerleave',
  'touchstart',
  'touchmove',
  'touchend',
  'touchcancel',
] as const;

/**
 * The counter's tap target (a callback ref). A touch counts on touch-down (the pointer event, main
 * button only) and is then the counter's alone: its events stop at the window, before React's
 * root listener (the counter has no React handler for them; each costs that listener's walk
 * through the tree), and its touchstart is cancelled, so that the browser makes no mouse events,
 * click or double-tap zoom of it. All of this would only take up a fast tap's frame.
 */
export function useCountTarget(tap: () => void) {
  const latest = useRef(tap);
  useLayoutEffect(() => {
    latest.current = tap;
  });
  return useCallback((el: HTMLElement | null) => {
    if (!el) return;
    const take = (e: Event) => {
      if (!(e.target instanceof Node) || !el.contains(e.target)) return;
      e.stopImmediatePropagation();
      if (e.type === 'pointerdown' && (e as PointerEvent).button === 0) latest.current();
      else if (e.type === 'touchstart' && e.cancelable) e.preventDefault();
    };
    for (const type of TAP_EVENTS) window.addEventListener(type, take, { capture: true, passive: false });
    return () => {
      for (const type of TAP_EVENTS) window.removeEventListener(type, take, { capture: true });
    };
  }, []);
}
