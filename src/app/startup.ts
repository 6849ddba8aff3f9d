import { platform } from '../platform';
import type { DocumentsDirectory } from '../platform/documents';
import { removeLeftoverParts } from '../platform/download';
import type { Row } from '../content/Row';
import { parseAdDataModel, type AdDataModel } from '../remote-config/AdDataModel';
import { Variables } from '../settings/Variables';
import { label } from '../ui/labels';
import type { G } from './G';
import { StartupLabels } from './labels';
import { fetchRemoteConfig } from './remoteConfigFetch';

export interface SplashSteps {
  /** Replaces the splash screen by the home screen. */
  openHome: () => void;
  /** Extra work of the loading step after the content has loaded (e.g. the player's background service). */
  afterContentLoaded?: (() => Promise<void>)[];
  /** The open-app promotion of a later run (ads layer), offered 400 ms after a successful connectivity check. */
  openAppPromotion?: () => void;
  /** Waits `ms` milliseconds (a timer; tests give their own). */
  sleep?: (ms: number) => Promise<void>;
}

/** The wait between the two attempts of the remote document fetch. */
export const FETCH_RETRY_WAIT_MS = 1000;
/** The wait between a later run's successful connectivity check and the open-app promotion. */
export const OPEN_APP_DELAY_MS = 400;

const timer = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

const leftoverRemovals = new WeakMap<DocumentsDirectory, Promise<string[]>>();

/**
 * Removes the files left half-written when the app was closed mid-way, once
 * per documents directory: the entry starts it at once, beside the other
 * first steps, and the splash sequence waits for it before its loading step.
 */
export function removeLeftoversOnce(documents: DocumentsDirectory): Promise<string[]> {
  let removal = leftoverRemovals.get(documents);
  if (!removal) {
    removal = removeLeftoverParts(documents).catch(() => []);
    leftoverRemovals.set(documents, removal);
  }
  return removal;
}

/** Reads the version stored at the last start. */
export async function getSaveVersion(g: G): Promise<void> {
  const stored = await platform().preferences.get('saveVersion');
  if (stored !== null) g.applyStoredVersion(stored);
}

/**
 * The remote document saved by the last successful fetch ("saveJson"). It is
 * applied only while no document is present, so that a fetched one is never
 * replaced by the older copy. Any failure leaves `remoteConfig` as it was.
 */
export async function getSaveJson(g: G): Promise<void> {
  try {
    const stored = await platform().preferences.get('saveJson');
    if (stored === null) return;
    const saved = parseAdDataModel(stored);
    if (!g.remoteConfig) g.remoteConfig = saved;
  } catch {
    // A missing or unreadable copy: the app goes on with what it has.
  }
}

/** One fetch attempt: the connectivity check, then the download; yields the document read, or null. */
export function fetchAttempt(g: G, signal?: AbortSignal): Promise<AdDataModel | null> {
  return g
    .checkConection()
    .then((online) =>
      online && !signal?.aborted ? fetchRemoteConfig(platform().http, undefined, signal) : null,
    )
    .catch(() => null);
}

/** A fetch attempt begun ahead of the sequence's fetch step, which a failed content load cancels. */
export interface EarlyFetch {
  attempt: Promise<AdDataModel | null>;
  /** Drops the attempt: a download not yet sent is not sent, one on its way is aborted. */
  cancel: () => void;
}

function beginFetch(g: G): EarlyFetch {
  const controller = new AbortController();
  return { attempt: fetchAttempt(g, controller.signal), cancel: () => controller.abort() };
}

const firstFetches = new WeakMap<G, EarlyFetch>();

/**
 * Starts the first fetch attempt (see `fetchAttempt`) at once: the entry does, beside its other
 * first steps, so that the connectivity check and the download go on while the rest of the app is
 * evaluated and drawn. The splash sequence takes it (`takeFirstFetch`), applies its document in
 * its own order, and cancels it when the content fails to load (the fetch step is skipped then).
 */
export function startFirstFetch(g: G): void {
  if (!firstFetches.has(g)) firstFetches.set(g, beginFetch(g));
}

/** The attempt `startFirstFetch` started, once; undefined where none was. */
export function takeFirstFetch(g: G): EarlyFetch | undefined {
  const first = firstFetches.get(g);
  firstFetches.delete(g);
  return first;
}

/**
 * At most two attempts, `wait` apart, each behind a connectivity check; the
 * first document fetched becomes `remoteConfig` (through `fetchModels`).
 * `first` is the first attempt when it was started earlier: its network work
 * then overlaps the content load, while its document is applied here, in
 * the sequence's order.
 */
export async function fetchDataWithRetry(
  g: G,
  wait: number,
  sleep: (ms: number) => Promise<void> = timer,
  first?: Promise<AdDataModel | null>,
) {
  for (let attempt = 0; attempt < 2; attempt++) {
    const download = attempt === 0 && first ? first : fetchAttempt(g);
    if (await g.fetchModels(download)) return;
    if (attempt === 0) await sleep(wait);
  }
}

/** The content rows and the UI text list of language 1, asked for in parallel, each loaded or failed. */
export function loadContent(g: G): Promise<[PromiseSettledResult<Row[]>, PromiseSettledResult<string[]>]> {
  return Promise.allSettled([g.dbHelper.getLists(), g.dbHelper.getListLanguage(1)]);
}

