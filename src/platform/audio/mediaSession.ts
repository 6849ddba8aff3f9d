import { MediaSession } from '@capgo/capacitor-media-session';
import type { AudioPlayer, MediaItem, PlayerState } from './types';

export type SessionState = 'none' | 'paused' | 'playing';

export interface SessionActions {
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  stop(): void;
  /** The previous and next buttons, where the player offers them. */
  previous?: () => void;
  next?: () => void;
}

/**
 * The platform's media session: what the media notification and the lock
 * screen show, and where their buttons lead.
 */
export interface MediaSessionPort {
  setItem(item: MediaItem): void;
  setState(state: SessionState): void;
  /** Where the recitation stands; `rate` lets the lock screen's clock run at the playback speed. */
  setPosition(positionMs: number, durationMs: number | null, rate?: number): void;
  setActions(actions: SessionActions | null): void;
}

/** What the session shows for a player's state: a player at its end shows paused. */
export function sessionStateOf(state: PlayerState): 'playing' | 'paused' {
  return state.playing && state.processingState !== 'completed' ? 'playing' : 'paused';
}

/** The buttons every player offers: play, pause, seek, and stop (a pause). */
export function playerActions(player: Pick<AudioPlayer, 'play' | 'pause' | 'seek'>): SessionActions {
  return {
    play: () => void player.play(),
    pause: () => void player.pause(),
    seekTo: (ms) => void player.seek(ms),
    stop: () => void player.pause(),
  };
}

const ACTIONS = ['play', 'pause', 'seekto', 'stop', 'previoustrack', 'nexttrack'] as const;

type Action = (typeof ACTIONS)[number];

/**
 * The actions to hand to the session: the four of every player, and previous
 * and next while they are offered, or once more (as none) when they were.
 */
function trackedActions() {
  let hadTracks = false;
  return (actions: SessionActions | null): Action[] => {
    const tracks = Boolean(actions?.previous || actions?.next);
    const list = ACTIONS.filter((a) => (a !== 'previoustrack' && a !== 'nexttrack') || tracks || hadTracks);
    hadTracks = tracks;
    return list;
  };
}

/** True when `actions` has a handler for `action` (previous and next are optional). */
function handles(
  actions: SessionActions | null,
  action: (typeof ACTIONS)[number],
): actions is SessionActions {
  if (!actions) return false;
  if (action === 'previoustrack') return Boolean(actions.previous);
  if (action === 'nexttrack') return Boolean(actions.next);
  return true;
}

/** The image types the art may come in, by the address's file extension. */
const ART_TYPES: Record<string, string> = {
  png: 'image/png',
  webp: 'image/webp',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
};

function artImage(src: string, px: number) {
  const ext = /\.([a-z0-9]+)(?:[?#].*)?$/i.exec(src)?.[1]?.toLowerCase() ?? '';
  const type = ART_TYPES[ext];
  // A type the address does not show is left out rather than guessed: a wrong one can make the art be skipped.
  return { src, sizes: `${px}x${px}`, ...(type ? { type } : {}) };
}

function artwork(item: MediaItem) {
  return item.artUri ? [artImage(item.artUri, 512)] : [];
}

/** The app's own copy of the art image (the maker's "/sorvel/media/image/sorvel.png"). */
export const BUNDLED_ART = 'assets/images/sorvel.webp';

/** A file of the web app itself (a relative path), or the picture itself (a data: URL). */
const isLocalArt = (src: string) => src.startsWith('data:') || !/^([a-z][a-z0-9+.-]*:|\/\/)/i.test(src);

/**
 * The art the Android plugin gets: a file of the app, which the plugin reads from the APK,
 * or a data: URL. An address on the network is never handed over (the plugin would fetch it
 * on its one thread, which every plugin call shares, with no time-out): the app's own copy
 * of the art stands in for it.
 */
function pluginArtwork(item: MediaItem) {
  if (!item.artUri) return [];
  return [artImage(isLocalArt(item.artUri) ? item.artUri : BUNDLED_ART, 512)];
}

/** The art in each size the item has, for the browser to pick from per view. */
function browserArtwork(item: MediaItem) {
  return item.artUri && item.artSmallUri
    ? [artImage(item.artSmallUri, 256), ...artwork(item)]
    : artwork(item);
}

/** The browser's Media Session API; a browser without it shows nothing. */
export function createBrowserSession(): MediaSessionPort {
  const toSet = trackedActions();
  const session = (): MediaSession | null =>
    (typeof navigator !== 'undefined' && navigator.mediaSession) || null;
  return {
    setItem(item) {
      const s = session();
      if (!s || typeof MediaMetadata === 'undefined') return;
      s.metadata = new MediaMetadata({
        title: item.title,
        artist: item.artist ?? '',
        artwork: browserArtwork(item),
      });
    },
    setState(state) {
      const s = session();
      if (s) s.playbackState = state;
    },
    setPosition(positionMs, durationMs, rate = 1) {
      const s = session();
      if (!s?.setPositionState || durationMs === null || !(durationMs > 0)) return;
      try {
        s.setPositionState({
          duration: durationMs / 1000,
          position: Math.min(positionMs, durationMs) / 1000,
          playbackRate: rate,
        });
      } catch {
        // An inconsistent position (a source being swapped) is corrected by the next call.
      }
    },
    setActions(actions) {
      const s = session();
      if (!s) return;
      for (const action of toSet(actions)) {
        try {
          s.setActionHandler(
            action,
            handles(actions, action) ? (details) => dispatch(actions, action, details.seekTime) : null,
          );
        } catch {
          // An action this browser does not know.
        }
      }
    },
  };
}

function dispatch(actions: SessionActions, action: (typeof ACTIONS)[number], seekTime?: number | null) {
  if (action === 'play') actions.play();
  else if (action === 'pause') actions.pause();
  else if (action === 'stop') actions.stop();
  else if (action === 'previoustrack') actions.previous?.();
  else if (action === 'nexttrack') actions.next?.();
  else if (typeof seekTime === 'number') actions.seekTo(seekTime * 1000);
}

/**
 * Android: the media-session plugin. While its state is playing or paused it
 * runs a foreground media-playback service with the media notification, which
 * keeps the WebView's audio going while the app is in the background.
 */
export function createPluginSession(): MediaSessionPort {
  const quiet = (p: Promise<unknown>) => void p.catch(() => undefined);
  const toSet = trackedActions();
  return {
    setItem(item) {
      quiet(
        MediaSession.setMetadata({
          title: item.title,
          artist: item.artist ?? '',
          artwork: pluginArtwork(item),
        }),
      );
    },
    setState(state) {
      quiet(MediaSession.setPlaybackState({ playbackState: state }));
    },
    setPosition(positionMs, durationMs, rate = 1) {
      if (durationMs === null || !(durationMs > 0)) return;
      quiet(
        MediaSession.setPositionState({
          duration: durationMs / 1000,
          position: Math.min(positionMs, durationMs) / 1000,
          playbackRate: rate,
        }),
      );
    },
    setActions(actions) {
      for (const action of toSet(actions)) {
        quiet(
          MediaSession.setActionHandler(
            { action },
            handles(actions, action) ? (details) => dispatch(actions, action, details.seekTime) : null,
          ),
        );
      }
    },
  };
}
