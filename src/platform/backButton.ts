import { App } from '@capacitor/app';
import { Emitter } from '../lib/observable';
import { isNative } from './native';

/**
 * The hardware back button (Android) or the browser's back (web). On the web
 * one history entry is kept above the app's page so that every back press
 * comes to the app instead of leaving the page.
 */
export interface BackButton {
  /** Calls `handler` on every back press; returns the unsubscribe function. */
  listen(handler: () => void): () => void;
}

export const realBackButton: BackButton = {
  listen(handler) {
    if (isNative()) {
      const sub = App.addListener('backButton', () => handler());
      return () => void sub.then((s) => s.remove());
    }
    const guard = { appBackGuard: true };
    if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) history.pushState(guard, '');
    const onPop = () => {
      history.pushState(guard, '');
      handler();
    };
    window.addEventListener('popstate', onPop);
    return () => window.removeEventListener('popstate', onPop);
  },
};

export function createFakeBackButton(): BackButton & { press(): void } {
  const presses = new Emitter();
  return {
    listen: (handler) => presses.subscribe(handler),
    press: () => presses.emit(),
  };
}
