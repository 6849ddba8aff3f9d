// The audio service: a player with background playback and the media
// notification. This is the folder's only entry; the other files are its parts.
import { MediaSession } from '@capgo/capacitor-media-session';
import type { DocumentsDirectory } from '../documents';
import { createElementAudio } from './elementPlayer';
import { createBrowserSession, createPluginSession } from './mediaSession';
import type { AudioService, BackgroundPlaybackOptions } from './types';

export type {
  AudioPlayer,
  AudioService,
  AudioSource,
  BackgroundPlaybackOptions,
  LoopMode,
  MediaItem,
  PlayerState,
  ProcessingState,
  SoundPlayer,
  RemoteActions,
} from './types';
export { createFakeAudio, FakeAudioPlayer } from './fakePlayer';

/** The web: HTMLAudioElement players and the browser's Media Session API. */
export function createWebAudio(documents: DocumentsDirectory): AudioService {
  return createElementAudio(documents, createBrowserSession());
}

/** What the app's patch of the media-session plugin adds (android/patches/capgo-capacitor-media-session.patch). */
export interface NotificationOptions {
  channelId: string;
  /** The channel's name as the system's notification settings show it. */
  channelName: string;
  /** The small icon, a resource of the app ("drawable/sorvel"). */
  icon: string;
  ongoing: boolean;
}

interface NotificationSetup {
  configureNotification(options: NotificationOptions): Promise<void>;
}

/** Hands the background-playback options to the media-session plugin's notification. */
export async function configurePluginNotification(options: BackgroundPlaybackOptions): Promise<void> {
  const plugin = MediaSession as typeof MediaSession & NotificationSetup;
  try {
    await plugin.configureNotification({
      channelId: options.channelId,
      channelName: options.channelName,
      icon: options.notificationIcon,
      ongoing: options.ongoing,
    });
  } catch (error) {
    // Start-up goes on without it, but the notification would then show the
    // plugin's own channel and icon: say so where a developer looks.
    console.error('The media notification could not be configured:', error);
    throw error;
  }
}

/**
 * Android: the WebView's audio elements, kept playing in the background by
 * the media-session plugin's foreground service, which also shows the media
 * notification (channel, icon, title, artist, art) and the lock-screen
 * controls. The service itself starts with the first playback; the options
 * handed over at start-up are in place before it builds its notification.
 */
export function createAndroidAudio(documents: DocumentsDirectory): AudioService {
  return createElementAudio(documents, createPluginSession(), configurePluginNotification);
}
