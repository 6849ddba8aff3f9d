import { StatusBar } from '@capacitor/status-bar';
import { NavigationBar } from '@capgo/capacitor-navigation-bar';
import { isNative } from './native';

/** Status bar and navigation bar together (full-screen mode). */
export interface SystemBars {
  hide(): Promise<void>;
  show(): Promise<void>;
}

export const realSystemBars: SystemBars = {
  async hide() {
    document.documentElement.dataset.systemBars = 'hidden';
    if (isNative()) {
      await Promise.allSettled([StatusBar.hide(), NavigationBar.hide()]);
      return;
    }
    // A page can only enter full screen from a user gesture; outside one this fails quietly.
    await document.documentElement.requestFullscreen?.().catch(() => undefined);
  },
  async show() {
    document.documentElement.dataset.systemBars = 'shown';
    if (isNative()) {
      await Promise.allSettled([StatusBar.show(), NavigationBar.show()]);
      return;
    }
    if (document.fullscreenElement) await document.exitFullscreen().catch(() => undefined);
  },
};

export function createFakeSystemBars(): SystemBars & { state: 'hidden' | 'shown' | 'untouched' } {
  const fake = {
    state: 'untouched' as 'hidden' | 'shown' | 'untouched',
    async hide() {
      fake.state = 'hidden';
    },
    async show() {
      fake.state = 'shown';
    },
  };
  return fake;
}
