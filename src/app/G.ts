import { config } from '../config';
import { DBHelper } from '../content/DBHelper';
import { loadDatabaseAsset, loadSqlEngine } from '../content/sqlEngine';
import { platform } from '../platform';
import type { AdDataModel } from '../remote-config/AdDataModel';
import type { Row } from '../content/Row';
import { activeAudioStem } from '../settings/audioStem';
import { CompanionStore } from '../settings/companion/CompanionStore';
import { GClassProvider } from '../settings/GClassProvider';
import { KeyValueStorage } from '../settings/KeyValueStorage';
import { SettingsSaver, STORAGE_FILE } from '../settings/SettingsSaver';
import type { Variables } from '../settings/Variables';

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
  interstitialAd: unknown = null;
  isOnline = false;
  skipStartDialogs = false;
  adsHidden = false;
  interstitialLoading = false;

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
      new DBHelper({ documents: p.documents, loadAsset: () => loadDatabaseAsset(), loadSql: loadSqlEngine });
    this.storage = deps?.storage ?? new KeyValueStorage(p.documents, STORAGE_FILE);
    this.saver = new SettingsSaver(this.storage);
    this.companion = new CompanionStore(p.documents);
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

  /** A second, independent probe: the home page of a large public video service answers 200. */
  async checkYoutubeConnection(): Promise<boolean> {
    try {
      const response = await platform().http.get(config.videoProbeUrl);
      return response.status === 200;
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

  /** Shows an interstitial when the ad rules allow it. Without a remote document there is nothing to show. */
  startShowingInternAds(): void {
    if (!this.remoteConfig) return;
  }
}
