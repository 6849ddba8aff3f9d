import './app/earlyStart';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import './ui/theme.css';
import { G } from './app/G';
import { GScope } from './app/GContext';
import { markStartupFinished } from './app/startupState';
import { MyApp } from './app/MyApp';
import { watchSaveFailures } from './app/saveFailures';
import { navigatorKey } from './app/navigatorKey';
import { splashSetupSteps } from './app/splashSetup';
import { preloadImages } from './app/SplashScreen';
import { runSplashSequence } from './app/startup';
import { platform } from './platform';
import { homeShown, openHomeScreen, preloadScreens, preloadShell, registerRoutes } from './routes';
import { GClassProviderScope } from './settings/GClassProviderScope';
import { Variables } from './settings/Variables';
import { dismissToastsWhenPanelsOpen } from './ui/toastsUnderPanels';

const testMode = new URLSearchParams(location.search).has('e2e');
if (testMode) {
  document.documentElement.classList.add('no-animations');
  // Browser tests read the app's state through this handle; it exists only in test mode.
  (window as unknown as { __app: unknown }).__app = { G, navigatorKey, platform, Variables };
}

const g = G.instance;
registerRoutes(navigatorKey);
watchSaveFailures(g.saver, platform().toast, () => g.provider.read().state.idLang);
dismissToastsWhenPanelsOpen();

// The toolkit and the home screen download while the splash sequence works.
preloadShell();
preloadImages();

navigatorKey.push('splash');
const sequence = runSplashSequence(g, {
  openHome: () => void openHomeScreen(navigatorKey),
  afterContentLoaded: splashSetupSteps,
});
void Promise.all([sequence, homeShown]).finally(() => {
  document.documentElement.dataset.splashDoneAt = String(performance.now());
  document.documentElement.dataset.splashDone = 'true';
  markStartupFinished();
  // Start-up is over: fetch the drawer, the dialogs and the other screens.
  preloadScreens();
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <GScope g={g}>
      <GClassProviderScope provider={g.provider} saver={g.saver}>
        <MyApp />
      </GClassProviderScope>
    </GScope>
  </StrictMode>,
);
