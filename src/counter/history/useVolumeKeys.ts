import { useEffect, useRef, useSyncExternalStore } from 'react';
import { usePlatform } from '../../platform/PlatformScope';
import type { VolumeDirection } from '../../platform/volumeButtons';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import type { VariablesNotifier } from '../../settings/VariablesNotifier';
import { useIsTopScreen } from '../../ui/useBackHandler';
import { undoCount } from '../counting';
import { unrecordTap } from './recorder';

/**
 * While `active`, the device's volume keys count (up) and take a count back
 * (down) instead of changing the volume. Where the platform has no such keys
 * (the web) nothing is watched.
 */
export function useVolumeKeys(active: boolean, onPress: (direction: VolumeDirection) => void): void {
  const handler = useRef(onPress);
  handler.current = onPress;
  const keys = usePlatform().volumeButtons;
  useEffect(() => {
    if (!active || !keys.available) return;
    let stop: (() => Promise<void>) | null = null;
    let cancelled = false;
    keys
      .watch((direction) => handler.current(direction))
      .then((s) => {
        if (cancelled) void s();
        else stop = s;
      })
      .catch((error: unknown) => console.warn('The volume keys cannot be watched', error));
    return () => {
      cancelled = true;
      void stop?.();
    };
  }, [active, keys]);
}

/**
 * The counter's volume keys: on when the user turned them on, while the
 * counter is the top screen and no dialog covers it. Up counts like a tap;
 * down takes the last count back, from the record and from today's tally.
 */
export function useCounterVolumeKeys({
  notifier,
  store,
  active,
  tap,
  save,
}: {
  notifier: VariablesNotifier;
  store: CompanionStore;
  active: boolean;
  tap: () => void;
  save: () => void;
}): void {
  const on = useSyncExternalStore(store.changes.subscribe, () => store.doc.counter.volumeKeys);
  const isTop = useIsTopScreen();
  useVolumeKeys(on && active && isTop, (direction) => {
    if (direction === 'up') return tap();
    const dhikr = notifier.state.selectZekrArabic;
    const { undone, undidGoal } = undoCount(notifier);
    if (!undone) return;
    unrecordTap(store, dhikr, undidGoal);
    save();
  });
}

/** Turns the volume keys on or off, kept in the companion document. */
export function setVolumeKeys(store: CompanionStore, on: boolean): void {
  store.whenOpen((doc) => {
    doc.counter.volumeKeys = on;
    store.changed();
  });
}
