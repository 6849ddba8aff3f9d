import type {
  AudioPlayer,
  AudioService,
  AudioSource,
  BackgroundPlaybackOptions,
  LoopMode,
  MediaItem,
  PlayerState,
  ProcessingState,
  RemoteActions,
} from './types';
import { PositionReporter, type ReportClock } from './positionReports';
import { playerActions, sessionStateOf, type MediaSessionPort, type SessionState } from './mediaSession';
import type { DocumentsDirectory } from '../documents';

import { Emitter, type Listener } from '../../lib/observable';
import { canPlaySounds, WebAudioSoundPlayer } from './soundPlayer';

export interface ElementPlayerDeps {
  documents: DocumentsDirectory;
  /** The media notification; only players of playable items use it. */
  session: MediaSessionPort | null;
  clock?: ReportClock;
  createElement?: () => HTMLAudioElement;
}

const HAVE_FUTURE_DATA = 3;

/**
 * A player on one HTMLAudioElement. `playing` is the wish to play (as set by
 * play and pause, and kept at the end of the source until paused); the
 * processing state says what the element is doing: loading a source,
 * buffering (waiting for data, or seeking), ready, or completed at the end.
 */
export class ElementAudioPlayer implements AudioPlayer {
  private readonly el: HTMLAudioElement;
  private readonly reporter: PositionReporter;
  private readonly positions = new Emitter<number>();
  private readonly buffers = new Emitter<number>();
  private readonly durations = new Emitter<number | null>();
  private readonly states = new Emitter<PlayerState>();
  private current: PlayerState = { playing: false, processingState: 'idle' };
  private hasSource = false;
  private loadToken = 0;
  private item: MediaItem | null = null;
  private released = false;
  private rate = 1;
  private remote: RemoteActions | null = null;
  /** The state the media session was told last for the current item (each call is a bridge call on Android). */
  private toldSession: SessionState | null = null;
  /** How many times the media session was told where the player stands (a seek tells it once). */
  private positionsTold = 0;
  private readonly detach: () => void;

  constructor(private readonly deps: ElementPlayerDeps) {
    this.el = deps.createElement ? deps.createElement() : new Audio();
    this.el.preload = 'auto';
    this.reporter = new PositionReporter(
      () => this.position,
      () => this.duration,
      (p) => this.positions.emit(p),
      deps.clock ?? globalThis,
      () => this.rate,
      () => this.positions.size > 0,
    );
    // A faster recitation keeps its voice: the pitch does not rise with the speed.
    this.el.preservesPitch = true;
    const on = (type: string, fn: () => void) => {
      this.el.addEventListener(type, fn);
      return () => this.el.removeEventListener(type, fn);
    };
    const offs = [
      on('waiting', () => this.hasSource && this.setProcessing('buffering')),
      on('seeking', () => this.hasSource && this.setProcessing('buffering')),
      on('seeked', () => {
        if (!this.hasSource) return;
        if (this.current.processingState === 'buffering' && this.el.readyState >= HAVE_FUTURE_DATA)
          this.setProcessing(this.el.ended ? 'completed' : 'ready');
      }),
      on('canplay', () => {
        if (this.hasSource && this.current.processingState === 'buffering') this.setProcessing('ready');
      }),
      on('playing', () => this.hasSource && this.setProcessing('ready')),
      on('pause', () => {
        // Paused by the system (audio focus, a headset unplugged) rather than by us.
        if (this.hasSource && !this.el.ended && this.current.playing)
          this.setState({ ...this.current, playing: false });
      }),
      on('ended', () => {
        this.reporter.stop();
        this.reporter.report();
        this.setProcessing('completed');
      }),
      on('durationchange', () => this.durations.emit(this.duration)),
      on('progress', () => this.buffers.emit(this.bufferedPosition)),
      on('error', () => {
        if (this.hasSource) {
          this.hasSource = false;
          this.reporter.stop();
          this.setState({ playing: false, processingState: 'idle' });
        }
      }),
    ];
    this.detach = () => offs.forEach((off) => off());
  }

  get position(): number {
    return this.hasSource ? this.el.currentTime * 1000 : 0;
  }

  get bufferedPosition(): number {
    const b = this.el.buffered;
    return this.hasSource && b.length > 0 ? b.end(b.length - 1) * 1000 : 0;
  }

