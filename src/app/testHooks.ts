// The named queries and actions through which browser tests and benchmarks see the app. Installed
// by the entry only outside a release build and only when the address asks for it (?e2e); the type
// is exported so that the tests' proxy is checked against it, and a rename fails the type check.
// Every argument and result crosses the page boundary, so each is plain data.
import type { Row } from '../content/Row';
import type { SimulatedBehaviour } from '../platform/admob/simulatedNetwork';
import type { Platform } from '../platform';
import type { AudioPlayer, PlayerState } from '../platform/audio/types';
import type { VolumeDirection } from '../platform/volumeButtons';
import { FIELDS, Variables, type VariablesFields } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { decodeAdDataModel, encodeAdDataModel } from '../remote-config/AdDataModel';
import type { G } from './G';
import { probeStorageWrites, type WriteProbe } from './writeProbe';
import type { AppNavigator, RouteName } from './navigator';

/** The notifier's one-value update methods, by name. */
type UpdateMethod = {
  [M in keyof VariablesNotifier]: M extends `update${string}`
    ? VariablesNotifier[M] extends (v: never) => void
      ? Parameters<VariablesNotifier[M]>['length'] extends 1
        ? M
        : never
      : never
    : never;
}[keyof VariablesNotifier];

/** Field changes as the notifier's update methods take them, applied in the order written. */
export type SettingsChanges = {
  [M in Exclude<UpdateMethod, 'updateProvider'>]?: Parameters<VariablesNotifier[M]>[0];
};

export interface TestHooksContext {
  g: G;
  navigator: AppNavigator;
  platform: () => Platform;
}

/** What the app's state flags say (the fields of the context object tests look at). */
export interface AppFlags {
  adActionCount: number;
  adsHidden: boolean;
  skipStartDialogs: boolean;
  isOnline: boolean;
  ratingCounter: number;
  donateLinks: string;
  /** The record restored at start-up, in its text form; null when none was. */
  savedSettings: string | null;
  /** The remote document in use, as its JSON members; null when there is none. */
  remoteConfig: unknown;
}

/** What a captured recitation player has been told and reports (see `captureRecitation`). */
interface Capture {
  player: AudioPlayer | null;
  listeners: ((ms: number) => void)[];
  quiet: boolean;
  reportMs: number[];
}

