import { platform } from '../platform';
import { removeLeftoverParts } from '../platform/download';
import { Variables } from '../settings/Variables';
import { label } from '../ui/labels';
import type { G } from './G';
import { StartupLabels } from './labels';

export interface SplashSteps {
  /** Replaces the splash screen by the home screen. */
  openHome: () => void;
  /** Extra work of the loading step after the content has loaded (e.g. the player's background service). */
  afterContentLoaded?: (() => Promise<void>)[];
}

/** Reads the version stored at the last start. */
export async function getSaveVersion(g: G): Promise<void> {
  const stored = await platform().preferences.get('saveVersion');
  if (stored !== null) g.applyStoredVersion(stored);
}

/**
 * Loads the content rows and the UI text list of language 1 in parallel and
 * waits for both. On a database failure the lists stay empty and the rest of
 * the loading step is skipped.
 */
export async function asyncFunction(g: G, steps: SplashSteps): Promise<void> {
  const [rows, labels] = await Promise.allSettled([g.dbHelper.getLists(), g.dbHelper.getListLanguage(1)]);
  if (rows.status === 'fulfilled') g.mainRows = rows.value;
  if (labels.status === 'fulfilled') g.loadedLangList = labels.value;
  if (rows.status === 'rejected' || labels.status === 'rejected') return;
  for (const step of steps.afterContentLoaded ?? []) await step().catch(() => undefined);
}

/**
 * Restores the settings record saved last time, if it parses and can be
 * written again (a record no save could write is as broken as one that does
 * not parse). A saved label list that is empty (saved when the database could
 * not be read) never replaces the labels loaded at this start.
 */
export async function readFromLocalStorageAndUpdateProvider(g: G): Promise<void> {
  const stored = await g.saver.readStored();
  if (typeof stored === 'string') {
    let record = Variables.fromJson(stored);
    record.toJson();
    if (record.langList.length === 0 && g.loadedLangList.length > 0)
      record = record.copyWith({ langList: g.loadedLangList });
    g.savedSettings = record;
  }
  if (g.savedSettings) {
    g.provider.read().updateProvider(g.savedSettings);
  }
}

/** Starts the restore and opens the home screen once it has finished, successfully or not. */
export function route(g: G, steps: SplashSteps): Promise<void> {
  return readFromLocalStorageAndUpdateProvider(g)
    .catch(() => undefined)
    .then(() => steps.openHome());
}

/**
 * First run: write the settings document, once the restore has read it (a
 * first run after reinstalling may find the document restored from a backup,
 * which must not be overwritten by the defaults). Later runs: tell the user
 * when the device is offline.
 */
export async function _checkFirstRun(g: G, restored: Promise<void>): Promise<void> {
  if (await platform().firstRun.isFirstRun()) {
    await restored;
    await g.initialLocalStorage(g.provider.read().state);
    return;
  }
  const online = await g.checkConection();
  if (!online) {
    await restored;
    platform().toast.show(label(g.provider.read().state.langList, StartupLabels.offline), 'short');
  }
}

/** The whole splash sequence, in order. Resolves when its last step has finished. */
export async function runSplashSequence(g: G, steps: SplashSteps): Promise<void> {
  const p = platform();
  void p.orientation.lockPortrait();
  const versionRead = getSaveVersion(g).catch(() => undefined);
  // Files left half-written when the app was closed mid-way go before anything writes.
  const leftoversRemoved = removeLeftoverParts(p.documents).catch(() => []);
  void g.versionApp().catch(() => undefined);
  await versionRead;
  await leftoversRemoved;
  performance.mark('splash:version-read');
  await asyncFunction(g, steps).catch(() => undefined);
  performance.mark('splash:content-loaded');
  const restored = route(g, steps);
  await _checkFirstRun(g, restored).catch(() => undefined);
  await restored;
  performance.mark('splash:restored');
}
