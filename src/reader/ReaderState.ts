import type { AudioPlayer } from '../platform/audio';
import type { Row } from '../content/Row';
import { Emitter } from '../lib/observable';
import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { label } from '../ui/labels';
import { whenIdle } from '../lib/whenIdle';
import { Fade2Follow, type ItemScrollController } from './Fade2Follow';
import { Fade2Playback, type PositionData } from './Fade2Playback';
import { Fade2Verses } from './Fade2Verses';
import { rowTimes } from './highlightScan';
import { ReaderLabels } from './labels';
import type { PlayButtonMode } from './playbackMachine';

export type { ItemScrollController } from './Fade2Follow';
export { SCROLL_DURATION_MS } from './Fade2Follow';
export type { PositionData } from './Fade2Playback';
export type { PlayButtonMode } from './playbackMachine';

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

/**
 * The reader screen's state, in three parts: the recitation's playback
 * (`playback`, the one owner of the player), the following of the recitation
 * (`follow`: the highlight and the automatic scroll) and the verses' actions
 * (`verses`). The player bar's actions are here. The view subscribes and
 * reads fields. It follows the settings store itself, so a change of the
 * selected reciter switches the recitation whoever made it.
 */
export class Fade2 {
  readonly playback: Fade2Playback;
  readonly follow: Fade2Follow;
  readonly verses: Fade2Verses;
  backgroundPlaying = false;

  private readonly changes = new Emitter();
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: ReaderDeps) {
    const v = this.settings;
    this.backgroundPlaying = v.backgroundPlaying;
    this.playback = new Fade2Playback({
      player: deps.player,
      notifier: deps.notifier,
      mainRows: deps.mainRows,
      artUri: deps.artUri,
    });
    this.follow = new Fade2Follow(
      () => this.settings,
      () => this.playback.isPlaying,
    );
    this.verses = new Fade2Verses({
      notifier: deps.notifier,
      playback: this.playback,
      mainRows: deps.mainRows,
      save: deps.save,
      toast: (key) => this.toast(key),
      clipboard: deps.clipboard,
      share: deps.share,
    });
    deps.keepScreenOn();
    this.stops.push(
      this.playback.changes.subscribe(() => this.changes.emit()),
      this.playback.positions.subscribe((ms) => this.follow.onPosition(ms)),
      deps.notifier.subscribe(() => this.screenRebuilt(this.settings)),
    );
    // The verses' timings are read into numbers before the recitation reports, in a quiet moment,
    // so that no report, the first included, has them to read.
    whenIdle(() => {
      if (!this.closed) rowTimes(this.settings.listData, this.settings.idMedah);
    });
  }

  private get settings(): Variables {
    return this.deps.notifier.state;
  }

  // The fields the screen's parts are known by.

  get recitationPlayer(): AudioPlayer {
    return this.playback.player;
  }
  get isPlaying(): boolean {
    return this.playback.isPlaying;
  }
  get playMode(): PlayButtonMode {
    return this.playback.mode;
  }
  get loadedReciterId(): number {
    return this.playback.loadedReciterId;
  }
  get positionData(): PositionData {
    return this.playback.positionData;
  }
  get itemScrollController(): ItemScrollController | null {
    return this.follow.itemScrollController;
  }
  set itemScrollController(controller: ItemScrollController | null) {
    this.follow.itemScrollController = controller;
  }
  get isScrolling(): boolean {
    return this.follow.isScrolling;
  }
  get highlightedIndex(): number {
    return this.follow.highlightedIndex;
  }
  get lastScrolledIndex(): number {
    return this.follow.lastScrolledIndex;
  }
  get lastHighlightIndex(): number {
    return this.follow.lastHighlightIndex;
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  /** The highlight of one verse: a move of the highlight rebuilds the two verses concerned. */
  subscribeItem(index: number, listener: () => void): () => void {
    return this.follow.subscribeItem(index, listener);
  }

  /** Shows a reader label as a toast, in the language of this moment. */
  private toast(key: keyof typeof ReaderLabels): void {
    this.deps.toast(label(this.settings.langList, ReaderLabels[key]));
  }

  /** Every change of the settings: a new reciter's recitation is loaded and played, once per change. */
  screenRebuilt(v: Variables): void {
    this.backgroundPlaying = v.backgroundPlaying;
    this.playback.followReciter(v);
  }

  // The player bar.

  pressPlayButton(): void {
    if (this.playback.mode === 'play') {
      this.playback.play();
      this.toast('readAlongToast');
    } else {
      this.playback.pause();
    }
  }

  tapEmblem(): void {
    if (this.playback.isPlaying) {
      this.playback.pause();
    } else {
      this.playback.play();
      this.toast('playingToast');
    }
  }

  /** The seek bar: a place the user chose. */
  seekTo(positionMs: number): void {
    this.playback.seek(positionMs, true);
  }

  /** The seek bar's keys: a step from where the recitation is going. */
  seekBy(deltaMs: number): void {
    this.playback.seekBy(deltaMs);
  }

  /** Plays from a position (the resume card): as playing from a verse, without its toast. */
  playFrom(positionMs: number): void {
    this.playback.seek(positionMs, true);
    this.playback.play();
  }

  pressRepeat(): void {
    const n = this.deps.notifier;
    n.updateRepead(!n.state.repead);
    const repead = n.state.repead;
    void this.deps.save();
    this.toast(repead ? 'readAlongToast' : 'repeatOffToast');
    this.playback.setLoop(repead);
  }

  // The verse dialogs and the top bar.

  playFromItem(index: number, closeDialog: () => void): void {
    this.verses.playFromItem(index, closeDialog);
  }
  playFromBookmark(closeDialog: () => void): void {
    this.verses.playFromBookmark(closeDialog);
  }
  bookmark(index: number): void {
    this.verses.bookmark(index);
  }
  toggleTheme(): void {
    this.verses.toggleTheme();
  }
  copy(index: number): Promise<void> {
    return this.verses.copy(index);
  }
  shareItem(index: number): Promise<void> {
    return this.verses.shareItem(index);
  }

  /** Closing the screen: the listening ends; the player is released unless the recitation may go on. */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.playback.close(this.backgroundPlaying);
    this.follow.close();
    this.changes.clear();
  }
}
