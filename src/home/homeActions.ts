import type { G } from '../app/G';
import { config, resolveMakerLink, storePageUrl } from '../config';
import type { Platform } from '../platform';
import type { Row } from '../content/Row';
import { WEB_SCHEMES } from '../platform/urlLauncher';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { label } from '../ui/labels';
import { shareOrCopy } from '../ui/shareOrCopy';
import { DrawerMainLabels, HomeLabels } from './labels';

/** The maker's page of its other apps. */
export function otherAppsUrl(): string {
  return `${config.makerSite}/application/`;
}

/** The full-screen rule of the home screen: follows the record restored at start-up, if there is one. */
export function FullScreen(g: G, bars: Platform['systemBars']): void {
  const saved = g.savedSettings;
  if (!saved) return;
  void (saved.fulScreen ? bars.hide() : bars.show()).catch(() => undefined);
}

/** Opens a URL with the platform's default handler; fails with "Could not launch " + url when it cannot. */
export async function launchURL(url: string, urls: Platform['urls']): Promise<void> {
  if (!urls.canLaunch(url, WEB_SCHEMES) || !(await urls.launch(url, WEB_SCHEMES, 'default'))) {
    throw new Error('Could not launch ' + url);
  }
}

/**
 * The tap on the logo: loads the verse rows into the record (not saved),
 * opens the reader and shows label 34. A failed load ends it quietly.
 */
export async function openReader(
  g: G,
  notifier: VariablesNotifier,
  pushReader: () => void,
  toast: Platform['toast'],
): Promise<boolean> {
  let rows: Row[];
  try {
    rows = await g.dbHelper.getListDua();
  } catch {
    return false;
  }
  notifier.updateListData(rows);
  pushReader();
  toast.show(label(notifier.state.langList, HomeLabels.readerOpened), 'long', {
    color: '#fff',
    fontSize: 14,
  });
  return true;
}

/** The share entry: the store page URL of the app, with label 39 as subject (copied where there is no share sheet). */
export function shareApp(p: Platform, langList: readonly string[], idLang: number): Promise<void> {
  return shareOrCopy(p, idLang, storePageUrl(), label(langList, DrawerMainLabels.shareSubject));
}

/**
 * The donation button: reads the link of the current language, keeps it in
 * `donateLinks` and opens it. No link, or one that is not http(s), opens nothing.
 */
export async function openDonateLink(g: G, p: Platform, idLang: number): Promise<boolean> {
  let link: string;
  try {
    link = await g.dbHelper.getDonateLinks(idLang);
  } catch {
    return false;
  }
  g.donateLinks = link;
  if (link === '' || link === 'null') return false;
  let url: string;
  try {
    url = resolveMakerLink(link);
  } catch {
    return false;
  }
  return p.urls.launch(url, WEB_SCHEMES);
}

export interface HomeStartup {
  /** The store's update check; runs on every creation. */
  checkForUpdate?: () => void;
  /** The start-up dialogs, in this order, on the first home screen of a process only. */
  forceUpdate?: () => void;
  checkAndShowRatingDialog?: () => void;
  welcomeDialog?: () => void;
  checkAndShowCustomDialog?: () => void;
  /** Reads the stored time stamps of the rating and announcement dialogs. */
  loadLastShownRate?: () => Promise<void>;
  loadLastShownCustomDialog?: () => Promise<void>;
  fullScreen: () => void;
}

/**
 * The creation steps of a home screen after its ad trigger: the update
 * check, the start-up dialogs (each scheduled with zero delay, skipped when
 * the home screen is re-entered), the stored time stamps, the full-screen rule.
 */
export function runHomeCreation(
  g: G,
  steps: HomeStartup,
  schedule: (fn: () => void) => void = (fn) => setTimeout(fn, 0),
): void {
  steps.checkForUpdate?.();
  if (!g.skipStartDialogs) {
    for (const dialog of [
      steps.forceUpdate,
      steps.checkAndShowRatingDialog,
      steps.welcomeDialog,
      steps.checkAndShowCustomDialog,
    ]) {
      if (dialog) schedule(dialog);
    }
  }
  void (async () => {
    await steps.loadLastShownRate?.().catch(() => undefined);
    await steps.loadLastShownCustomDialog?.().catch(() => undefined);
  })();
  steps.fullScreen();
}
