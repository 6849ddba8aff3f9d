import { useEffect } from 'react';
import type { AppNavigator, RouteName } from '../app/navigator';
import { SplashScreen } from '../app/SplashScreen';
import { afterNextPaint } from '../ui/afterPaint';
import { FadeTransitionSample } from '../home/HomeScreen';
import { loadedScreen, screenLoader, type LazyScreen } from './screenLoader';

// Screens other than the home screen draw with the UI toolkit: its styles and settings load first.
const withToolkit =
  <T,>(load: () => Promise<T>) =>
  () =>
    import('../ui/ionic').then(load);

/**
 * The route table: every screen's name and its component. The home screen, the
 * first one drawn, comes with the start-up code (its code then waits for no
 * further load when the splash sequence opens it); the others are loaded
 * lazily, right after the first home screen shows.
 */
export const routes = {
  home: loadedScreen(FadeTransitionSample),
  reader: screenLoader(
    withToolkit(() => import('../reader/ReaderScreen').then((m) => m.FadeTransitionSample2)),
  ),
  counter: screenLoader(withToolkit(() => import('../counter/ZekrShomar').then((m) => m.ZekrShomar))),
  preferences: screenLoader(withToolkit(() => import('../side/PreferencesScreen').then((m) => m.Perference))),
  about: screenLoader(withToolkit(() => import('../side/About').then((m) => m.About))),
  openAppAdDervani: screenLoader(() => import('../ads/OpenAppAdDervani').then((m) => m.OpenAppAdDervani)),
  interAdDervani: screenLoader(() => import('../ads/InterAdDervani').then((m) => m.InterAdDervani)),
} satisfies Partial<Record<RouteName, LazyScreen>>;

let shown: () => void = () => undefined;
/**
 * Resolves once the first home screen has been painted: what start-up does
 * after it (the drawer, the other screens' code, the pictures) comes after
 * that frame rather than in its way.
 */
export const homeShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** The home screen as the navigator draws it: tells `homeShown` once it has been painted. */
function HomeRoute() {
  useEffect(() => afterNextPaint(() => shown()), []);
  return <routes.home.Screen />;
}

/** Makes every screen reachable by its name. */
export function registerRoutes(navigator: AppNavigator): void {
  navigator.register({
    splash: SplashScreen,
    home: HomeRoute,
    reader: routes.reader.Screen,
    counter: routes.counter.Screen,
    preferences: routes.preferences.Screen,
    about: routes.about.Screen,
    openAppAdDervani: routes.openAppAdDervani.Screen,
    interAdDervani: routes.interAdDervani.Screen,
  });
}

/**
 * Puts the home screen in place of the splash screen, at once (its code comes with the start-up
 * code): React then draws it in the same pass as the changes made just before (the settings
 * restored) rather than drawing the splash screen once more first.
 */
export function openHomeScreen(navigator: AppNavigator): void {
  navigator.replace('home');
}

/** Fetches the screens reached from the home screen, once it is up. */
export function preloadScreens(): void {
  void import('../home/HomeOverlays');
  for (const screen of [
    routes.reader,
    routes.counter,
    routes.preferences,
    routes.about,
    routes.openAppAdDervani,
    routes.interAdDervani,
  ]) {
    screen.preload().catch(() => undefined);
  }
}
