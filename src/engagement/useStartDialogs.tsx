import { lazy, Suspense, useState, useSyncExternalStore, type ReactNode } from 'react';
import { useG } from '../app/GContext';
import { Observable } from '../lib/observable';
import { usePlatform } from '../platform/PlatformScope';
import { isNative } from '../platform/native';
import { StartDialogs, type OpenDialogs } from './StartDialogs';

// The dialogs draw with the UI toolkit; they load the first time one of them opens.
const StartDialogsView = lazy(() => import('./StartDialogsView'));

/** The creation steps of a home screen that belong to its start-up dialogs (see `runHomeCreation`). */
export interface StartDialogSteps {
  checkForUpdate: () => void;
  forceUpdate: () => void;
  checkAndShowRatingDialog: () => void;
  welcomeDialog: () => void;
  checkAndShowCustomDialog: () => void;
  loadLastShownRate: () => Promise<void>;
  loadLastShownCustomDialog: () => Promise<void>;
}

/**
 * Where the start-up checks of a home screen stand: "skipped" on a re-entered
 * home screen, "checked" once all four have decided (the dialogs they open
 * may still be arriving).
 */
export type StartChecks = 'pending' | 'checked' | 'skipped';

/**
 * The start-up dialogs of one home screen state: its creation steps, where
 * its checks stand, and the view to draw with the screen (nothing until the
 * first dialog opens).
 */
export function useStartDialogs(): {
  steps: StartDialogSteps;
  checks: StartChecks;
  /** The open dialogs' names, space-separated ("update rate welcome custom"). */
  openNames: string;
  view: ReactNode;
} {
  const g = useG();
  const p = usePlatform();
  const [parts] = useState(() => {
    const dialogs = new StartDialogs({
      g,
      platform: p,
      langList: () => g.provider.read().state.langList,
      native: isNative(),
    });
    const checks = new Observable<StartChecks>(g.skipStartDialogs ? 'skipped' : 'pending');
    let left = 4;
    const check = (run: () => Promise<void>) => () =>
      void run()
        .catch(() => undefined)
        .then(() => {
          if (--left === 0) checks.set('checked');
        });
    const steps: StartDialogSteps = {
      checkForUpdate: () => void dialogs._checkForUpdate(),
      forceUpdate: check(() => dialogs.forceUpdate()),
      checkAndShowRatingDialog: check(() => dialogs._checkAndShowRatingDialog()),
      welcomeDialog: check(() => dialogs.welcomeDialog()),
      checkAndShowCustomDialog: check(() => dialogs._checkAndShowCustomDialog()),
      loadLastShownRate: () => dialogs._loadLastShownRate(),
      loadLastShownCustomDialog: () => dialogs._loadLastShownCustomDialog(),
    };
    return { dialogs, steps, checks };
  });
  const { dialogs, steps } = parts;
  const mounted = useSyncExternalStore(
    dialogs.open.subscribe,
    () => dialogs.open.get().mounted,
    () => false,
  );
  const openNames = useSyncExternalStore(
    dialogs.open.subscribe,
    () => openNamesOf(dialogs.open.get()),
    () => '',
  );
  const checks = useSyncExternalStore(parts.checks.subscribe, parts.checks.get, parts.checks.get);
  const view = mounted ? (
    <Suspense fallback={null}>
      <StartDialogsView dialogs={dialogs} />
    </Suspense>
  ) : null;
  return { steps, checks, openNames, view };
}

function openNamesOf(open: OpenDialogs): string {
  const names = [
    open.update && 'update',
    open.rate && 'rate',
    open.welcome && 'welcome',
    open.custom && 'custom',
  ];
  return names.filter(Boolean).join(' ');
}