/**
 * Loads the content rows and the UI text list of language 1 in parallel and
 * waits for both (`content`, when the sequence asked for them earlier). On a
 * database failure the lists stay empty and the rest of the loading step is
 * skipped.
 */
export async function asyncFunction(
  g: G,
  steps: SplashSteps,
  firstFetch?: Promise<AdDataModel | null>,
  content = loadContent(g),
): Promise<void> {
  const [rows, labels] = await content;
  if (rows.status === 'fulfilled') g.mainRows = rows.value;
  if (labels.status === 'fulfilled') g.loadedLangList = labels.value;
  if (rows.status === 'rejected' || labels.status === 'rejected') return;
  await fetchDataWithRetry(g, FETCH_RETRY_WAIT_MS, steps.sleep, firstFetch).catch(() => undefined);
  performance.mark('splash:remote-config');
  for (const step of steps.afterContentLoaded ?? []) await step().catch(() => undefined);
}

/**
 * The settings record saved last time, read and parsed; null when there is
 * none. Fails where it does not parse, or could not be written again (a
 * record no save could write is as broken as one that does not parse). The
 * splash sequence starts it while the content loads, so that the restore
 * finds the record parsed.
 */
export async function readStoredRecord(g: G): Promise<Variables | null> {
  const stored = await g.saver.readStored();
  if (typeof stored !== 'string') return null;
  const record = Variables.fromJson(stored);
  record.toJson();
  return record;
}

/**
 * Restores the settings record saved last time (`stored`, see
 * `readStoredRecord`), if it parses and can be written again. A saved label
 * list that is empty (saved when the database could not be read) never
 * replaces the labels loaded at this start.
 */
export async function readFromLocalStorageAndUpdateProvider(
  g: G,
  stored: Promise<Variables | null> = readStoredRecord(g),
  /** Called as soon as the record has been applied, in the same step. */
  applied?: () => void,
): Promise<void> {
  let record = await stored;
  if (record) {
    if (record.langList.length === 0 && g.loadedLangList.length > 0)
      record = record.copyWith({ langList: g.loadedLangList });
    g.savedSettings = record;
  }
  if (g.savedSettings) {
    g.provider.read().updateProvider(g.savedSettings);
  }
  applied?.();
}

/**
 * Starts the restore and opens the home screen once it has finished, successfully or not: in the
 * same step as the record is applied, so that the screens draw once, with the home screen and the
 * restored settings together.
 */
export function route(g: G, steps: SplashSteps, stored?: Promise<Variables | null>): Promise<void> {
  let opened = false;
  const openHome = () => {
    if (opened) return;
    opened = true;
    steps.openHome();
  };
  return readFromLocalStorageAndUpdateProvider(g, stored, openHome)
    .catch(() => undefined)
    .then(openHome);
}

/**
 * First run: write the settings document, once the restore has read it (a
 * first run after reinstalling may find the document restored from a backup,
 * which must not be overwritten by the defaults). Later runs: tell the user
 * when the device is offline; when online, offer the open-app promotion 400 ms
 * later (not waited for: start-up is over by then).
 */
export async function _checkFirstRun(
  g: G,
  restored: Promise<void>,
  steps: SplashSteps = { openHome: () => undefined },
) {
  if (await platform().firstRun.isFirstRun()) {
    await restored;
    await g.initialLocalStorage(g.provider.read().state);
    return;
  }
  const online = await g.checkConection();
  if (!online) {
    await restored;
    platform().toast.show(label(g.provider.read().state.langList, StartupLabels.offline), 'short');
    return;
  }
  const promotion = steps.openAppPromotion;
  if (promotion) void (steps.sleep ?? timer)(OPEN_APP_DELAY_MS).then(promotion);
}

/** The whole splash sequence, in order. Resolves when its last step has finished. */
export async function runSplashSequence(g: G, steps: SplashSteps): Promise<void> {
  const p = platform();
  void p.orientation.lockPortrait();
  const versionRead = getSaveVersion(g).catch(() => undefined);
  // Files left half-written when the app was closed mid-way go before anything writes.
  const leftoversRemoved = removeLeftoversOnce(p.documents);
  void g.versionApp().catch(() => undefined);
  void getSaveJson(g);
  // The first fetch attempt's network work runs beside the version read and the content load (the
  // entry started it, see `startFirstFetch`), so a slow network holds the home screen back only by
  // what remains of it then; its document is applied in the sequence's order, after the content
  // (see fetchDataWithRetry). A content load that fails skips the fetch step: the attempt is then
  // cancelled, its download aborted or never sent.
  const first = takeFirstFetch(g) ?? beginFetch(g);
  // The content is asked for now, its answers taken in the loading step: reading it writes nothing,
  // and the database opened at entry, so its rows travel from the worker while the version is read.
  const content = loadContent(g);
  void content.then(([rows, labels]) => {
    if (rows.status === 'rejected' || labels.status === 'rejected') first.cancel();
  });
  const firstFetch = first.attempt;
  await versionRead;
  await leftoversRemoved;
  performance.mark('splash:version-read');
  // The saved record is parsed while the content loads; the restore applies it afterwards, in order.
  const stored = readStoredRecord(g);
  stored.catch(() => undefined);
  await asyncFunction(g, steps, firstFetch, content).catch(() => undefined);
  performance.mark('splash:content-loaded');
  const restored = route(g, steps, stored);
  await _checkFirstRun(g, restored, steps).catch(() => undefined);
  await restored;
  performance.mark('splash:restored');
}
