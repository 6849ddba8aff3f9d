import type { StoreUpdateInfo } from '../platform/appUpdate';
import type { AdDataModel } from '../remote-config/AdDataModel';
import { documentLink, isReleaseBuild } from '../remote-config/documentLinks';

/**
 * The decisions of the start-up dialogs, apart from any view or storage:
 * whether each dialog shows, the star taps and the submit branch of the
 * rating prompt, and what the store's update answer leads to.
 */

const DAY_MS = 86_400_000;

/** Whole days from `then` to `now`, truncated toward zero (negative when `then` lies ahead). */
export function wholeDaysBetween(then: Date, now: Date): number {
  return Math.trunc((now.getTime() - then.getTime()) / DAY_MS) + 0; // + 0: no -0
}

/** "" means every version; any other text must equal the installed version, character for character. */
export function versionMatches(appVersion: string, installedVersion: string): boolean {
  return appVersion === '' || appVersion === installedVersion;
}

export interface DialogCheck {
  config: AdDataModel | null;
  /** When the dialog was last shown (announcement) or last completed (rating); null when never. */
  lastShown: Date | null;
  now: Date;
  installedVersion: string;
}

/** The rating prompt: switched on, at least "counter" whole days since the last completed one, the version rule. */
export function shouldShowRatingDialog({ config, lastShown, now, installedVersion }: DialogCheck): boolean {
  const r = config?.rateDialog;
  if (!r || r.rateDialogShowing !== true) return false;
  if (lastShown && wholeDaysBetween(lastShown, now) < r.counter) return false;
  return versionMatches(r.appVersion, installedVersion);
}

/** The announcement: switched on, more than "counter" whole days since it last showed, the version rule. */
export function shouldShowCustomDialog({ config, lastShown, now, installedVersion }: DialogCheck): boolean {
  const d = config?.customDialog;
  if (!d || d.customDialogShowing !== true) return false;
  if (lastShown && wholeDaysBetween(lastShown, now) <= d.counter) return false;
  return versionMatches(d.appVersion, installedVersion);
}

/** The welcome dialog: the first run after installation, and the document switches it on. */
export function shouldShowWelcome(config: AdDataModel | null, firstRun: boolean): boolean {
  return firstRun && config?.welcomeDialog.welcomeDialogShowing === true;
}

export type UpdatePromptKind = 'force' | 'normal';

/** The configured update prompt: "force" or "normal" exactly, while the published version differs from the installed one. */
export function updatePromptKind(
  config: AdDataModel | null,
  installedVersion: string,
): UpdatePromptKind | null {
  const u = config?.updateSystem;
  if (!u || u.updateActivated !== true) return null;
  if (u.appVersion === installedVersion) return null;
  if (u.updateMode === 'force') return 'force';
  if (u.updateMode === 'normal') return 'normal';
  return null;
}

export type StoreUpdateStep = 'immediate' | 'flexible' | null;

/** The store's answer: an available update goes immediate when allowed, else flexible when allowed. */
export function storeUpdateStep(info: StoreUpdateInfo): StoreUpdateStep {
  if (info.availability !== 'available') return null;
  if (info.immediateAllowed) return 'immediate';
  if (info.flexibleAllowed) return 'flexible';
  return null;
}

/** A tap on star `i` (from 0): the highest lit star takes itself back, any other lights up to itself. */
export function tapStar(rating: number, i: number): number {
  return rating === i + 1 ? i : i + 1;
}

export type SubmitOutcome = 'review' | 'acknowledge';

/**
 * What a submitted rating leads to: the store's review from "countStar"
 * stars on. Without "countStar" every rating counts as below it, so nothing
 * asks the store unless the document says from how many stars.
 */
export function submitOutcome(rating: number, countStar: number | null): SubmitOutcome {
  return countStar !== null && rating >= countStar ? 'review' : 'acknowledge';
}

/**
 * The update button's link, or null when it must not be opened: https (and
 * the local maker host outside a release build, as every document link), or
 * a store link ("market:") inside the Android shell, where the system hands
 * it to the store. Nothing else is opened.
 */
export function updateLink(
  link: string,
  native: boolean,
  release: boolean = isReleaseBuild(),
): string | null {
  if (/^market:/i.test(link)) {
    if (!native) return null;
    try {
      const url = new URL(link);
      return url.protocol === 'market:' && url.href.length > 'market:'.length ? url.href : null;
    } catch {
      return null;
    }
  }
  return documentLink(link, release);
}
