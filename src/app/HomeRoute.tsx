import { Suspense, useEffect } from 'react';
import { LazyHome } from './lazyScreens';
import { SplashScreen } from './SplashScreen';

let shown: () => void = () => undefined;
/** Resolves when the first home screen has been drawn. */
export const homeShown = new Promise<void>((resolve) => {
  shown = resolve;
});

function Shown() {
  useEffect(() => shown(), []);
  return null;
}

/** The home screen, which keeps the splash look until its code has arrived. */
export function HomeRoute() {
  return (
    <Suspense fallback={<SplashScreen />}>
      <LazyHome />
      <Shown />
    </Suspense>
  );
}
