import type { G } from '../app/G';
import { Observable } from '../lib/observable';
import type { Platform } from '../platform';
import type { StoreUpdateInfo } from '../platform/appUpdate';
import { int64Number, type Int64 } from '../remote-config';
import { label } from '../ui/labels';
import { RatingPromptLabels, UpdatePromptLabels } from './labels';
import {
  shouldShowCustomDialog,
  shouldShowRatingDialog,
  shouldShowWelcome,
  storeUpdateStep,
  submitOutcome,
  updateLink,
  updatePromptKind,
  type UpdatePromptKind,
} from './schedule';
import { formatLocalTimestamp, parseTimestamp } from './timestamps';

/** The rating's star threshold as a number (see `int64Number`); none when the document gives none. */
const starsOf = (v: Int64 | null | undefined): number | null =>
  v === undefined || v === null ? null : int64Number(v);

/** Preferences keys of the two time stamps. */
export const LAST_SHOWN_KEY = 'lastShown';
export const LAST_SHOWN_CUSTOM_DIALOG_KEY = 'lastShownCustomDialog';

/** Which start-up dialogs are open. `mounted` turns true with the first one and stays. */
export interface OpenDialogs {
  update: UpdatePromptKind | null;
  rate: boolean;
  welcome: boolean;
  custom: boolean;
  mounted: boolean;
}

export type DialogKind = 'update' | 'rate' | 'welcome' | 'custom';

const CLOSED: OpenDialogs = { update: null, rate: false, welcome: false, custom: false, mounted: false };

export interface StartDialogsDeps {
  g: Pick<
    G,
    'remoteConfig' | 'installedVersion' | 'ratingCounter' | 'checkConection' | 'checkYoutubeConnection'
  >;
  platform: Pick<
    Platform,
    'preferences' | 'firstRun' | 'toast' | 'urls' | 'appUpdate' | 'inAppReview' | 'appExit'
  >;
  /** The UI text list of the current record (toasts). */
  langList: () => readonly string[];
  /** Inside the Android shell (store links may be opened). */
  native: boolean;
  now?: () => Date;
  /** Runs `fn` after a zero delay. */
  later?: (fn: () => void) => void;
}

const ignore = () => undefined;

/**
 * The start-up dialogs of one home screen: the store's update check, the
 * configured update prompt, the rating prompt, the welcome and the
 * announcement dialogs. It decides and acts; the view (StartDialogsView)
 * draws what `open` says and reports the user's actions back here.
 */
export class StartDialogs {
  readonly open = new Observable<OpenDialogs>(CLOSED);

  /** The first-run answer, kept when the welcome check runs. */
  firstRun = false;
  /** When the rating prompt was last completed, from "lastShown". */
  lastRatePromptAt: Date | null = null;
  /** When the announcement last showed, from "lastShownCustomDialog". */
  lastCustomDialogAt: Date | null = null;
  /** The store's last answer to the update check. */
  storeUpdateInfo: StoreUpdateInfo | null = null;

  private rateLoaded: Promise<void> | undefined;
  private customLoaded: Promise<void> | undefined;
  private updating = false;
  private submitting = false;
  private readonly now: () => Date;
  private readonly later: (fn: () => void) => void;

  constructor(private readonly deps: StartDialogsDeps) {
    this.now = deps.now ?? (() => new Date());
    this.later = deps.later ?? ((fn) => void setTimeout(fn, 0));
  }

  private show(change: Partial<OpenDialogs>): void {
    this.open.set({ ...this.open.get(), ...change, mounted: true });
  }

  close(kind: DialogKind): void {
    this.open.set({ ...this.open.get(), [kind]: kind === 'update' ? null : false });
  }

  // ── The store's in-app update ──────────────────────────────────────────

  /** Both probes, then the store's answer: an available update starts immediate if allowed, else flexible. */
  async _checkForUpdate(): Promise<void> {
    const { g, platform } = this.deps;
    if (!(await g.checkYoutubeConnection())) return;
    if (!(await g.checkConection())) return;
    let info: StoreUpdateInfo;
    try {
      info = await platform.appUpdate.check();
    } catch {
      return; // e.g. not installed from the store: no message
    }
    this.storeUpdateInfo = info;
    const step = storeUpdateStep(info);
    if (step === 'immediate') await this._startImmediateUpdate();
    else if (step === 'flexible') await this._startFlexibleUpdate();
  }

  async _startImmediateUpdate(): Promise<void> {
    await this.deps.platform.appUpdate.performImmediateUpdate().catch(ignore);
  }

  /** The background download, installed once it has arrived; every failure ends it quietly. */
  async _startFlexibleUpdate(): Promise<void> {
    const update = this.deps.platform.appUpdate;
    try {
      if (!(await update.startFlexibleUpdate())) return;
      await update.flexibleUpdateDownloaded();
      await update.completeFlexibleUpdate();
    } catch {
      // Declined, failed or cancelled: the next start asks again.
    }
  }

  // ── The configured update prompt ───────────────────────────────────────

  async forceUpdate(): Promise<void> {
    const kind = updatePromptKind(this.deps.g.remoteConfig, this.deps.g.installedVersion);
    if (kind) this.show({ update: kind });
  }

