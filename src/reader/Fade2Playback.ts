import type { Row } from '../content/Row';
import { Emitter } from '../lib/observable';
import type { AudioPlayer, AudioSource } from '../platform/audio';
import { activeAudioStem } from '../settings/audioStem';
import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import {
  initialPlayback,
  isPlaying,
  playButtonMode,
  step,
  targetPosition,
  type PlaybackEvent,
  type PlaybackState,
  type PlayButtonMode,
  type PlayerCommand,
} from './playbackMachine';
import { BUILT_IN_RECITATION, recitationItem } from './readerContent';

/** What the seek bar shows: position, buffered position and total duration, in milliseconds. */
export interface PositionData {
  position: number;
  bufferedPosition: number;
  duration: number;
}

export interface PlaybackDeps {
  player: AudioPlayer;
  notifier: VariablesNotifier;
  /** The main content rows: reciter names and stems. */
  mainRows: readonly Row[];
  /** The art image of the media notification when the reader opens. */
  artUri: string;
}

/** A change of the playback: the state before and after one event. */
export interface PlaybackChange {
  before: PlaybackState;
  after: PlaybackState;
  event: PlaybackEvent;
}

/** The lock screen's previous and next buttons. */
export interface TrackButtons {
  previous(): void;
  next(): void;
}

/**
 * The one owner of the recitation. It alone drives the player; everyone else
 * (the player bar, the verse dialogs, the listening aids, the media
 * notification and the lock screen) sends it commands, and reads the flags
 * it derives from the player's reports (`isPlaying`, the play button's
 * mode). It loads the selected reciter's recitation when the screen opens
 * and again whenever the selection changes, and drops the answer of a load
 * a newer one has replaced.
 */
export class Fade2Playback {
  readonly player: AudioPlayer;
  positionData: PositionData = { position: 0, bufferedPosition: 0, duration: 0 };
  /** Each place the user chose to hear: the seek bar, a verse, the bookmark, the lock screen (ms). */
  readonly userSeeks = new Emitter<number>();
  /** Every position report, after the state has taken it in. */
  readonly positions = new Emitter<number>();
  /** Every change of the state. */
  readonly changes = new Emitter<PlaybackChange>();

  private state: PlaybackState;
  /** The reciter whose load has been started for the current selection, until the selection is loaded. */
  private switchStartedFor: number | null = null;
  private tracks: TrackButtons | null = null;
  private readonly stops: (() => void)[] = [];
  private closed = false;

  constructor(private readonly deps: PlaybackDeps) {
    this.player = deps.player;
    const v = deps.notifier.state;
    this.state = initialPlayback(v.idMedah, v.repead);
    this.listen();
    this.tellRemote();
    this.run([{ op: 'loop', on: v.repead }]);
    this.dispatch({ type: 'load', reciter: v.idMedah, start: false });
  }

  get playback(): PlaybackState {
    return this.state;
  }

  /** The recitation is running (derived from the player's reports, never set by hand). */
  get isPlaying(): boolean {
    return isPlaying(this.state);
  }

  get mode(): PlayButtonMode {
    return playButtonMode(this.state);
  }

  get loadedReciterId(): number {
    return this.state.loadedReciter;
  }

  /** Where the recitation stands now (the last report once the screen has closed). */
  get position(): number {
    return this.closed ? this.state.position : this.player.position;
  }

  get duration(): number | null {
    return this.state.duration > 0 ? this.state.duration : this.closed ? null : this.player.duration;
  }

  get speed(): number {
    return this.state.speed;
  }

  private listen(): void {
    const p = this.player;
    this.stops.push(
      p.onPosition((position) => {
        this.positionData = { ...this.positionData, position };
        this.dispatch({ type: 'position', ms: position });
        this.positions.emit(position);
      }),
      p.onBufferedPosition((bufferedPosition) => {
        this.positionData = { ...this.positionData, bufferedPosition };
        this.emitQuiet();
      }),
      p.onDuration((duration) => {
        this.positionData = { ...this.positionData, duration: duration ?? 0 };
        this.dispatch({ type: 'duration', ms: duration });
      }),
      p.onPlayerState((state) => this.dispatch({ type: 'state', state })),
    );
  }

  /** A change that is no event of the machine (the buffered part): told as the state standing still. */
  private emitQuiet(): void {
    const s = this.state;
    this.changes.emit({ before: s, after: s, event: { type: 'position', ms: s.position } });
  }

  dispatch(event: PlaybackEvent): void {
    if (this.closed) return;
    const before = this.state;
    const { state, commands } = step(before, event);
    this.state = state;
    this.changes.emit({ before, after: state, event });
    this.run(commands);
  }

