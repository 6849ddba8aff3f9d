import type { AudioPlayer, AudioSource, PlayerState } from '../platform/audio';
import type { Row } from '../content/Row';
import { Emitter } from '../lib/observable';
import { activeAudioStem } from '../settings/audioStem';
import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { label } from '../ui/labels';
import { whenIdle } from '../lib/whenIdle';
import { followPosition, rowTime, rowTimes } from './highlightScan';
import { ReaderLabels } from './labels';
import { BUILT_IN_RECITATION, recitationItem, shareText, shownCount } from './readerContent';

/** Scrolls the item list to an item, animated; resolves when the scroll has ended. */
export interface ItemScrollController {
  scrollTo(index: number, durationMs: number): Promise<void>;
}

/** What the seek bar shows: position, buffered position and total duration, in milliseconds. */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

/** The play/pause button's look and press action, from the latest player state. */
export type PlayButtonMode = 'play' | 'pauseWhileBuffering' | 'pause';

export function playButtonMode(state: PlayerState | null): PlayButtonMode {
  if (!state || !state.playing) return 'play';
  return state.processingState === 'buffering' ? 'pauseWhileBuffering' : 'pause';
}

/** The parts of the app the reader works with; tests pass fakes. */
export interface ReaderDeps {
  player: AudioPlayer;
  notifier: VariablesNotifier;
  /** The main content rows: reciter names and stems, the share footer. */
  mainRows: readonly Row[];
  /** Saves the current settings record (never rejects). */
  save(): Promise<boolean>;
  toast(text: string): void;
  keepScreenOn(): void;
  clipboard(text: string): Promise<void>;
  share(text: string): Promise<void>;
  /** The art image of the media notification when the reader opens. */
  artUri: string;
}

/** Duration of an automatic scroll to the recited item. */
export const SCROLL_DURATION_MS = 500;

/**
 * The reader screen's state: the recitation player, the highlight of the
 * recited verse and the automatic scrolling, and the actions of the player
 * bar and the verse dialogs. The view subscribes and reads fields. It
 * follows the settings store itself, so a change of the selected reciter
 * switches the recitation whoever made it.
 */
export class Fade2 {
  readonly recitationPlayer: AudioPlayer;
  isPlaying = false;
  itemScrollController: ItemScrollController | null = null;
  isScrolling = false;
  loadedReciterId = 1;
  backgroundPlaying = false;
  highlightedIndex = -1;
  lastScrolledIndex = 0;
  lastHighlightIndex = -1;

