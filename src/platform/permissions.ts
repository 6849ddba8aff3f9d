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

/**
 * Android: the storage permission goes through the filesystem plugin (which
 * answers "granted" itself where the system no longer has one). Downloads land
 * in the app's own files directory, which needs no media permission, so the
 * audio-media permission is reported granted.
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
    return 'granted';
  },
  async requestAudioMedia() {
    return true;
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
