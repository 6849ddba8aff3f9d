import type { PlayerState, ProcessingState } from '../platform/audio';

/**
 * The recitation's playback as a state machine: what the player last said
 * (playing or not, and what it is doing) is the truth, and the reader's
 * `isPlaying` flag and the play button's icon are read off it, never set by
 * hand. Commands (play, pause, a seek, the listening aids' speed, loudness
 * and stop) and the player's reports are events; an event gives the next
 * state and the player operations to carry it out. No clock, no player: the
 * owner of the recitation (`Fade2Playback`) runs the operations and feeds
 * the player's reports back in.
 */
export interface PlaybackState {
  /** The player's latest report: its wish to play, and what it is doing. */
  playing: boolean;
  processing: ProcessingState;
  /** A recitation is loaded (false before the first load ends, and after a load failed). */
  loaded: boolean;
  /** Reciter whose recitation was loaded last. */
  loadedReciter: number;
  /** The load under way (the newest; an older one's answer is dropped by its id), or null. */
  loading: { id: number; reciter: number; start: boolean } | null;
  /** Ids handed to loads and seeks, increasing. */
  lastId: number;
  /** Position and length of the recitation from the player's reports, ms (length 0 while unknown). */
  position: number;
  duration: number;
  /** The seek under way: where it was asked to go, and its id; null when none runs. */
  seek: { id: number; to: number } | null;
  /**
   * Asked for while the recitation was still loading, to be done once it has loaded: a seek
   * (the player has nothing to seek in yet) and, asked after it, the start (which would sound
   * the beginning before the seek).
   */
  afterLoad: { seekMs: number | null; play: boolean };
  speed: number;
  volume: number;
  loop: boolean;
}

export type PlaybackEvent =
  // What the app asks for: the player bar, the verse dialogs, the media session, the listening aids.
  | { type: 'play' }
  | { type: 'pause' }
  /** The sleep timer's end, a repeat that ends in a stop: pause, full loudness, and go to `seekMs` if given. */
  | { type: 'stop'; seekMs?: number }
  | { type: 'seek'; ms: number }
  /** A step of the keys: from where the seek under way goes, or from the position. */
  | { type: 'seekBy'; deltaMs: number }
  | { type: 'speed'; rate: number }
  | { type: 'volume'; volume: number }
  | { type: 'loop'; on: boolean }
  /** Loads `reciter`'s recitation; `start` plays it once loaded (a reciter switch). */
  | { type: 'load'; reciter: number; start: boolean }
  // What the player says.
  | { type: 'loaded'; id: number }
  | { type: 'loadFailed'; id: number }
  | { type: 'seeked'; id: number }
  | { type: 'position'; ms: number }
  | { type: 'duration'; ms: number | null }
  | { type: 'state'; state: PlayerState };

export type PlayerCommand =
  | { op: 'play' }
  | { op: 'pause' }
  | { op: 'seek'; ms: number; id: number }
  | { op: 'speed'; rate: number }
  | { op: 'volume'; volume: number }
  | { op: 'loop'; on: boolean }
  | { op: 'load'; reciter: number; id: number; start: boolean };

export interface Step {
  state: PlaybackState;
  commands: PlayerCommand[];
}

export function initialPlayback(reciter: number, loop: boolean): PlaybackState {
  return {
    playing: false,
    processing: 'idle',
    loaded: false,
    loadedReciter: reciter,
    loading: null,
    lastId: 0,
    position: 0,
    duration: 0,
    seek: null,
    afterLoad: { seekMs: null, play: false },
    speed: 1,
    volume: 1,
    loop,
  };
}

/** The play button's look: play, pause while the player waits for data, pause. */
export type PlayButtonMode = 'play' | 'pauseWhileBuffering' | 'pause';

/**
 * The recitation is running: the player wants to play and is loading,
 * waiting for data or sounding. At the end of the file, after a failed load
 * or a pause from anywhere (the app, the notification, the lock screen, the
 * system taking the audio focus) it is not.
 */
export function isPlaying(s: PlaybackState): boolean {
  return (
    s.playing && (s.processing === 'ready' || s.processing === 'buffering' || s.processing === 'loading')
  );
}

export function playButtonMode(s: PlaybackState): PlayButtonMode {
  if (!isPlaying(s)) return 'play';
  return s.processing === 'ready' ? 'pause' : 'pauseWhileBuffering';
}

/** Where the recitation goes next: the seek under way's target, or where it stands. */
export function targetPosition(s: PlaybackState): number {
  return s.seek ? s.seek.to : s.position;
}

