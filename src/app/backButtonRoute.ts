import type { BackButton } from '../platform/backButton';
import type { AppNavigator } from './navigator';

/**
 * Sends the back button's presses to the navigator, except while the splash
 * screen is on top: it has no back handling of its own, so the app stops
 * listening there and a press does what the system does by default. Answers
 * the function that stops it all.
 */
export function routeBackPresses(navigator: AppNavigator, backButton: BackButton): () => void {
  let unlisten: (() => void) | null = null;
  const follow = () => {
    const wanted = navigator.top !== undefined && navigator.top.name !== 'splash';
    if (wanted && !unlisten) unlisten = backButton.listen(() => navigator.back());
    else if (!wanted && unlisten) {
      unlisten();
      unlisten = null;
    }
  };
  const unsubscribe = navigator.subscribe(follow);
  follow();
  return () => {
    unsubscribe();
    unlisten?.();
    unlisten = null;
  };
}