  get duration(): number | null {
    const d = this.el.duration;
    return this.hasSource && Number.isFinite(d) ? d * 1000 : null;
  }

  get state(): PlayerState {
    return this.current;
  }

  get speed(): number {
    return this.rate;
  }

  private tellSessionActions(): void {
    const own = playerActions(this);
    const { play, pause, seekTo, stop, previous, next } = this.remote ?? {};
    this.deps.session?.setActions({
      play: play ?? own.play,
      pause: pause ?? own.pause,
      seekTo: seekTo ?? own.seekTo,
      stop: stop ?? own.stop,
      ...(previous ? { previous } : {}),
      ...(next ? { next } : {}),
    });
  }

  setRemoteActions(actions: RemoteActions | null): void {
    this.remote = actions;
    if (this.item?.playable && this.hasSource && !this.released) this.tellSessionActions();
  }

  private tellSessionPosition(): void {
    if (this.item?.playable && this.hasSource) {
      this.positionsTold++;
      this.deps.session?.setPosition(this.position, this.duration, this.rate);
    }
  }

  private setState(next: PlayerState): void {
    if (next.playing === this.current.playing && next.processingState === this.current.processingState)
      return;
    const waited = this.current.processingState === 'buffering';
    this.current = next;
    if (this.item?.playable && this.hasSource) {
      const session = sessionStateOf(next);
      const changed = session !== this.toldSession;
      if (changed) {
        this.toldSession = session;
        this.deps.session?.setState(session);
      }
      // The lock screen's clock runs on from the position it was told last: it is told again when
      // the clock starts or stops, and when a wait or a seek has ended.
      if (changed || waited) this.tellSessionPosition();
    }
    this.states.emit(next);
  }

  private setProcessing(processingState: ProcessingState): void {
    this.setState({ playing: this.current.playing, processingState });
  }

  private async resolveUrl(source: AudioSource): Promise<string> {
    if (source.kind === 'asset') return source.path;
    return this.deps.documents.playableUrl(source.name);
  }

  async setSource(source: AudioSource, item: MediaItem): Promise<number | null> {
    if (this.released) throw new Error('player released');
    const token = ++this.loadToken;
    this.reporter.stop();
    this.hasSource = false;
    this.setProcessing('loading');
    let url: string;
    try {
      url = await this.resolveUrl(source);
    } catch (error) {
      if (token === this.loadToken) this.setState({ playing: false, processingState: 'idle' });
      throw error;
    }
    if (this.released) throw new Error('player released');
    if (token !== this.loadToken) throw new Error('replaced by a newer source');
    await new Promise<void>((resolve, reject) => {
      const done = (ok: boolean) => {
        this.el.removeEventListener('canplay', onReady);
        this.el.removeEventListener('error', onError);
        if (ok) resolve();
        else reject(new Error(`cannot load ${url}`));
      };
      const onReady = () => done(true);
      const onError = () => done(false);
      this.el.addEventListener('canplay', onReady);
      this.el.addEventListener('error', onError);
      this.el.src = url;
      this.el.load();
    }).catch((error: unknown) => {
      if (token === this.loadToken) {
        this.el.removeAttribute('src');
        this.setState({ playing: false, processingState: 'idle' });
      }
      throw error;
    });
    if (token !== this.loadToken) throw new Error('replaced by a newer source');
    if (this.released) throw new Error('player released');
    this.hasSource = true;
    this.item = item;
    this.reporter.reset();
    if (item.playable) {
      this.toldSession = null;
      this.deps.session?.setItem(item);
      this.tellSessionActions();
    }
    this.durations.emit(this.duration);
    this.buffers.emit(this.bufferedPosition);
    this.setProcessing('ready');
    this.reporter.report();
    if (this.current.playing) await this.startElement();
    return this.duration;
  }

  private async startElement(): Promise<void> {
    if (this.el.readyState < HAVE_FUTURE_DATA || this.el.ended) this.setProcessing('buffering');
    this.reporter.start();
    try {
      await this.el.play();
    } catch {
      // Refused (no source, or no permission to play): nothing is playing.
      this.reporter.stop();
      this.setState({ playing: false, processingState: this.hasSource ? 'ready' : 'idle' });
    }
  }