const clamp = (ms: number, length: number) => Math.max(0, length > 0 ? Math.min(length, ms) : ms);

function seekTo(s: PlaybackState, ms: number): Step {
  if (!Number.isFinite(ms)) return { state: s, commands: [] };
  const id = s.lastId + 1;
  const to = clamp(ms, s.duration);
  const state = { ...s, lastId: id, seek: { id, to } };
  // Nothing to seek in yet: done once loaded (and nothing at all when nothing is loading).
  if (!s.loaded) {
    if (!s.loading) return { state: s, commands: [] };
    return { state: { ...state, afterLoad: { ...s.afterLoad, seekMs: to } }, commands: [] };
  }
  return { state, commands: [{ op: 'seek', ms: to, id }] };
}

export function step(s: PlaybackState, e: PlaybackEvent): Step {
  const none = (state: PlaybackState = s): Step => ({ state, commands: [] });
  switch (e.type) {
    case 'play':
      // Nothing loaded and nothing loading (the load failed): there is nothing to hear.
      if (!s.loaded && !s.loading) return none();
      if (!s.loaded && s.afterLoad.seekMs !== null)
        return none({ ...s, afterLoad: { ...s.afterLoad, play: true } });
      return { state: s, commands: [{ op: 'play' }] };
    case 'pause':
      return { state: { ...s, afterLoad: { ...s.afterLoad, play: false } }, commands: [{ op: 'pause' }] };
    case 'stop': {
      const commands: PlayerCommand[] = [{ op: 'pause' }];
      let state = s;
      if (s.volume !== 1) {
        state = { ...state, volume: 1 };
        commands.push({ op: 'volume', volume: 1 });
      }
      if (e.seekMs === undefined) return { state, commands };
      const sought = seekTo(state, e.seekMs);
      return { state: sought.state, commands: [...commands, ...sought.commands] };
    }
    case 'seek':
      return seekTo(s, e.ms);
    case 'seekBy':
      if (!(s.duration > 0)) return none();
      return seekTo(s, targetPosition(s) + e.deltaMs);
    case 'speed':
      return { state: { ...s, speed: e.rate }, commands: [{ op: 'speed', rate: e.rate }] };
    case 'volume': {
      const volume = Math.min(1, Math.max(0, e.volume));
      if (volume === s.volume) return none();
      return { state: { ...s, volume }, commands: [{ op: 'volume', volume }] };
    }
    case 'loop':
      return { state: { ...s, loop: e.on }, commands: [{ op: 'loop', on: e.on }] };
    case 'load': {
      const id = s.lastId + 1;
      return {
        state: {
          ...s,
          lastId: id,
          loaded: false,
          seek: null,
          afterLoad: { seekMs: null, play: false },
          loading: { id, reciter: e.reciter, start: e.start },
        },
        commands: [{ op: 'load', reciter: e.reciter, id, start: e.start }],
      };
    }
    case 'loaded': {
      const loading = s.loading;
      if (!loading || loading.id !== e.id) return none();
      const { seekMs, play } = s.afterLoad;
      const state: PlaybackState = {
        ...s,
        loaded: true,
        loading: null,
        loadedReciter: loading.reciter,
        afterLoad: { seekMs: null, play: false },
      };
      const commands: PlayerCommand[] = [];
      if (seekMs !== null && s.seek) commands.push({ op: 'seek', ms: seekMs, id: s.seek.id });
      if (loading.start || play) commands.push({ op: 'play' });
      return { state, commands };
    }
    case 'loadFailed':
      if (!s.loading || s.loading.id !== e.id) return none();
      // The player holds no recitation now; the reciter loaded before stays the loaded one.
      return none({ ...s, loading: null, loaded: false });
    case 'seeked':
      return none(s.seek?.id === e.id ? { ...s, seek: null } : s);
    case 'position':
      return none({ ...s, position: e.ms });
    case 'duration':
      return none({ ...s, duration: Math.max(0, e.ms ?? 0) });
    case 'state': {
      const next = { ...s, playing: e.state.playing, processing: e.state.processingState };
      // The end of the file: stop there and rewind, so that play starts it again.
      const ended = e.state.processingState === 'completed' && s.processing !== 'completed';
      if (ended && e.state.playing) {
        const sought = seekTo(next, 0);
        return { state: sought.state, commands: [{ op: 'pause' }, ...sought.commands] };
      }
      return none(next);
    }
  }
}
