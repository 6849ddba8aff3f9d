/*
 * Stands in for the audio service in tests, where the test decides when anything moves. A player
 * keeps its state in public fields and passes changes to subscribed callbacks: loading walks the
 * state through loading to ready or back to idle, and seeking goes out as a position report. No
 * timer runs, so the position changes only by a seek, a report sent by hand, a direct write or
 * release. The service keeps the players it makes and the background options it gets, for the test
 * to inspect.
 */
import type {
  AudioPlayer,
  AudioService,
  AudioSource,
  BackgroundPlaybackOptions,
  LoopMode,
  MediaItem,
  PlayerState,
  RemoteActions,
} from './types';

/** A player driven by the test: no sound, positions set by hand. */
export class FakeAudioPlayer implements AudioPlayer {
  position = 0;
  bufferedPosition = 0;
  duration: number | null = null;
  state: PlayerState = { playing: false, processingState: 'idle' };
  loopMode: LoopMode = 'off';
  speed = 1;
  volume = 1;
  remoteActions: RemoteActions | null = null;
  source: AudioSource | null = null;
  item: MediaItem | null = null;
  released = false;
  failLoad = false;
  /**
   * Sets hold a callback once even if it subscribes twice, so the first unsubscribe ends both
   * subscriptions.
   */
  private readonly listeners = {
    position: new Set<(v: number) => void>(),
    buffered: new Set<(v: number) => void>(),
    duration: new Set<(v: number | null) => void>(),
    state: new Set<(v: PlayerState) => void>(),
  };

  /**
   * In milliseconds, one minute by default; duration itself stays null until a load succeeds.
   */
  constructor(private readonly fakeDuration = 60000) {}

  /**
   * Nothing is awaited, so listeners have seen both loading and its outcome before the caller gets
   * the promise.
   */
  async setSource(source: AudioSource, item: MediaItem) {
    this.setState({ playing: this.state.playing, processingState: 'loading' });
    // A failed load drops the wish to play but leaves source, item and duration from the previous
    // load.
    if (this.failLoad) {
      this.setState({ playing: false, processingState: 'idle' });
      throw new Error('cannot load');
    }
    this.source = source;
    this.item = item;
    this.duration = this.fakeDuration;
    // Sent before ready, so a state listener already finds the duration set.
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
  async setSpeed(rate: number) {
    this.speed = rate;
  }
  async setVolume(volume: number) {
    this.volume = volume;
  }
  setRemoteActions(actions: RemoteActions | null) {
    this.remoteActions = actions;
  }
  async release() {
    this.released = true;
    // As a real player: nothing loaded, nothing to stand at.
    this.position = 0;
    this.setState({ playing: false, processingState: 'idle' });
  }
  /** Test helper: a position report from the player. */
  emitPosition(ms: number) {
    this.position = ms;
    for (const l of this.listeners.position) l(ms);
  }
  /**
   * Repeated equal states are sent too, unlike in ElementAudioPlayer, which skips them.
   */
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
    // Sound players join the same list, in order of creation.
    createSoundPlayer() {
      const p = new FakeAudioPlayer();
      players.push(p);
      return p;
    },
  };
}
