import { useSyncExternalStore } from 'react';
import { navigatorKey } from './navigator';
import { RouteKeyContext } from './useBackHandler';

/** Draws the navigator's stack: every screen stays mounted, only the top one is shown. */
export function Navigator() {
  const entries = useSyncExternalStore(
    navigatorKey.subscribe,
    navigatorKey.getEntries,
    navigatorKey.getEntries,
  );
  return (
    <>
      {entries.map((entry, i) => {
        const top = i === entries.length - 1;
        return (
          <div
            key={entry.key}
            className="route"
            data-route={entry.name}
            data-top={top ? 'true' : 'false'}
            aria-hidden={top ? undefined : true}
            style={top ? undefined : { display: 'none' }}
          >
            <RouteKeyContext.Provider value={entry.key}>{entry.element}</RouteKeyContext.Provider>
          </div>
        );
      })}
    </>
  );
}
