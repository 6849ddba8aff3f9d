import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type RefObject,
} from 'react';
import { useG } from '../../app/GContext';
import { useNotifier } from '../../settings/GClassProviderScope';
import type { Fade2 } from '../ReaderState';
import { Listening } from './Listening';

/** One value of the listening aids; the component re-renders only when it changes. */
export function useListening<T>(listening: Listening, read: (l: Listening) => T): T {
  const get = useCallback(() => read(listening), [listening, read]);
  return useSyncExternalStore(listening.subscribe, get, get);
}

const SCROLL_KEYS = new Set(['ArrowUp', 'ArrowDown', 'PageUp', 'PageDown', 'Home', 'End', ' ']);
/** A finger moved this far on the list is a scroll, not a tap. */
const DRAG_SLOP_PX = 10;

/**
 * Tells `onHandScroll` when the user scrolls the list themselves: a wheel
 * turn, a drag of a finger, a scrolling key. The automatic scroll moves the
 * list without any of these, so it never counts.
 */
export function useHandScroll(listRef: RefObject<HTMLElement | null>, onHandScroll: () => void): void {
  useEffect(() => {
    const list = listRef.current;
    if (!list) return;
    let startY: number | null = null;
    const onTouchStart = (e: TouchEvent) => {
      startY = e.touches[0]?.clientY ?? null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const y = e.touches[0]?.clientY;
      if (startY !== null && y !== undefined && Math.abs(y - startY) > DRAG_SLOP_PX) {
        startY = null;
        onHandScroll();
      }
    };
    const onKey = (e: KeyboardEvent) => SCROLL_KEYS.has(e.key) && onHandScroll();
    const listeners: [string, EventListener][] = [
      ['wheel', onHandScroll as EventListener],
      ['touchstart', onTouchStart as EventListener],
      ['touchmove', onTouchMove as EventListener],
      ['keydown', onKey as EventListener],
    ];
    for (const [type, fn] of listeners) list.addEventListener(type, fn, { passive: true });
    return () => {
      for (const [type, fn] of listeners) list.removeEventListener(type, fn);
    };
  }, [listRef, onHandScroll]);
}

/**
 * While the list is away from the recited verse (after a hand scroll), tells
 * `listening` where that verse stands against the list's visible part:
 * after each scroll of the list, and when the recited verse changes. While
 * following, nothing is measured.
 */
export function useRecitedVersePlace(
  listRef: RefObject<HTMLElement | null>,
  listening: Listening | null,
): void {
  useEffect(() => {
    const list = listRef.current;
    if (!list || !listening) return;
    let frame = 0;
    const measure = () => {
      frame = 0;
      const following = listening.following;
      if (following.mode === 'following') return;
      const item = list.querySelector(`.reader-item[data-index="${listening.currentVerse()}"]`);
      if (!item) return;
      const view = list.getBoundingClientRect();
      const box = item.getBoundingClientRect();
      following.verseSeen(box.bottom <= view.top + 1 ? 'above' : box.top >= view.bottom - 1 ? 'below' : 'on');
    };
    const soon = () => {
      if (!frame && listening.following.mode !== 'following') frame = requestAnimationFrame(measure);
    };
    list.addEventListener('scroll', soon, { passive: true });
    const off = listening.following.placeChecks.subscribe(soon);
    return () => {
      list.removeEventListener('scroll', soon);
      off();
      cancelAnimationFrame(frame);
    };
  }, [listRef, listening]);
}

/** Calls `keep` when the page goes to the background (the app left, the screen off) or is closed. */
function whenLeaving(keep: () => void): () => void {
  const onHidden = () => document.visibilityState === 'hidden' && keep();
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', keep);
  return () => {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', keep);
  };
}

/** The listening aids of a reader screen, from its first layout to its closing. */
export function useListeningAids(reader: Fade2): Listening | null {
  const notifier = useNotifier();
  const g = useG();
  const [listening, setListening] = useState<Listening | null>(null);
  useLayoutEffect(() => {
    const created = new Listening({ reader, notifier, store: g.companion, onLeaving: whenLeaving });
    setListening(created);
    return () => created.close();
  }, [reader, notifier, g]);
  return listening;
}
