import { ScreenOrientation } from '@capacitor/screen-orientation';

export interface OrientationLock {
  /** Portrait, upright and upside down. */
  lockPortrait(): Promise<void>;
}

export const realOrientation: OrientationLock = {
  async lockPortrait() {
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
