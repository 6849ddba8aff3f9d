// The app after its first start-up steps (see main.tsx): the shell, React and the route table, the
// advertising and the splash sequence.
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import {
  createAppOpenAdManager,
  initializeAdNetwork,
  installAds,
  offerOpenAppPromotion,
  preloadPromotionImages,
} from './ads/install';
import { G } from './app/G';
import { GScope } from './app/GContext';
import { createTestHooks } from './app/testHooks';
import { markStartupFinished } from './app/startupState';
import { MyApp } from './app/MyApp';
import { watchSaveFailures } from './app/saveFailures';
import { navigatorKey } from './app/navigatorKey';
import { splashSetupSteps } from './app/splashSetup';
import { preloadImages } from './app/SplashScreen';
import { runSplashSequence } from './app/startup';
import { platform } from './platform';
import { onAppPause } from './platform/appPause';
import { PlatformScope } from './platform/PlatformScope';
import { homeShown, openHomeScreen, preloadScreens, registerRoutes } from './routes';
import { checkDownloadedRecitation } from './reader/download/checkDownloaded';
import { GClassProviderScope } from './settings/GClassProviderScope';
import { followUiLanguage } from './ui/documentLanguage';
import { followSystemTheme } from './ui/themeFollow';
import { followDailyReminder } from './app/dailyReminder';
import { dismissToastsWhenPanelsOpen } from './ui/toastsUnderPanels';

// Browser tests and benchmarks open the app with ?e2e and see it through its named test hooks
// (window.__app.hooks, see app/testHooks.ts). A release build leaves the whole block out: its mode
// is fixed at build time.
if (import.meta.env.MODE !== 'production' && new URLSearchParams(location.search).has('e2e')) {
  document.documentElement.classList.add('no-animations');
  (window as unknown as { __app: unknown }).__app = {
    hooks: createTestHooks({ g: G.instance, navigator: navigatorKey, platform }),
  };
}

// The context and the platform services earlyStart made: handed down to the screens below.
const g = G.instance;
const p = platform();
// Back at a fresh home screen, the start-up dialogs of the run's first one are not offered again.
navigatorKey.onReenterHome = () => {
  g.skipStartDialogs = true;
};
// The advertising SDK starts now and is not waited for; G's ad operations come from the ads layer.
const ads = { network: p.adNetwork, navigator: navigatorKey };
initializeAdNetwork(ads.network);
installAds(g, ads);
registerRoutes(navigatorKey);
watchSaveFailures(g.saver, p.toast, () => g.provider.read().state.idLang);
watchSaveFailures(g.companion, p.toast, () => g.provider.read().state.idLang);
// The companion document saves in batches: what is still waiting goes to the file when the app is left.
onAppPause(() => void g.companion.flush());
dismissToastsWhenPanelsOpen();

// The pictures of later screens come once the home screen has been painted, so that they do not
// compete with its start.
void homeShown.then(preloadImages);

navigatorKey.push('splash');
// The splash screen's app-open manager; its promotion goes on top of the home screen once that is up.
const appOpen = createAppOpenAdManager(g, ads);
const sequence = runSplashSequence(g, {
  openHome: () => openHomeScreen(navigatorKey),
  afterContentLoaded: splashSetupSteps,
  openAppPromotion: () => void homeShown.then(() => offerOpenAppPromotion(g, appOpen, navigatorKey)),
});
void Promise.all([sequence, homeShown]).finally(() => {
  document.documentElement.dataset.splashDoneAt = String(performance.now());
  document.documentElement.dataset.splashDone = 'true';
  markStartupFinished();
  followUiLanguage(g.provider.read());
  // Start-up is over: fetch the drawer, the dialogs and the other screens, and the promotions' pictures.
  preloadScreens();
  preloadPromotionImages(g);
  // The theme follows the system's appearance where the user chose so (the companion document).
  void g.companion.open().then(() =>
    followSystemTheme({
      notifier: g.provider.read(),
      store: g.companion,
      scheme: p.colourScheme,
      save: () => void g.initialLocalStorage(g.provider.read().state),
    }),
  );
  // The daily reminder as the user set it; a tap on it opens the counter or the reader.
  followDailyReminder({
    store: g.companion,
    notifier: g.provider.read(),
    reminders: p.reminders,
    open: (target) => {
      if (target === 'counter') navigatorKey.push('counter');
      else
        void g.dbHelper.getListDua().then((rows) => {
          g.provider.read().updateListData(rows);
          navigatorKey.push('reader');
        });
    },
  });
  // A recitation the settings name is there and whole, or the reader goes back to the built-in one.
  void checkDownloadedRecitation({
    notifier: g.provider.read(),
    activeStem: () => g.activeAudioStem,
    companion: g.companion,
    documents: p.documents,
    downloader: p.download,
    markRow: (reciter) => g.dbHelper.saveComplatedDownload(reciter),
    save: () => g.saver.save(g.provider.read().state),
  }).catch(() => undefined);
});

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <PlatformScope platform={p}>
      <GScope g={g}>
        <GClassProviderScope provider={g.provider} saver={g.saver}>
          <MyApp />
        </GClassProviderScope>
      </GScope>
    </PlatformScope>
  </StrictMode>,
);
