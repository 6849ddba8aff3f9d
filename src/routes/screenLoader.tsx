import { lazy, Suspense, type ComponentType } from 'react';

export interface LazyScreen {
  /** Starts fetching the screen's code (once); resolves when it has arrived. */
  preload(): Promise<unknown>;
  /** Whether the screen's code has arrived (it then draws at once). */
  isReady(): boolean;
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
  return { preload, isReady: () => ready !== undefined, Screen };
}
