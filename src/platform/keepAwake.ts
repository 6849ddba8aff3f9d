import { KeepAwake } from '@capacitor-community/keep-awake';
import { isNative } from './native';

export interface KeepScreenOn {
  enable(): Promise<void>;
  disable(): Promise<void>;
}

let wakeLock: WakeLockSentinel | null = null;

export const realKeepAwake: KeepScreenOn = {
  async enable() {
    if (isNative()) {
      await KeepAwake.keepAwake().catch(() => undefined);
      return;
    }
    try {
      wakeLock = (await navigator.wakeLock?.request('screen')) ?? null;
    } catch {
      wakeLock = null;
    }
  },
  async disable() {
    if (isNative()) {
      await KeepAwake.allowSleep().catch(() => undefined);
      return;
    }
    await wakeLock?.release().catch(() => undefined);
    wakeLock = null;
  },
};

export function createFakeKeepAwake(): KeepScreenOn & { on: boolean } {
  const fake = {
    on: false,
    async enable() {
      fake.on = true;
    },
    async disable() {
      fake.on = false;
    },
  };
  return fake;
}
