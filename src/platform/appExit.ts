import { App } from '@capacitor/app';
import { isNative } from './native';

/** Leaving the app. A web page cannot close itself; it announces the exit so the app can show a closed state. */
export interface AppExit {
  exit(): Promise<void>;
}

export const APP_EXIT_EVENT = 'app-exit';

export const realAppExit: AppExit = {
  async exit() {
    if (isNative()) {
      await App.exitApp();
      return;
    }
    window.dispatchEvent(new CustomEvent(APP_EXIT_EVENT));
  },
};

export function createFakeAppExit(): AppExit & { exited: number } {
  const fake = {
    exited: 0,
    async exit() {
      fake.exited++;
    },
  };
  return fake;
}