  /**
   * The update button: with a connection, start opening the link and close
   * the dialog at once; without one, toast label 108 and stay open.
   */
  async updateAction(): Promise<void> {
    if (this.updating) return;
    this.updating = true;
    try {
      const { g, platform } = this.deps;
      if (!(await g.checkConection())) {
        platform.toast.show(label(this.deps.langList(), UpdatePromptLabels.offline), 'short');
        return;
      }
      void this.launchUpdateLink(g.remoteConfig?.updateSystem.linkAction ?? '').catch(ignore);
      this.close('update');
    } finally {
      this.updating = false;
    }
  }

  /** Opens the update link in the platform's default way; fails with "Could not launch " + link. */
  private async launchUpdateLink(link: string): Promise<void> {
    const { native, platform } = this.deps;
    const url = updateLink(link, native);
    const schemes = native ? ['https:', 'http:', 'market:'] : ['https:', 'http:'];
    if (!url || !(await platform.urls.launch(url, schemes, 'default')))
      throw new Error('Could not launch ' + link);
  }

  /** Back on the forced dialog: it closes and the app is left. */
  backOnForcedUpdate(): void {
    this.close('update');
    void this.deps.platform.appExit.exit().catch(ignore);
  }

  // ── The rating prompt ──────────────────────────────────────────────────

  _loadLastShownRate(): Promise<void> {
    this.rateLoaded ??= this.readStamp(LAST_SHOWN_KEY).then((at) => {
      this.lastRatePromptAt = at;
    });
    return this.rateLoaded;
  }

  /**
   * Whether the prompt is due. It waits for "lastShown" to have been read:
   * on Android the read crosses to the native side and can take longer than
   * the zero delay before this check.
   */
  async _checkAndShowRatingDialog(): Promise<void> {
    await this._loadLastShownRate();
    const { g } = this.deps;
    const due = shouldShowRatingDialog({
      config: g.remoteConfig,
      lastShown: this.lastRatePromptAt,
      now: this.now(),
      installedVersion: g.installedVersion,
    });
    if (due) this._showRatingDialog();
  }

  _showRatingDialog(): void {
    this.deps.g.ratingCounter = 0;
    this.later(() => this.show({ rate: true }));
  }

  /** The prompt's star count changed. */
  onRatingChanged(rating: number): void {
    this.deps.g.ratingCounter = rating;
  }

  /**
   * Submit: from "countStar" stars on, with the video site reachable, the
   * store's review; otherwise a toast (107 below "countStar", 109 offline).
   * The prompt closes and the time is saved in every branch.
   */
  async submitRating(rating: number): Promise<void> {
    if (this.submitting) return;
    this.submitting = true;
    try {
      const { g, platform } = this.deps;
      let message: number = RatingPromptLabels.acknowledged;
      if (submitOutcome(rating, starsOf(g.remoteConfig?.rateDialog.countStar)) === 'review') {
        if (await g.checkYoutubeConnection()) {
          await this._requestReview();
          this.close('rate');
          await this._saveLastShown();
          return;
        }
        message = RatingPromptLabels.noConnection;
      }
      platform.toast.show(label(this.deps.langList(), message), 'short');
      this.close('rate');
      await this._saveLastShown();
    } finally {
      this.submitting = false;
    }
  }

  /** The store's review sheet when it is available, else the app's page in the store; failures are ignored. */
  async _requestReview(): Promise<void> {
    const review = this.deps.platform.inAppReview;
    try {
      if (await review.isAvailable()) await review.requestReview();
      else await review.openStoreListing();
    } catch {
      // The prompt closes all the same.
    }
  }

  _saveLastShown(): Promise<void> {
    return this.writeStamp(LAST_SHOWN_KEY);
  }

  // ── The welcome dialog ─────────────────────────────────────────────────

  async welcomeDialog(): Promise<void> {
    this.firstRun = await this.deps.platform.firstRun.isFirstRun().catch(() => false);
    if (shouldShowWelcome(this.deps.g.remoteConfig, this.firstRun)) this.show({ welcome: true });
  }

  // ── The announcement dialog ────────────────────────────────────────────

  _loadLastShownCustomDialog(): Promise<void> {
    this.customLoaded ??= this.readStamp(LAST_SHOWN_CUSTOM_DIALOG_KEY).then((at) => {
      this.lastCustomDialogAt = at;
    });
    return this.customLoaded;
  }

  /** Whether the announcement is due; like the rating check, it waits for its stored time stamp. */
  async _checkAndShowCustomDialog(): Promise<void> {
    await this._loadLastShownCustomDialog();
    const { g } = this.deps;
    const due = shouldShowCustomDialog({
      config: g.remoteConfig,
      lastShown: this.lastCustomDialogAt,
      now: this.now(),
      installedVersion: g.installedVersion,
    });
    if (due) await this.customShowDialog();
  }

  async customShowDialog(): Promise<void> {
    if (this.deps.g.remoteConfig?.customDialog.customDialogShowing !== true) return;
    this.show({ custom: true });
  }

  /** Stores the time the announcement appeared (its view calls this once its content is built). */
  _saveLastShownCustomDialog(): Promise<void> {
    return this.writeStamp(LAST_SHOWN_CUSTOM_DIALOG_KEY);
  }

  // ── Stored time stamps ─────────────────────────────────────────────────

  /** A stored time stamp; missing, unreadable or invalid reads as none. */
  private async readStamp(key: string): Promise<Date | null> {
    try {
      return parseTimestamp(await this.deps.platform.preferences.get(key));
    } catch {
      return null;
    }
  }

  /** Failed writes pass without a message. */
  private async writeStamp(key: string): Promise<void> {
    await this.deps.platform.preferences.set(key, formatLocalTimestamp(this.now())).catch(ignore);
  }
}