  private run(commands: PlayerCommand[]): void {
    const p = this.player;
    for (const c of commands) {
      if (this.closed) return;
      switch (c.op) {
        case 'play':
          void p.play();
          break;
        case 'pause':
          void p.pause();
          break;
        case 'seek':
          void p.seek(c.ms).finally(() => this.dispatch({ type: 'seeked', id: c.id }));
          break;
        case 'speed':
          void p.setSpeed(c.rate);
          break;
        case 'volume':
          void p.setVolume(c.volume);
          break;
        case 'loop':
          void p.setLoopMode(c.on ? 'one' : 'off');
          break;
        case 'load':
          void (c.start ? this.selectItem(c.reciter, c.id) : this.selectItemInInitState(c.reciter, c.id));
          break;
      }
    }
  }

  private source(downloaded: boolean, stem: string): AudioSource {
    return downloaded ? { kind: 'file', name: `${stem}.mp3` } : { kind: 'asset', path: BUILT_IN_RECITATION };
  }

  /** Loads the selected reciter's recitation as the screen opens, without starting it. */
  private selectItemInInitState(reciter: number, id: number): Promise<void> {
    return this.load(reciter, id, false);
  }

  /** The reciter switch: loads the recitation of the reciter now selected and starts it from its beginning. */
  private selectItem(reciter: number, id: number): Promise<void> {
    return this.load(reciter, id, true);
  }

  /**
   * Loads `reciter`'s recitation: the built-in one for reciter 1, the
   * downloaded file otherwise. The media item shows the art image only for
   * the recitation loaded as the screen opens.
   */
  private async load(reciter: number, id: number, start: boolean): Promise<void> {
    const v = this.deps.notifier.state;
    const item = recitationItem(v, this.deps.mainRows, start ? undefined : this.deps.artUri);
    try {
      await this.player.setSource(this.source(reciter !== 1, activeAudioStem(v, this.deps.mainRows)), item);
    } catch {
      this.dispatch({ type: 'loadFailed', id });
      return;
    }
    this.dispatch({ type: 'loaded', id });
    // Should the choice have changed meanwhile, it is followed now.
    if (start) this.followReciter(this.deps.notifier.state);
  }

  /** Every change of the settings: loads the newly selected reciter's recitation, once per change, and plays it. */
  followReciter(v: Variables): void {
    if (this.closed) return;
    if (v.idMedah === this.state.loadedReciter) {
      this.switchStartedFor = null;
      return;
    }
    if (this.switchStartedFor === v.idMedah) return;
    this.switchStartedFor = v.idMedah;
    this.dispatch({ type: 'load', reciter: v.idMedah, start: true });
  }

  // Commands.

  play(): void {
    this.dispatch({ type: 'play' });
  }

  pause(): void {
    this.dispatch({ type: 'pause' });
  }

  /** Pauses where it is (or at `seekMs`), at full loudness: the sleep timer's end, a repeat that ends in a stop. */
  stop(seekMs?: number): void {
    this.dispatch({ type: 'stop', seekMs });
  }

  /** Seeks; a seek the user chose (not one of the listening aids' own) is told to `userSeeks`. */
  seek(ms: number, byUser = false): void {
    if (byUser) this.userSeeks.emit(ms);
    this.dispatch({ type: 'seek', ms });
  }

  /** A step of the seek bar's keys, from where the seek under way goes when one runs. */
  seekBy(deltaMs: number): void {
    if (!(this.state.duration > 0)) return;
    const to = Math.min(this.state.duration, Math.max(0, targetPosition(this.state) + deltaMs));
    this.userSeeks.emit(to);
    this.dispatch({ type: 'seekBy', deltaMs });
  }

  setSpeed(rate: number): void {
    this.dispatch({ type: 'speed', rate });
  }

  setVolume(volume: number): void {
    this.dispatch({ type: 'volume', volume });
  }

  setLoop(on: boolean): void {
    this.dispatch({ type: 'loop', on });
  }

  /** The lock screen's previous and next buttons (null: none). */
  setTrackButtons(buttons: TrackButtons | null): void {
    this.tracks = buttons;
    this.tellRemote();
  }

  /** The media notification's and lock screen's buttons come here, as the app's own do. */
  private tellRemote(): void {
    if (this.closed) return;
    const tracks = this.tracks;
    this.player.setRemoteActions({
      play: () => this.play(),
      pause: () => this.pause(),
      stop: () => this.pause(),
      seekTo: (ms) => this.seek(ms, true),
      ...(tracks ? { previous: () => tracks.previous(), next: () => tracks.next() } : {}),
    });
  }

  /**
   * Closing the screen: the player's reports are no longer followed (so a
   * release's report cannot move the last position to 0), and the player is
   * released when `release` says so.
   */
  close(release: boolean): void {
    if (this.closed) return;
    this.state = { ...this.state, position: this.player.position || this.state.position };
    this.closed = true;
    for (const stop of this.stops.splice(0)) stop();
    this.player.setRemoteActions(null);
    if (release) void this.player.release();
    this.userSeeks.clear();
    this.positions.clear();
    this.changes.clear();
  }
}
