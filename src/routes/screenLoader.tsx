import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyScreen {
  /** Starts fetching the screen's code (once); resolves when it has arrived. */
  preload(): Promise<unknown>;
  /** The screen: drawn at once when its code is there, behind a blank placeholder while it arrives. */
  Screen: ComponentType;
}

/**
 * A screen whose code is fetched apart from the start-up code. Once fetched
 * it renders at once; only a screen still in flight shows the fallback
 * (suspending a ready screen would hold it back behind React's reveal delay).
 */
export function screenLoader(load: () => Promise<ComponentType>): LazyScreen {
  let ready: ComponentType | undefined;
  let pending: Promise<ComponentType> | undefined;
  const preload = () => {
    pending ??= load().then((component) => (ready = component));
    return pending;
  };
  const Lazy = lazy(() => preload().then((component) => ({ default: component })));
  function Screen() {
    if (ready) {
      const Ready = ready;
      return <Ready />;
    }
    return (
      <Suspense fallback={<div className="screen-loading" />}>
        <Lazy />
      </Suspense>
    );
  }
  return { preload, Screen };
}

/** A screen whose code comes with the start-up code: ready from the start. */
export function loadedScreen(Screen: ComponentType): LazyScreen {
  const ready = Promise.resolve(Screen);
  return { preload: () => ready, Screen };
}
