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
  /** URL of the art image (512 × 512). */
  artUri?: string;
  /**
   * The same art at 256 × 256, for a media session that shows it small: the browser then decodes
   * the picture each of its views asks for instead of scaling the big one down on the page's thread.
   */
  artSmallUri?: string;
  playable?: boolean;
}

/** An asset of the app ("assets/audio/…") or a file of the documents directory. */
export type AudioSource = { kind: 'asset'; path: string } | { kind: 'file'; name: string };

export type LoopMode = 'off' | 'one';

/**
 * What the media notification's and lock screen's buttons do, where the
 * player's owner handles them itself: play, pause, seek and stop stand in for
 * the player's own operations (so that its owner hears of them as of any other
 * command), previous and next are shown only when given.
 */
export interface RemoteActions {
  play?: () => void;
  pause?: () => void;
  seekTo?: (positionMs: number) => void;
  stop?: () => void;
  previous?: () => void;
  next?: () => void;
}

export interface AudioPlayer {
  /** Loads a source; resolves with its duration (null when unknown), rejects when it cannot be loaded. */
  setSource(source: AudioSource, item: MediaItem): Promise<number | null>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionMs: number): Promise<void>;
  setLoopMode(mode: LoopMode): Promise<void>;
  /**
   * Playback speed (1 = as recorded), keeping the pitch. Positions stay in
   * recitation time at every speed; the speed outlives a change of source.
   */
  setSpeed(rate: number): Promise<void>;
  /** Loudness from 0 to 1 (a fade); the volume keys of the device stay in charge of the rest. */
  setVolume(volume: number): Promise<void>;
  /**
   * What the lock screen's buttons do while this player's item shows there
   * (null: the player's own play, pause, seek and stop, and no previous or next).
   */
  setRemoteActions(actions: RemoteActions | null): void;
  /** Frees the player; it cannot be used afterwards. */
  release(): Promise<void>;
  readonly position: number;
  readonly bufferedPosition: number;
  readonly duration: number | null;
  readonly speed: number;
  readonly state: PlayerState;
  /** Position reports; each subscription returns its unsubscribe function. */
  onPosition(listener: (positionMs: number) => void): () => void;
  onBufferedPosition(listener: (positionMs: number) => void): () => void;
  onDuration(listener: (durationMs: number | null) => void): () => void;
  onPlayerState(listener: (state: PlayerState) => void): () => void;
}

/**
 * A player of short sounds (the counter's clicks): each start cuts off the sound still playing.
 * It tells the media notification what it plays, as an audio player does.
 */
export type SoundPlayer = Pick<
  AudioPlayer,
  | 'setSource'
  | 'play'
  | 'pause'
  | 'seek'
  | 'setVolume'
  | 'release'
  | 'state'
  | 'position'
  | 'duration'
  | 'onPlayerState'
>;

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
  /** A player for short sounds that are started again and again. */
  createSoundPlayer(): SoundPlayer;
}
