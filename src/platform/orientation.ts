import { ScreenOrientation } from '@capacitor/screen-orientation';
import { isNative } from './native';

export interface OrientationLock {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

export const realOrientation: OrientationLock = {
  async lockPortrait() {
    // Android: the activity is declared portrait, upright or upside down
    // (android:screenOrientation="userPortrait", held by npm run android:check),
    // from its first frame on. The plugin's "portrait" would narrow that to
    // upright only, so it is not called there.
    if (isNative()) return;
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch {
      // Desktop browsers refuse orientation locks outside full screen; nothing to do there.
    }
  },
};

export function createFakeOrientation(): OrientationLock & { locked: number } {
  const fake = {
    locked: 0,
    async lockPortrait() {
      fake.locked++;
    },
  };
  return fake;
}
