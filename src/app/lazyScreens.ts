import { lazy } from 'react';

// The home screen (and with it the UI toolkit) is fetched in parallel with
// the start-up work; `preloadShell` starts the download at entry.
const loadHome = () => import('../ui/ionic').then(() => import('../home/FadeTransitionSample'));

export const LazyHome = lazy(() => loadHome().then((m) => ({ default: m.FadeTransitionSample })));

export function preloadShell(): void {
  void loadHome();
}
