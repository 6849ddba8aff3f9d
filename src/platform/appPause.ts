import { App } from '@capacitor/app';
import { isNative } from './native';

/**
 * Calls `fn` whenever the app may be about to stop without notice: it goes to
 * the background (Android's pause; on the web the page hidden), or the page is
 * being left. Work still waiting to be written is written then. Returns the
 * function that stops listening.
 */
export function onAppPause(fn: () => void): () => void {
  const onHidden = () => {
    if (document.visibilityState === 'hidden') fn();
  };
  addEventListener('visibilitychange', onHidden);
  addEventListener('pagehide', fn);
  const native = isNative() ? App.addListener('pause', fn) : null;
  return () => {
    removeEventListener('visibilitychange', onHidden);
    removeEventListener('pagehide', fn);
    void native?.then((s) => s.remove());
  };
}
