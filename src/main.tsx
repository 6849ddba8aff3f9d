import './app/earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { G } from './app/G';
import { HomeRoute, homeShown, openHomeScreen } from './app/HomeRoute';
import { preloadScreens, preloadShell } from './app/lazyScreens';
import { markStartupFinished } from './app/startupState';
import { MyApp } from './app/MyApp';
import { navigatorKey } from './app/navigator';
import { splashSetupSteps } from './app/splashSetup';
import { preloadImages, SplashScreen } from './app/SplashScreen';
import { runSplashSequence } from './app/startup';
import { platform } from './platform';
import { GClassProviderScope } from './settings/GClassProviderScope';
import { Variables } from './settings/Variables';

const testMode = new URLSearchParams(location.search).has('e2e');
if (testMode) {
  document.documentElement.classList.add('no-animations');
  // Browser tests read the app's state through this handle; it exists only in test mode.
  (window as unknown as { __app: unknown }).__app = { G, navigatorKey, platform, Variables };
}

const g = G.instance;

// The toolkit and the home screen download while the splash sequence works.
preloadShell();
preloadImages();

navigatorKey.push('splash', <SplashScreen />);
const sequence = runSplashSequence(g, {
  openHome: () => void openHomeScreen(() => navigatorKey.replace('home', <HomeRoute />)),
  afterContentLoaded: splashSetupSteps,
});
void Promise.all([sequence, homeShown]).finally(() => {
  document.documentElement.dataset.splashDoneAt = String(performance.now());
  document.documentElement.dataset.splashDone = 'true';
  markStartupFinished();
  // Start-up is over: fetch the drawer, the dialogs and the reader.
  preloadScreens();
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GClassProviderScope provider={g.provider}>
      <MyApp />
    </GClassProviderScope>
  </StrictMode>,
);
