import { useLayoutEffect, useSyncExternalStore } from 'react';
import { ScreenContext } from '../ui/useBackHandler';
import type { AppNavigator } from './navigator';
import { placeStaticSplash } from './SplashScreen';

/** Draws the navigator's stack: every screen stays mounted, only the top one is shown. */
export function Navigator({ navigator }: { navigator: AppNavigator }) {
  const entries = useSyncExternalStore(navigator.subscribe, navigator.getEntries, navigator.getEntries);
  // Before the frame is painted: the page's splash goes in the frame that draws what replaced it.
  useLayoutEffect(() => placeStaticSplash(entries.map((entry) => entry.name)), [entries]);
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
            <ScreenContext.Provider value={navigator.placeOf(entry.key)}>
              {entry.element}
            </ScreenContext.Provider>
          </div>
        );
      })}
    </>
  );
}
