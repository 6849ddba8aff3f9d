/*
 * Vibrates through the Haptics plugin on a native platform and through the browser's own call
 * elsewhere.
 */
import { Haptics } from '@capacitor/haptics';
import { isNative } from './native';

export interface Vibrator {
  /** Vibrates for `ms` milliseconds where the device can. */
  vibrate(ms: number): Promise<void>;
}

export const realVibrator: Vibrator = {
  async vibrate(ms) {
    if (isNative()) {
      // A failed vibration is swallowed, so callers can ignore the promise.
      await Haptics.vibrate({ duration: ms }).catch(() => undefined);
      return;
    }
    navigator.vibrate?.(ms);
  },
};

export function createFakeVibrator(): Vibrator & { calls: number[] } {
  const calls: number[] = [];
  return { calls, vibrate: async (ms) => void calls.push(ms) };
}
