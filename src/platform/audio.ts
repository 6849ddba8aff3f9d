/**
 * The audio player with its background-playback service and media
 * notification. Positions and durations are in milliseconds.
 */
export type ProcessingState = 'idle' | 'loading' | 'buffering' | 'ready' | 'completed';

export interface PlayerState {
  playing: boolean;
  processingState: ProcessingState;
}

/** What the media notification and the lock screen show. */
export interface MediaItem {
  id: string;
  title: string;
  artist?: string;
  /** URL of the art image. */
  artUri?: string;
  playable?: boolean;
}

/** An asset of the app ("assets/audio/…") or a file of the documents directory. */
export type AudioSource = { kind: 'asset'; path: string } | { kind: 'file'; name: string };

export type LoopMode = 'off' | 'one';

export interface AudioPlayer {
  /** Loads a source; resolves with its duration (null when unknown), rejects when it cannot be loaded. */
  setSource(source: AudioSource, item: MediaItem): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /** Frees the player; it cannot be used afterwards. */
  release(): Promise<void>;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly state: PlayerState;
  /** Position reports; each subscription returns its unsubscribe function. */
  onPosition(listener: (positionMs: number) => void): () => void;
  onBufferedPosition(listener: (positionMs: number) => void): () => void;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onPlayerState(listener: (state: PlayerState) => void): () => void;
}

export interface BackgroundPlaybackOptions {
  channelId: string;
  channelName: string;
  notificationIcon: string;
  ongoing: boolean;
}

export interface AudioService {
  /** Prepares the background-playback service (Android's foreground media service). */
  setUpBackgroundPlayback(options: BackgroundPlaybackOptions): Promise<void>;
  createPlayer(): AudioPlayer;
}

/** A player driven by the test: no sound, positions set by hand. */
export class FakeAudioPlayer implements AudioPlayer {
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;
  state: PlayerState = { playing: false, processingState: 'idle' };
  loopMode: LoopMode = 'off';
  source: AudioSource | null = null;
  item: MediaItem | null = null;
  released = false;
  failLoad = false;
  private readonly listeners = {
    position: new Set<(v: number) => void>(),
    buffered: new Set<(v: number) => void>(),
    duration: new Set<(v: number | null) => void>(),
    state: new Set<(v: PlayerState) => void>(),
  };

  constructor(private readonly fakeDuration = 60000) {}

  async setSource(source: AudioSource, item: MediaItem) {
    this.setState({ playing: this.state.playing, processingState: 'loading' });
    if (this.failLoad) {
      this.setState({ playing: false, processingState: 'idle' });
      throw new Error('cannot load');
    }
    this.source = source;
    this.item = item;
    this.duration = this.fakeDuration;
    for (const l of this.listeners.duration) l(this.duration);
    this.setState({ playing: this.state.playing, processingState: 'ready' });
    return this.duration;
  }
  async play() {
    this.setState({ ...this.state, playing: true });
  }
  async pause() {
    this.setState({ ...this.state, playing: false });
  }
  async seek(ms: number) {
    this.emitPosition(ms);
  }
  async setLoopMode(mode: LoopMode) {
    this.loopMode = mode;
  }
  async release() {
    this.released = true;
    this.setState({ playing: false, processingState: 'idle' });
  }
  /** Test helper: a position report from the player. */
  emitPosition(ms: number) {
    this.position = ms;
    for (const l of this.listeners.position) l(ms);
  }
  setState(state: PlayerState) {
    this.state = state;
    for (const l of this.listeners.state) l(state);
  }
  onPosition(l: (v: number) => void) {
    this.listeners.position.add(l);
    return () => void this.listeners.position.delete(l);
  }
  onBufferedPosition(l: (v: number) => void) {
    this.listeners.buffered.add(l);
    return () => void this.listeners.buffered.delete(l);
  }
  onDuration(l: (v: number | null) => void) {
    this.listeners.duration.add(l);
    return () => void this.listeners.duration.delete(l);
  }
  onPlayerState(l: (v: PlayerState) => void) {
    this.listeners.state.add(l);
    return () => void this.listeners.state.delete(l);
  }
}

export function createFakeAudio(): AudioService & {
  players: FakeAudioPlayer[];
  background: BackgroundPlaybackOptions[];
} {
  const players: FakeAudioPlayer[] = [];
  const background: BackgroundPlaybackOptions[] = [];
  return {
    players,
    background,
    async setUpBackgroundPlayback(options) {
      background.push(options);
    },
    createPlayer() {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
  };
}
