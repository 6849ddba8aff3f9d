import type { ReactNode } from 'react';
import { config } from '../config';
import { createInThreadEngine } from '../content/contentEngine';
import { DBHelper, languageQuery, LISTS_QUERY } from '../content/DBHelper';
import { loadDatabaseAsset, loadSqlEngine } from '../content/sqlEngine';
import { createWorkerEngine, takeSqlWorker } from '../content/workerEngine';
import { isNative } from '../platform/native';
import { platform } from '../platform';
import type { LoadedAd } from '../platform/admob';
import { UNREADABLE_STATUS } from '../platform/http';
import { encodeAdDataModel, type AdDataModel } from '../remote-config/AdDataModel';
import type { Row } from '../content/Row';
import { activeAudioStem } from '../settings/audioStem';
import { CompanionStore } from '../settings/companion/CompanionStore';
import { GClassProvider } from '../settings/GClassProvider';
import { KeyValueStorage } from '../settings/KeyValueStorage';
import { SETTINGS_KEY, SettingsSaver, STORAGE_FILE } from '../settings/SettingsSaver';
import type { Variables } from '../settings/Variables';
import type { AdsPort } from './adsPort';
import { createNextTask } from '../lib/nextTask';
import { fetchRemoteConfig } from './remoteConfigFetch';

/** Resolves in a task of its own: where a settings write begins, after the tap or key press that saved. */
const nextTask = createNextTask();

/** Preferences key of the fingerprint of the content database copy that last passed its check. */
export const DATABASE_CHECKED_KEY = 'databaseChecked';

/**
 * The process-wide context: everything shared between screens that is not a
 * user setting. Plain fields, read and written directly; nothing is notified.
 */
export class G {
  private static current: G | undefined;

  static get instance(): G {
    G.current ??= new G();
    return G.current;
  }

  /** Starts a new process-wide context (tests, and a fresh start of the app shell). */
  static reset(next?: G): G {
    G.current = next ?? new G();
    return G.current;
  }

  dbHelper: DBHelper;
  savedSettings: Variables | null = null;
  downloadLink = '';
  loadedLangList: string[] = [];
  remoteConfig: AdDataModel | null = null;
  installedVersion = '1.0.0';
  mainRows: Row[] = [];
  adActionCount = 0;
  donateLinks = '';
  lastInterstitialAt: [Date] = [new Date()];
  interstitialOnScreen: [boolean] = [true];
  ratingCounter = 0;
  interstitialAd: LoadedAd | null = null;
  isOnline = false;
  skipStartDialogs = false;
  adsHidden = false;
  interstitialLoading = false;

  /** The advertising behaviour, installed at entry (see `AdsPort`). */
  ads: AdsPort | null = null;

  /** The settings store's access point; its default record takes `loadedLangList` as it is at creation. */
  readonly provider: GClassProvider;
  /** The key-value storage "Storage" that keeps the settings document. */
  readonly storage: KeyValueStorage;
  /** The one save path of the settings record. */
  readonly saver: SettingsSaver;
  /** The reading and counting aids' own document ("Companion"), apart from the settings document. */
  readonly companion: CompanionStore;

  /** Set once the package information has given the real version; the stored one must not override it. */
  private versionFromPackage = false;

  constructor(deps?: { dbHelper?: DBHelper; storage?: KeyValueStorage }) {
    const p = platform();
    this.dbHelper =
      deps?.dbHelper ??
      new DBHelper({
        documents: p.documents,
        loadAsset: () => loadDatabaseAsset(),
        // SQLite in a worker, or on this thread where no worker starts.
        engine: createWorkerEngine(
          () => createInThreadEngine(loadSqlEngine),
          takeSqlWorker,
          // On the web the worker reads the private file system itself.
          !isNative(),
        ),
        // The two queries of the splash screen's loading step, answered as soon as the copy is open.
        prefetch: [
          { kind: 'rows', sql: LISTS_QUERY },
          { kind: 'column', sql: languageQuery(1) },
        ],
        checked: {
          read: () => p.preferences.get(DATABASE_CHECKED_KEY),
          write: (fingerprint) => p.preferences.set(DATABASE_CHECKED_KEY, fingerprint),
        },
      });
    this.companion = new CompanionStore(p.documents);
    // A count reaches "Storage" only once the history's taps behind it are in "Companion".
    this.storage =
      deps?.storage ??
      new KeyValueStorage(p.documents, STORAGE_FILE, [SETTINGS_KEY], nextTask, () => this.companion.flush());
    this.saver = new SettingsSaver(this.storage);
    this.provider = new GClassProvider(() => this.loadedLangList);
  }

  /**
   * The file-name stem of the recitation the reader plays, derived from the
   * current record and the content rows (see `activeAudioStem`).
   */
  get activeAudioStem(): string {
    return activeAudioStem(this.provider.read().state, this.mainRows);
  }

  /**
   * Saves the whole settings record; completes with true once the file has
   * been written, false when the write failed (never rejects).
   */
  initialLocalStorage(record: Variables): Promise<boolean> {
    return this.saver.save(record);
  }

  /** True when the maker's application host resolves; every failure answers false. */
  async checkConection(): Promise<boolean> {
    try {
      const addresses = await platform().resolver.lookup(config.makerHost);
      return addresses.length > 0 && addresses[0].address !== '';
    } catch {
      return false;
    }
  }

  /**
   * A second, independent probe: the home page of a large public video
   * service answers 200. In a browser, which may not read that site's answer
   * (it sends no CORS headers), any answer counts.
   */
  async checkYoutubeConnection(): Promise<boolean> {
    try {
      const status = await platform().http.probe(config.videoProbeUrl);
      return status === 200 || status === UNREADABLE_STATUS;
    } catch {
      return false;
    }
  }

  /** Applies a version read from the preferences store, unless the real one has already arrived. */
  applyStoredVersion(version: string): void {
    if (!this.versionFromPackage) this.installedVersion = version;
  }

  /** Reads the app's own version and stores it under "saveVersion". */
  async versionApp(): Promise<void> {
    const version = await platform().packageInfo.version();
    this.installedVersion = version;
    this.versionFromPackage = true;
    await platform()
      .preferences.set('saveVersion', version)
      .catch(() => undefined);
  }

  /**
   * Fetches the remote document; on success it becomes `remoteConfig` and its
   * re-encoding is saved under "saveJson" (a failed save is ignored). Yields
   * null, changing nothing, on any failure. `download` is a fetch already
   * under way (start-up starts its first one early), else a new one.
   */
  async fetchModels(
    download: Promise<AdDataModel | null> = fetchRemoteConfig(platform().http),
  ): Promise<AdDataModel | null> {
    const fetched = await download.catch(() => null);
    if (!fetched) return null;
    this.remoteConfig = fetched;
    await platform()
      .preferences.set('saveJson', encodeAdDataModel(fetched))
      .catch(() => undefined);
    return fetched;
  }

  /** The interstitial decision of a screen opening. */
  startShowingInternAds(): Promise<void> {
    return this.ads?.startShowingInternAds() ?? Promise.resolve();
  }

  _createInterstitialAd(): Promise<boolean> {
    return this.ads?._createInterstitialAd() ?? Promise.resolve(false);
  }

  _showInterstitialAd(): void {
    this.ads?._showInterstitialAd();
  }

  /** Pushes the in-house interstitial page. */
  naveInterAppeks(): void {
    this.ads?.naveInterAppeks();
  }

  /** The drawers' banner slot. */
  buildNativeAdWidget(): ReactNode {
    return this.ads?.buildNativeAdWidget() ?? null;
  }
}
