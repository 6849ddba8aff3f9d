import { createContext, useContext, useEffect, useRef } from 'react';
import { navigatorKey } from './navigator';

/** The key of the navigator entry a component is rendered in. */
export const RouteKeyContext = createContext<number | null>(null);

/**
 * Handles the back press while `active` and while the screen it lives in is
 * the top one: dialogs and screens register here, the latest first. The
 * handler may return false to pass the press on.
 */
export function useBackHandler(handler: () => boolean | void, active = true): void {
  const routeKey = useContext(RouteKeyContext);
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  useEffect(() => {
    if (!active) return;
    return navigatorKey.onBack(() => {
      if (routeKey !== null && navigatorKey.top?.key !== routeKey) return false;
      return ref.current();
    });
  }, [active, routeKey]);
}

/** True while the component's screen is the top screen. */
export function useIsTopScreen(): boolean {
  const routeKey = useContext(RouteKeyContext);
  return routeKey === null || navigatorKey.top?.key === routeKey;
}
