import { App } from '@capacitor/app';
import { Emitter } from '../lib/observable';
import { isNative } from './native';

/**
 * The hardware back button (Android) or the browser's back (web). While
 * someone listens, every press comes to the app; while no one does, a press
 * does what the system does by default (Android: leaves the app; the web:
 * goes back in the browser's history).
 */
export interface BackButton {
  /** Calls `handler` on every back press; returns the unsubscribe function. */
  listen(handler: () => void): () => void;
}

let nativeListeners = 0;

/**
 * Android: the App plugin takes the press only while its back handler is on.
 * It starts off (capacitor.config.ts, `disableBackButtonHandler`), so that the
 * system's default holds until the app listens, and goes off again when the
 * last listener leaves.
 */
function listenNative(handler: () => void): () => void {
  const sub = App.addListener('backButton', () => handler());
  if (nativeListeners++ === 0) void App.toggleBackButtonHandler({ enabled: true }).catch(() => undefined);
  let listening = true;
  return () => {
    if (!listening) return;
    listening = false;
    void sub.then((s) => s.remove());
    if (--nativeListeners === 0) void App.toggleBackButtonHandler({ enabled: false }).catch(() => undefined);
  };
}

/** The web: one history entry is kept above the app's page so that every back press comes to the app. */
function listenWeb(handler: () => void): () => void {
  const guard = { appBackGuard: true };
  if (!(history.state as { appBackGuard?: boolean } | null)?.appBackGuard) history.pushState(guard, '');
  const onPop = () => {
    history.pushState(guard, '');
    handler();
  };
  window.addEventListener('popstate', onPop);
  return () => window.removeEventListener('popstate', onPop);
}

export const realBackButton: BackButton = {
  listen: (handler) => (isNative() ? listenNative(handler) : listenWeb(handler)),
};

export function createFakeBackButton(): BackButton & { press(): void; readonly listening: boolean } {
  const presses = new Emitter();
  return {
    listen: (handler) => presses.subscribe(handler),
    press: () => presses.emit(),
    get listening() {
      return presses.size > 0;
    },
  };
}
