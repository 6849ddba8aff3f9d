import { lazy, Suspense, type ComponentType } from 'react';

/**
 * A screen whose code is fetched apart from the start-up code. Once fetched
 * it renders at once; only a screen still in flight shows the fallback
 * (suspending a ready screen would hold it back behind React's reveal delay).
 */
function screenLoader<P extends object>(load: () => Promise<ComponentType<P>>) {
  let ready: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    pending ??= load().then((component) => (ready = component));
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen(props: P) {
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return (
      <Suspense fallback={<div className="screen-loading" />}>
        <Lazy {...props} />
      </Suspense>
    );
  }
  return { preload, Screen };
}

// The home screen is fetched in parallel with the start-up work; the reader
// (and with it the UI toolkit) right after the first home screen shows.
export const homeScreen = screenLoader(() =>
  import('../home/FadeTransitionSample').then((m) => m.FadeTransitionSample),
);
const readerScreen = screenLoader(() =>
  import('../ui/ionic')
    .then(() => import('../reader/FadeTransitionSample2'))
    .then((m) => m.FadeTransitionSample2),
);

export function preloadShell(): void {
  void homeScreen.preload();
}

/** Fetches the screens pushed from the home screen, once it is up. */
export function preloadScreens(): void {
  void import('../home/HomeOverlays');
  void readerScreen.preload();
}

/** The reader screen (its code may still be arriving on a very early tap). */
export const ReaderRoute = readerScreen.Screen;
