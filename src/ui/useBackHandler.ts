import { createContext, useCallback, useContext, useEffect, useRef, useSyncExternalStore } from 'react';
import { backPresses } from './backPresses';

/** Where a component is drawn: the screen of the navigator it belongs to. */
export interface ScreenPlace {
  /** True while this screen is the top one. */
  isTop(): boolean;
  /** Called whenever the stack of screens changes. */
  subscribe(listener: () => void): () => void;
}

/** The screen a component is rendered in; null outside the navigator (it then counts as the top one). */
export const ScreenContext = createContext<ScreenPlace | null>(null);

const noChanges = () => () => undefined;

/** True while the component's screen is the top screen; the component re-renders when that changes. */
export function useIsTopScreen(): boolean {
  const place = useContext(ScreenContext);
  const subscribe = place?.subscribe ?? noChanges;
  const isTop = useCallback(() => (place ? place.isTop() : true), [place]);
  return useSyncExternalStore(subscribe, isTop, isTop);
}

/**
 * Handles the back press while `active` and while the screen it lives in is
 * the top one: dialogs and screens register here, the latest first. The
 * handler may return false to pass the press on.
 */
export function useBackHandler(handler: () => boolean | void, active = true): void {
  const place = useContext(ScreenContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return backPresses.register(() => {
      if (place && !place.isTop()) return false;
      return ref.current();
    });
  }, [active, place]);
}
