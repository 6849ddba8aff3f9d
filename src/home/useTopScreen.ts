import { useCallback, useContext, useSyncExternalStore } from 'react';
import { navigatorKey } from '../app/navigator';
import { RouteKeyContext } from '../app/useBackHandler';

/** True while the calling component's screen is the top one; re-renders when that changes. */
export function useTopScreen(): boolean {
  const routeKey = useContext(RouteKeyContext);
  const isTop = useCallback(() => routeKey === null || navigatorKey.top?.key === routeKey, [routeKey]);
  return useSyncExternalStore(navigatorKey.subscribe, isTop, isTop);
}