  async play(): Promise<void> {
    if (this.released || (this.current.playing && !this.el.paused)) return;
    // Until the element says it is playing it is waiting for its data.
    this.setState({
      playing: true,
      processingState: this.hasSource ? 'buffering' : this.current.processingState,
    });
    if (!this.hasSource) return;
    await this.startElement();
  }

  async pause(): Promise<void> {
    if (this.released) return;
    this.reporter.stop();
    this.el.pause();
    this.setState({ ...this.current, playing: false });
    this.reporter.report();
  }

  async seek(positionMs: number): Promise<void> {
    if (this.released || !this.hasSource) return;
    const target = Math.max(0, positionMs) / 1000;
    const told = this.positionsTold;
    await new Promise<void>((resolve) => {
      const onSeeked = () => {
        this.el.removeEventListener('seeked', onSeeked);
        resolve();
      };
      this.el.addEventListener('seeked', onSeeked);
      this.el.currentTime = target;
    });
    if (this.current.processingState === 'completed' && !this.el.ended)
      this.setProcessing(this.el.readyState >= HAVE_FUTURE_DATA ? 'ready' : 'buffering');
    this.reporter.report();
    // The seek's wait ending has told the session where it landed, unless the element did not wait.
    if (this.positionsTold === told) this.tellSessionPosition();
  }

  async setLoopMode(mode: LoopMode): Promise<void> {
    this.el.loop = mode === 'one';
  }

  async setSpeed(rate: number): Promise<void> {
    if (!(Number.isFinite(rate) && rate > 0)) throw new RangeError(`Invalid speed ${rate}`);
    this.rate = rate;
    // A new source starts at the default rate: set both, so the speed survives a reciter switch.
    this.el.defaultPlaybackRate = rate;
    this.el.playbackRate = rate;
    this.tellSessionPosition();
  }

  async setVolume(volume: number): Promise<void> {
    this.el.volume = Math.min(1, Math.max(0, Number.isFinite(volume) ? volume : 1));
  }

  async release(): Promise<void> {
    if (this.released) return;
    // A source still being resolved is dropped: the element must never take an address
    // after its player has gone, when whoever handed the address out may already have revoked it.
    this.loadToken++;
    this.reporter.stop();
    this.el.pause();
    const hadSession = Boolean(this.item?.playable && this.hasSource);
    this.hasSource = false;
    this.el.removeAttribute('src');
    this.el.load();
    this.setState({ playing: false, processingState: 'idle' });
    if (hadSession) {
      this.deps.session?.setActions(null);
      this.deps.session?.setState('none');
    }
    this.released = true;
    this.detach();
    this.positions.clear();
    this.buffers.clear();
    this.durations.clear();
    this.states.clear();
  }

  onPosition(l: Listener<number>) {
    const off = this.positions.subscribe(l);
    // The reports' timer runs only while someone listens.
    if (!this.released && this.current.playing && !this.el.paused && !this.el.ended) this.reporter.start();
    return off;
  }
  onBufferedPosition(l: Listener<number>) {
    return this.buffers.subscribe(l);
  }
  onDuration(l: Listener<number | null>) {
    return this.durations.subscribe(l);
  }
  onPlayerState(l: Listener<PlayerState>) {
    return this.states.subscribe(l);
  }
}

/** The audio service on HTMLAudioElements, with the given media session. */
export function createElementAudio(
  documents: DocumentsDirectory,
  session: MediaSessionPort | null,
  setUp: (options: BackgroundPlaybackOptions) => Promise<void> = async () => undefined,
): AudioService & { readonly backgroundOptions: BackgroundPlaybackOptions | null } {
  let backgroundOptions: BackgroundPlaybackOptions | null = null;
  return {
    get backgroundOptions() {
      return backgroundOptions;
    },
    async setUpBackgroundPlayback(options) {
      backgroundOptions = options;
      await setUp(options);
    },
    createPlayer() {
      return new ElementAudioPlayer({ documents, session });
    },
    createSoundPlayer() {
      if (!canPlaySounds()) return new ElementAudioPlayer({ documents, session });
      return new WebAudioSoundPlayer({ documents, session, createContext: () => new AudioContext() });
    },
  };
}
