import { platform } from '../platform';
import type { BackgroundPlaybackOptions } from '../platform/audio';

/** The background-playback service of the audio player: an ongoing media notification. */
export const BACKGROUND_PLAYBACK: BackgroundPlaybackOptions = {
  channelId: 'com.dervani.sorvel.channel.audio',
  channelName: 'Audio playback',
  notificationIcon: 'drawable/sorvel',
  ongoing: true,
};

/** Services the splash screen prepares after the content has loaded, in order. */
export const splashSetupSteps: (() => Promise<void>)[] = [
  () => platform().audio.setUpBackgroundPlayback(BACKGROUND_PLAYBACK),
];
