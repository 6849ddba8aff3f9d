import { VolumeButtons as Plugin } from '@capacitor-community/volume-buttons';
import { Emitter } from '../lib/observable';
import { isNative } from './native';

export type VolumeDirection = 'up' | 'down';

/**
 * The hardware volume keys as buttons: while watched, a press reaches the app
 * instead of changing the volume. Android only; the web has no such keys.
 */
export interface VolumeButtons {
  /** False where the keys cannot be watched (the web): nothing should offer them. */
  readonly available: boolean;
  /** Starts watching; the returned function stops it. One watcher at a time. */
  watch(onPress: (direction: VolumeDirection) => void): Promise<() => Promise<void>>;
}

/** Android: the volume-buttons plugin, without the system's volume panel. */
export function createPluginVolumeButtons(): VolumeButtons {
  return {
    available: true,
    async watch(onPress) {
      await Plugin.watchVolume({ suppressVolumeIndicator: true }, (result, error) => {
        if (!error && (result?.direction === 'up' || result?.direction === 'down')) onPress(result.direction);
      });
      return async () => {
        await Plugin.clearWatch().catch(() => undefined);
      };
    },
  };
}

export const webVolumeButtons: VolumeButtons = {
  available: false,
  async watch() {
    return async () => undefined;
  },
};

export function createVolumeButtons(): VolumeButtons {
  return isNative() ? createPluginVolumeButtons() : webVolumeButtons;
}

export interface FakeVolumeButtons extends VolumeButtons {
  available: boolean;
  readonly watching: boolean;
  /** A press of a key; reaches the app only while it watches. */
  press(direction: VolumeDirection): void;
}

export function createFakeVolumeButtons(available = true): FakeVolumeButtons {
  const presses = new Emitter<VolumeDirection>();
  let stop: (() => void) | null = null;
  return {
    available,
    get watching() {
      return stop !== null;
    },
    async watch(onPress) {
      stop?.();
      const off = presses.subscribe(onPress);
      stop = off;
      return async () => {
        off();
        if (stop === off) stop = null;
      };
    },
    press(direction) {
      presses.emit(direction);
    },
  };
}
