import { useEffect } from 'react';
import { homeScreen } from './lazyScreens';

let shown: () => void = () => undefined;
/** Resolves when the first home screen has been drawn. */
export const homeShown = new Promise<void>((resolve) => {
  shown = resolve;
});

/** The home screen as the splash screen hands over to it. */
export function HomeRoute() {
  useEffect(() => shown(), []);
  return <homeScreen.Screen />;
}

/** Puts the home screen in place of the splash screen once its code has arrived. */
export async function openHomeScreen(replace: () => void): Promise<void> {
  await homeScreen.preload().catch(() => undefined);
  replace();
}