export function createTestHooks({ g, navigator, platform }: TestHooksContext) {
  const notifier = () => g.provider.read();
  let saves: number | null = null;
  const capture: Capture = { player: null, listeners: [], quiet: false, reportMs: [] };
  let pressVolume: ((direction: VolumeDirection) => void) | null = null;
  let writeProbe: WriteProbe | null = null;
  let companionWrites = 0;

  const hooks = {
    // --- the settings record ---
    /** Every field of the current record. */
    settings(): VariablesFields {
      const state = notifier().state as unknown as VariablesFields;
      return Object.fromEntries(FIELDS.map(([name]) => [name, state[name]])) as VariablesFields;
    },
    /** The current record in its stored text form. */
    settingsJson: (): string => notifier().state.toJson(),
    /** The UI labels (the record's label list). */
    labels: (): string[] => notifier().state.langList,
    /** The content rows of the open text (the record's list data). */
    rows: (): Row[] => notifier().state.listData,
    /** Applies field changes through the notifier's update methods, in the order written. */
    update(changes: SettingsChanges): void {
      const n = notifier() as unknown as Record<string, (v: unknown) => void>;
      for (const [method, value] of Object.entries(changes)) n[method](value);
    },
    /** Saves the current record the way a settings change does (the saver, as the app's store call). */
    store: (): Promise<boolean> => g.initialLocalStorage(notifier().state),
    /** Saves the current record through the saver directly. */
    save: (): Promise<boolean> => g.saver.save(notifier().state),
    /** Counts the saver's saves from now on; `saveCount` reads the count. */
    countSaves(): void {
      if (saves !== null) {
        saves = 0;
        return;
      }
      saves = 0;
      const save = g.saver.save.bind(g.saver);
      g.saver.save = (record) => {
        saves = (saves ?? 0) + 1;
        return save(record);
      };
    },
    saveCount: (): number => saves ?? 0,
    /** The default record for the loaded labels with `changes`, in its text form. */
    defaultsJson: (changes: Partial<VariablesFields> = {}): string =>
      Variables.defaults(g.loadedLangList).copyWith(changes).toJson(),
    /** Switches the UI language as the preferences do (labels from the database); `save` also stores the record. */
    async useLanguage(id: number, options: { save?: boolean } = {}): Promise<void> {
      const labels = await g.dbHelper.getListLanguage(id);
      notifier().updateAppLanguage(id);
      notifier().updateLangList(labels);
      if (options.save) await g.initialLocalStorage(notifier().state);
    },

    // --- content ---
    /** The main content table's rows as the app holds them. */
    mainRows: (): Row[] => g.mainRows,
    /** The labels loaded from the database at start-up. */
    loadedLabels: (): string[] => g.loadedLangList,
    /** The labels of a language, read from the database. */
    languageLabels: (id: number): Promise<string[]> => g.dbHelper.getListLanguage(id),
    /** The verse rows of the text, read from the database. */
    verseRows: (): Promise<Row[]> => g.dbHelper.getListDua(),
    /** Changes the content database in place (a fixture or a hostile text). */
    async sqlRun(statement: string, params: (string | number | null)[] = []): Promise<void> {
      await (await g.dbHelper.db).run(statement, params);
    },
    /** The first column of a query's result rows. */
    async sqlColumn(statement: string): Promise<unknown[]> {
      return (await g.dbHelper.db).column(statement);
    },
    /** Gives a main row's Arabic font another family name (a font that is not shipped). */
    setContentFont(rowIndex: number, family: string): void {
      g.mainRows[rowIndex].contentFontList_1 = family;
    },

    // --- the app's state and the navigator ---
    app(): AppFlags {
      return {
        adActionCount: g.adActionCount,
        adsHidden: g.adsHidden,
        skipStartDialogs: g.skipStartDialogs,
        isOnline: g.isOnline,
        ratingCounter: g.ratingCounter,
        donateLinks: g.donateLinks,
        savedSettings: g.savedSettings?.toJson() ?? null,
        remoteConfig: g.remoteConfig?.toJson() ?? null,
      };
    },
    /** Sets ad state: the action count, ads hidden, and how long ago the last interstitial was shown. */
    setAds(state: { adActionCount?: number; adsHidden?: boolean; lastInterstitialAgoMs?: number }): void {
      if (state.adActionCount !== undefined) g.adActionCount = state.adActionCount;
      if (state.adsHidden !== undefined) g.adsHidden = state.adsHidden;
      if (state.lastInterstitialAgoMs !== undefined)
        g.lastInterstitialAt[0] = new Date(Date.now() - state.lastInterstitialAgoMs);
    },
    /** What the simulated ad network was asked and did. */
    adEvents: (): string[] => [...(platform().adNetwork as unknown as { events: string[] }).events],
    /** Steers the simulated ad network. */
    steerAds(behaviour: Partial<SimulatedBehaviour>): void {
      (platform().adNetwork as unknown as { steer(b: Partial<SimulatedBehaviour>): void }).steer(behaviour);
    },
    /** Offers the in-house interstitial as an ad action does. */
    showInterstitialPromotion: (): void => g.naveInterAppeks(),
    checkYoutubeConnection: (): Promise<boolean> => g.checkYoutubeConnection(),
    topRoute() {
      const top = navigator.top;
      return { name: top?.name ?? null, key: top?.key ?? null, depth: navigator.depth };
    },
    push: (name: RouteName): void => navigator.push(name),
    pop: (): boolean => navigator.pop(),

    // --- the recitation player ---
    /**
     * From now on, wraps each recitation player the app creates: its position listeners are kept so
     * that `reportPosition` can call them, and while `quietPlayer(true)` holds, the player's own
     * reports are held back. Each report the player makes is timed (`reportTimes`).
     */
    captureRecitation(): void {
      const audio = platform().audio;
      const create = audio.createPlayer.bind(audio);
      audio.createPlayer = () => {
        const player = create();
        capture.player = player;
        capture.listeners = [];
        // One timed call per report of the player, running every listener of the app in turn.
        player.onPosition((ms) => {
          if (capture.quiet) return;
          const t0 = performance.now();
          for (const listener of [...capture.listeners]) listener(ms);
          capture.reportMs.push(performance.now() - t0);
        });
        player.onPosition = (listener) => {
          capture.listeners.push(listener);
          return () => void capture.listeners.splice(capture.listeners.indexOf(listener), 1);
        };
        return player;
      };
    },
    /** Calls the captured player's position listeners (or only the one at `only`) with `ms`, as a report would. */
    reportPosition(ms: number, only?: number): void {
      if (only !== undefined) capture.listeners[only](ms);
      else for (const listener of [...capture.listeners]) listener(ms);
    },
    quietPlayer(quiet: boolean): void {
      capture.quiet = quiet;
    },
    /** The captured player's state, null before one was created. */
    playerState: (): PlayerState | null => (capture.player ? { ...capture.player.state } : null),
    /** How long each of the player's own reports took to run the listeners (ms); in the page, the live list. */
    reportTimes: (): number[] => capture.reportMs,
    /** Seeks the captured player. */
    seekPlayer: async (ms: number): Promise<void> => {
      await capture.player?.seek(ms);
    },
    /**
     * A player let go while its file is still being found, and the next one at once (as a screen that
     * is mounted twice does); resolves once the second has played its file for a moment and is released.
     */
    async releaseWhileLoading(file: string): Promise<void> {
      const audio = platform().audio;
      const source = { kind: 'file', name: file } as const;
      const first = audio.createPlayer();
      const loading = first.setSource(source, { id: '1', title: 't' }).catch(() => null);
      await first.release();
      await loading;
      const second = audio.createPlayer();
      await second.setSource(source, { id: '1', title: 't' });
      await new Promise((resolve) => setTimeout(resolve, 300));
      await second.release();
    },

    // --- volume keys and the companion document ---
    /** Plays the Android plugin's part: volume keys that reach whoever watches them (`pressVolume`). */
    fakeVolumeKeys(): void {
      let watcher: ((direction: VolumeDirection) => void) | null = null;
      pressVolume = (direction) => watcher?.(direction);
      platform().volumeButtons = {
        available: true,
        watch: async (onPress) => {
          watcher = onPress;
          return async () => void (watcher = null);
        },
      };
    },
    pressVolume(direction: VolumeDirection): void {
      pressVolume?.(direction);
    },
    /** Counts the companion document's successful writes from now on (`companionWriteCount`), once it is open. */
    async countCompanionWrites(): Promise<void> {
      await g.companion.open();
      companionWrites = 0;
      g.companion.successes.subscribe(() => companionWrites++);
    },
    companionWriteCount: (): number => companionWrites,
    /** The counter's taps no longer reach the companion document (the history off). */
    stopHistory(): void {
      g.companion.whenOpen = () => undefined;
    },
    /** Writes the companion document's waiting changes. */
    flushCompanion: (): Promise<boolean> => g.companion.flush(),
    /** The companion document as the app holds it, and whether it has been read yet. */
    companion: () => ({ loaded: g.companion.isLoaded, doc: g.companion.doc }),
    /** The file stem of the recitation the settings choose. */
    activeAudioStem: (): string => g.activeAudioStem,

    // --- the documents directory, the downloader and the remote document, for benchmarks ---
    /** From now on, notes every write of the settings file (see `WriteProbe`); `readCount` also reads the count it held. */
    probeWrites(readCount: boolean): void {
      writeProbe = probeStorageWrites(platform().documents, readCount);
    },
    /** The probe's record: in the page, the live object (a benchmark may empty `ends` between cases). */
    writeProbe: (): WriteProbe | null => writeProbe,
    readDocument: (name: string): Promise<string> => platform().documents.readText(name),
    renameDocument: (from: string, to: string): Promise<void> => platform().documents.rename(from, to),
    removeDocument: (name: string): Promise<void> => platform().documents.remove(name),
    /** Downloads into the documents directory through the app's downloader; `onProgress` only from inside the page. */
    downloadFile: (
      url: string,
      name: string,
      onProgress: (received: number, total: number | null) => void = () => {},
    ) => platform().download.download(url, name, onProgress),
    /** The remote document's bytes read and written again as start-up does. */
    reencodeRemoteConfig: (bytes: Uint8Array): string => encodeAdDataModel(decodeAdDataModel(bytes)),
  };
  return hooks;
}

export type TestHooks = ReturnType<typeof createTestHooks>;
