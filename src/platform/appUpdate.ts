import {
  AppUpdate,
  AppUpdateAvailability,
  AppUpdateResultCode,
  FlexibleUpdateInstallStatus,
} from '@capawesome/capacitor-app-update';
import { isNative } from './native';

/** Whether the store has a newer version of the app. */
export type UpdateAvailability = 'unknown' | 'notAvailable' | 'available' | 'inProgress';

export interface StoreUpdateInfo {
  availability: UpdateAvailability;
  immediateAllowed: boolean;
  flexibleAllowed: boolean;
}

/**
 * The store's in-app update (Google Play's on Android): whether a newer
 * version is available, the blocking full-screen update, and the flexible one
 * that downloads in the background and is installed once it has arrived.
 */
export interface InAppUpdateService {
  check(): Promise<StoreUpdateInfo>;
  /** The full-screen update; resolves when the store's flow returns. */
  performImmediateUpdate(): Promise<void>;
  /** Asks the user to start the background download; true when they accepted. */
  startFlexibleUpdate(): Promise<boolean>;
  /** Resolves once the flexible update has been downloaded; rejects when it failed or was cancelled. */
  flexibleUpdateDownloaded(): Promise<void>;
  /** Installs the downloaded flexible update (the app restarts). */
  completeFlexibleUpdate(): Promise<void>;
}

export const NOTHING_AVAILABLE: StoreUpdateInfo = {
  availability: 'notAvailable',
  immediateAllowed: false,
  flexibleAllowed: false,
};

const AVAILABILITY: Record<number, UpdateAvailability> = {
  [AppUpdateAvailability.UNKNOWN]: 'unknown',
  [AppUpdateAvailability.UPDATE_NOT_AVAILABLE]: 'notAvailable',
  [AppUpdateAvailability.UPDATE_AVAILABLE]: 'available',
  [AppUpdateAvailability.UPDATE_IN_PROGRESS]: 'inProgress',
};

export class UpdateNotAvailableError extends Error {
  constructor() {
    super('The in-app update is not available here');
    this.name = 'UpdateNotAvailableError';
  }
}

/** Google Play's in-app update through @capawesome/capacitor-app-update. */
export function createPlayAppUpdate(): InAppUpdateService {
  const plugin = AppUpdate;
  return {
    async check() {
      const info = await plugin.getAppUpdateInfo();
      return {
        availability: AVAILABILITY[info.updateAvailability] ?? 'unknown',
        immediateAllowed: info.immediateUpdateAllowed === true,
        flexibleAllowed: info.flexibleUpdateAllowed === true,
      };
    },
    async performImmediateUpdate() {
      await plugin.performImmediateUpdate();
    },
    async startFlexibleUpdate() {
      return (await plugin.startFlexibleUpdate()).code === AppUpdateResultCode.OK;
    },
    async flexibleUpdateDownloaded() {
      let finish: { resolve: () => void; reject: (e: Error) => void } | undefined;
      const done = new Promise<void>((resolve, reject) => (finish = { resolve, reject }));
      const settle = (status: FlexibleUpdateInstallStatus | undefined) => {
        if (status === FlexibleUpdateInstallStatus.DOWNLOADED) finish!.resolve();
        else if (
          status === FlexibleUpdateInstallStatus.FAILED ||
          status === FlexibleUpdateInstallStatus.CANCELED
        )
          finish!.reject(new Error(`The flexible update ended with status ${status}`));
      };
      const listener = await plugin.addListener('onFlexibleUpdateStateChange', (state) =>
        settle(state.installStatus),
      );
      try {
        // The download may already be over by the time the listener is in place.
        settle((await plugin.getAppUpdateInfo()).installStatus);
        await done;
      } finally {
        await listener.remove();
      }
    },
    async completeFlexibleUpdate() {
      await plugin.completeFlexibleUpdate();
    },
  };
}

/** A browser has no store: nothing is ever available and every update request is refused. */
export const webAppUpdate: InAppUpdateService = {
  check: async () => NOTHING_AVAILABLE,
  performImmediateUpdate: () => Promise.reject(new UpdateNotAvailableError()),
  startFlexibleUpdate: () => Promise.reject(new UpdateNotAvailableError()),
  flexibleUpdateDownloaded: () => Promise.reject(new UpdateNotAvailableError()),
  completeFlexibleUpdate: () => Promise.reject(new UpdateNotAvailableError()),
};

export function createAppUpdate(): InAppUpdateService {
  return isNative() ? createPlayAppUpdate() : webAppUpdate;
}

export interface FakeAppUpdate extends InAppUpdateService {
  info: StoreUpdateInfo;
  /** When set, `check` rejects with it (e.g. an app not installed from the store). */
  failure: Error | null;
  /** The answer of `startFlexibleUpdate`. */
  acceptsFlexible: boolean;
  calls: string[];
}

export function createFakeAppUpdate(info: StoreUpdateInfo = NOTHING_AVAILABLE): FakeAppUpdate {
  const fake: FakeAppUpdate = {
    info,
    failure: null,
    acceptsFlexible: true,
    calls: [],
    async check() {
      fake.calls.push('check');
      if (fake.failure) throw fake.failure;
      return fake.info;
    },
    async performImmediateUpdate() {
      fake.calls.push('immediate');
    },
    async startFlexibleUpdate() {
      fake.calls.push('startFlexible');
      return fake.acceptsFlexible;
    },
    async flexibleUpdateDownloaded() {
      fake.calls.push('downloaded');
    },
    async completeFlexibleUpdate() {
      fake.calls.push('completeFlexible');
    },
  };
  return fake;
}
