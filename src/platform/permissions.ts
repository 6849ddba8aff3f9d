import { registerPlugin, type PermissionState } from '@capacitor/core';
import { Filesystem } from '@capacitor/filesystem';
import { isNative, isUnavailable } from './native';

/** The states a runtime permission can be in. */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

/** Runtime permissions the reciter download asks for. */
export interface PermissionsService {
  /** Asks for the storage permission (Android 12 and older); answers whether it was granted. */
  requestStorage(): Promise<boolean>;
  /** The audio-media permission's current state (Android 13 and newer). */
  audioMediaStatus(): Promise<PermissionStatus>;
  /** Asks for the audio-media permission; answers whether it was granted. */
  requestAudioMedia(): Promise<boolean>;
}

/** The app's own plugin for READ_MEDIA_AUDIO (android/app/src/main/java/com/dervani/sorvel/AudioMediaPermissionPlugin.java). */
export interface AudioMediaPermissionPlugin {
  checkPermissions(): Promise<{ audio: PermissionState }>;
  requestPermissions(options?: { permissions: 'audio'[] }): Promise<{ audio: PermissionState }>;
}

const AudioMediaPermission = registerPlugin<AudioMediaPermissionPlugin>('AudioMediaPermission');

/**
 * Capacitor's states in the download's terms. "prompt" (never asked) and
 * "prompt-with-rationale" (refused once) may still be asked: both are the
 * denied state. Capacitor's "denied" is a refusal the system no longer asks
 * about ("don't ask again"): permanently denied.
 */
export function fromCapacitorState(state: PermissionState): PermissionStatus {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'permanentlyDenied';
  return 'denied';
}

/**
 * Android: the storage permission goes through the filesystem plugin (which
 * asks on Android 10 and older and answers "granted" itself from 11 on, where
 * app-private files need none); the audio-media permission (Android 13 and
 * newer) through the app's own plugin.
 */
export const nativePermissions: PermissionsService = {
  async requestStorage() {
    try {
      const { publicStorage } = await Filesystem.requestPermissions();
      return publicStorage === 'granted';
    } catch (error) {
      if (isUnavailable(error)) return true;
      return false;
    }
  },
  async audioMediaStatus() {
    return fromCapacitorState((await AudioMediaPermission.checkPermissions()).audio);
  },
  async requestAudioMedia() {
    const { audio } = await AudioMediaPermission.requestPermissions({ permissions: ['audio'] });
    return audio === 'granted';
  },
};

/** The web: the origin private file system needs no permission. */
export const webPermissions: PermissionsService = {
  requestStorage: async () => true,
  audioMediaStatus: async () => 'granted',
  requestAudioMedia: async () => true,
};

export function realPermissions(): PermissionsService {
  return isNative() ? nativePermissions : webPermissions;
}

export interface FakePermissions extends PermissionsService {
  storageAnswer: boolean;
  audioStatus: PermissionStatus;
  audioAnswer: boolean;
  requests: ('storage' | 'audio')[];
}

export function createFakePermissions(): FakePermissions {
  const fake: FakePermissions = {
    storageAnswer: true,
    audioStatus: 'granted',
    audioAnswer: true,
    requests: [],
    async requestStorage() {
      fake.requests.push('storage');
      return fake.storageAnswer;
    },
    async audioMediaStatus() {
      return fake.audioStatus;
    },
    async requestAudioMedia() {
      fake.requests.push('audio');
      return fake.audioAnswer;
    },
  };
  return fake;
}