  playerState: PlayerState | null = null;
  positionData: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };
  /** While true the automatic scroll waits (the user scrolled away by hand). */
  autoScrollHeld = false;
  /** Each place the user chose to hear: the seek bar, a verse, the bookmark (recitation ms). */
  readonly userSeeks = new Emitter<number>();

  private completionWatcherArmed = false;
  /** The reciter whose switch has been started and not yet been superseded. */
  private switchStartedFor: number | null = null;
  private readonly changes = new Emitter();
  private readonly itemListeners = new Map<number, Set<() => void>>();
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: ReaderDeps) {
    this.recitationPlayer = deps.player;
    const v = this.settings;
    this.loadedReciterId = v.idMedah;
    this.backgroundPlaying = v.backgroundPlaying;
    void this.recitationPlayer.setLoopMode(v.repead ? 'one' : 'off');
    void this._init();
    deps.keepScreenOn();
    this.listen();
    this.stops.push(deps.notifier.subscribe(() => this.screenRebuilt(this.settings)));
    // The verses' timings are read into numbers before the recitation reports, in a quiet moment,
    // so that no report, the first included, has them to read.
    whenIdle(() => {
      if (!this.closed) rowTimes(this.settings.listData, this.settings.idMedah);
    });
  }

  private get settings(): Variables {
    return this.deps.notifier.state;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /**
   * The highlight of one verse: a move of the highlight rebuilds the two
   * verses concerned, and nothing else, however long the text.
   */
  subscribeItem(index: number, listener: () => void): () => void {
    let set = this.itemListeners.get(index);
    if (!set) this.itemListeners.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.itemListeners.delete(index);
    };
  }

  private rebuildItem(index: number): void {
    const set = this.itemListeners.get(index);
    if (set) for (const l of [...set]) l();
  }

  private rebuild(): void {
    this.changes.emit();
  }

  /** Shows a reader label as a toast, in the language of this moment. */
  private toast(key: keyof typeof ReaderLabels): void {
    this.deps.toast(label(this.settings.langList, ReaderLabels[key]));
  }

  /** The listening to the player: position data, the highlight, the player state and the completion watcher. */
  private listen(): void {
    const p = this.recitationPlayer;
    this.stops.push(
      p.onPosition((position) => {
        this.positionData = { ...this.positionData, position };
        this.onPosition(position);
        this.rebuild();
      }),
      p.onBufferedPosition((bufferedPosition) => {
        this.positionData = { ...this.positionData, bufferedPosition };
        this.rebuild();
      }),
      p.onDuration((duration) => {
        this.positionData = { ...this.positionData, duration: duration ?? 0 };
        this.rebuild();
      }),
      p.onPlayerState((state) => {
        const before = this.playerState?.processingState;
        this.playerState = state;
        if (playButtonMode(state) === 'pauseWhileBuffering') this.completionWatcherArmed = true;
        this.rebuild();
        if (state.processingState === 'completed' && before !== 'completed' && this.completionWatcherArmed)
          void this.onCompleted();
      }),
    );
  }

  /** A position report: follows the recitation with the settings of this moment. */
  onPosition(positionMs: number): void {
    followPosition(positionMs, this.settings, this);
  }

  private async onCompleted(): Promise<void> {
    await this.recitationPlayer.pause();
    if (this.closed) return;
    this.isPlaying = false;
    this.rebuild();
    await this.recitationPlayer.seek(0);
  }

  private source(downloaded: boolean, stem: string): AudioSource {
    return downloaded ? { kind: 'file', name: `${stem}.mp3` } : { kind: 'asset', path: BUILT_IN_RECITATION };
  }

  async _init(): Promise<void> {
    await this.selectItemInInitState(this.settings.idMedah !== 1);
  }

  /** Loads the selected reciter's recitation without starting it. A source that cannot be loaded leaves everything as it was. */
  async selectItemInInitState(downloaded: boolean): Promise<void> {
    const v = this.settings;
    const item = recitationItem(v, this.deps.mainRows, this.deps.artUri);
    try {
      await this.recitationPlayer.setSource(
        this.source(downloaded, activeAudioStem(v, this.deps.mainRows)),
        item,
      );
    } catch {
      return;
    }
    if (this.closed) return;
    this.rebuild();
    this.loadedReciterId = this.settings.idMedah;
  }

  /**
   * The reciter switch: loads the recitation of the reciter now selected and
   * starts it from its beginning.
   */
  async selectItem(downloaded: boolean): Promise<void> {
    const v = this.settings;
    const reciter = v.idMedah;
    const stem = activeAudioStem(v, this.deps.mainRows);
    const item = recitationItem(v, this.deps.mainRows);
    try {
      await this.recitationPlayer.setSource(this.source(downloaded, stem), item);
    } catch {
      return;
    }
    if (this.closed) return;
    void this.recitationPlayer.play();
    this.isPlaying = true;
    this.rebuild();
    // The reciter actually loaded: should the choice have changed meanwhile,
    // the next rebuild sees the difference and switches again.
    this.loadedReciterId = reciter;
    this.screenRebuilt(this.settings);
  }

  /** Every change of the settings: starts the reciter switch once per change of the selected reciter. */
  screenRebuilt(v: Variables): void {
    this.backgroundPlaying = v.backgroundPlaying;
    if (v.idMedah === this.loadedReciterId) {
      this.switchStartedFor = null;
      return;
    }
    if (this.switchStartedFor === v.idMedah) return;
    this.switchStartedFor = v.idMedah;
    void this.selectItem(v.idMedah !== 1);
  }

  HighLight(index: number): void {
    if (index === this.lastHighlightIndex) return;
    const before = this.highlightedIndex;
    this.highlightedIndex = index;
    this.lastHighlightIndex = index;
    this.rebuildItem(before);
    this.rebuildItem(index);
  }

  scrollToItem(index: number): void {
    if (index === this.lastScrolledIndex || this.autoScrollHeld) return;
    this.isScrolling = true;
    void this.runScroll(index);
  }

  private async runScroll(index: number): Promise<void> {
    const last = shownCount(this.settings.listData) - 1;
    try {
      if (last >= 0) await this.itemScrollController?.scrollTo(Math.min(index, last), SCROLL_DURATION_MS);
    } finally {
      this.isScrolling = false;
      this.lastScrolledIndex = index;
    }
  }

  // The player bar.

  pressPlayButton(): void {
    const mode = playButtonMode(this.playerState);
    if (mode === 'play') {
      void this.recitationPlayer.play();
      this.isPlaying = !this.isPlaying;
      this.toast('readAlongToast');
    } else {
      void this.recitationPlayer.pause();
      this.isPlaying = mode === 'pauseWhileBuffering' ? !this.isPlaying : false;
    }
    this.rebuild();
  }

  tapEmblem(): void {
    if (this.isPlaying) {
      void this.recitationPlayer.pause();
    } else {
      void this.recitationPlayer.play();
      this.toast('playingToast');
    }
    this.isPlaying = !this.isPlaying;
    this.rebuild();
  }

  async seekTo(positionMs: number): Promise<void> {
    this.userSeeks.emit(positionMs);
    await this.recitationPlayer.seek(positionMs);
  }

  /** Plays from a position (the resume card): as playing from a verse, without its toast. */
  playFrom(positionMs: number): void {
    this.userSeeks.emit(positionMs);
    void this.recitationPlayer.seek(positionMs);
    void this.recitationPlayer.play();
    this.isPlaying = true;
    this.rebuild();
  }

  /** Stops the recitation where it is (the sleep timer, a repeat that ends in a stop). */
  stopPlaying(): void {
    void this.recitationPlayer.pause();
    this.isPlaying = false;
    this.rebuild();
  }

  /** Scrolls to `index` now, even when it is the verse scrolled to last (the way back after a hand scroll). */
  scrollBackTo(index: number): void {
    this.autoScrollHeld = false;
    this.lastScrolledIndex = Number.NaN;
    this.scrollToItem(index);
  }

  pressRepeat(): void {
    const n = this.deps.notifier;
    n.updateRepead(!n.state.repead);
    const repead = n.state.repead;
    void this.deps.save();
    this.toast(repead ? 'readAlongToast' : 'repeatOffToast');
    void this.recitationPlayer.setLoopMode(repead ? 'one' : 'off');
  }

  // The verse dialogs and the top bar.

  private startTime(index: number): number | null {
    const v = this.settings;
    const t = rowTime(v.listData, index, v.idMedah);
    return Number.isFinite(t) ? t : null;
  }

  /** Plays from verse `index` (the verse dialog); `closeDialog` is called between the toast and the start. */
  playFromItem(index: number, closeDialog: () => void): void {
    const t = this.startTime(index);
    if (t !== null) void this.seekTo(t);
    this.toast('playingToast');
    closeDialog();
    void this.recitationPlayer.play();
    this.isPlaying = true;
    this.rebuild();
  }

  /** Plays from the bookmarked verse (the bookmark dialog). */
  playFromBookmark(closeDialog: () => void): void {
    const t = this.startTime(this.settings.saveFaraz);
    if (t !== null) void this.seekTo(t);
    void this.recitationPlayer.play();
    this.isPlaying = true;
    this.rebuild();
    this.toast('playingToast');
    closeDialog();
  }

  bookmark(index: number): void {
    const n = this.deps.notifier;
    n.updatesaveFaraz(index);
    void this.deps.save();
    this.toast('bookmarkedToast');
  }

  toggleTheme(): void {
    const n = this.deps.notifier;
    n.updateDarklightmode(!n.state.darklightmode);
    void this.deps.save();
  }

  shareTextOf(index: number): string {
    const v = this.settings;
    return shareText(v.langList, index, v.listData[index], v.selectTranslation, this.deps.mainRows);
  }

  /** Copies the verse's share text; the toast confirms only a copy that happened. */
  async copy(index: number): Promise<void> {
    try {
      await this.deps.clipboard(this.shareTextOf(index));
    } catch {
      return;
    }
    this.toast('copiedToast');
  }

  async shareItem(index: number): Promise<void> {
    await this.deps.share(this.shareTextOf(index));
  }

  /** Closing the screen: the listening ends; the player is released unless the recitation may go on. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.backgroundPlaying) void this.recitationPlayer.release();
    for (const stop of this.stops.splice(0)) stop();
    this.changes.clear();
    this.userSeeks.clear();
    this.itemListeners.clear();
  }
}
