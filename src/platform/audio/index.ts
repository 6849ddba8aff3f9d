// The audio service: a player with background playback and the media
// notification. This is the folder's only entry; the other files are its parts.
import { MediaSession } from '@capgo/capacitor-media-session';
import type { DocumentsDirectory } from '../documents';
import { createElementAudio } from './elementPlayer';
import { createBrowserSession, createPluginSession } from './mediaSession';
import type { AudioService } from './types';

export type {
  AudioPlayer,
  AudioService,
  AudioSource,
  BackgroundPlaybackOptions,
  LoopMode,
  MediaItem,
  PlayerState,
  ProcessingState,
  TrackActions,
} from './types';
export { createFakeAudio, FakeAudioPlayer } from './fakePlayer';

/** The web: HTMLAudioElement players and the browser's Media Session API. */
export function createWebAudio(documents: DocumentsDirectory): AudioService {
  return createElementAudio(documents, createBrowserSession());
}

/**
 * Android: the WebView's audio elements, kept playing in the background by
 * the media-session plugin's foreground service, which also shows the media
 * notification and the lock-screen controls.
 */
export function createAndroidAudio(documents: DocumentsDirectory): AudioService {
  return createElementAudio(documents, createPluginSession(), async () => {
    // The service itself starts with the first playback; here we only make
    // sure the plugin is there, so a missing native part shows at start-up.
    await MediaSession.getPluginVersion();
  });
}
