import { afterEach, describe, expect, it, vi } from 'vitest';

type StateListener = (state: { installStatus: number }) => void;

// The plugin at its module boundary, answering the way its Android side does.
const plugin = vi.hoisted(() => {
  const listeners = new Set<(state: { installStatus: number }) => void>();
  return {
    native: true,
    listeners,
    info: {} as Record<string, unknown>,
    calls: [] as string[],
    startCode: 0,
  };
});
vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => plugin.native } }));
vi.mock('@capawesome/capacitor-app-update', async (importOriginal) => {
  const original = await importOriginal<typeof import('@capawesome/capacitor-app-update')>();
  return {
    ...original,
    AppUpdate: {
      getAppUpdateInfo: async () => {
        plugin.calls.push('getAppUpdateInfo');
        return plugin.info;
      },
      performImmediateUpdate: async () => {
        plugin.calls.push('performImmediateUpdate');
        return { code: 0 };
      },
      startFlexibleUpdate: async () => {
        plugin.calls.push('startFlexibleUpdate');
        return { code: plugin.startCode };
      },
      completeFlexibleUpdate: async () => void plugin.calls.push('completeFlexibleUpdate'),
      addListener: async (_event: string, listener: StateListener) => {
        plugin.listeners.add(listener);
        return { remove: async () => void plugin.listeners.delete(listener) };
      },
    },
  };
});

const { AppUpdateAvailability, FlexibleUpdateInstallStatus } =
  await import('@capawesome/capacitor-app-update');
const { createAppUpdate, NOTHING_AVAILABLE, UpdateNotAvailableError } = await import('./appUpdate');

afterEach(() => {
  plugin.native = true;
  plugin.info = {};
  plugin.calls.length = 0;
  plugin.listeners.clear();
  plugin.startCode = 0;
});

const emit = (installStatus: number) => plugin.listeners.forEach((l) => l({ installStatus }));

describe('in-app update on Android', () => {
  it.each([
    [
      'available, both allowed',
      {
        updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE,
        immediateUpdateAllowed: true,
        flexibleUpdateAllowed: true,
      },
      { availability: 'available', immediateAllowed: true, flexibleAllowed: true },
    ],
    [
      'available, flags missing',
      { updateAvailability: AppUpdateAvailability.UPDATE_AVAILABLE },
      { availability: 'available', immediateAllowed: false, flexibleAllowed: false },
    ],
    ['not available', { updateAvailability: AppUpdateAvailability.UPDATE_NOT_AVAILABLE }, NOTHING_AVAILABLE],
    [
      'developer-triggered update in progress',
      { updateAvailability: AppUpdateAvailability.UPDATE_IN_PROGRESS, immediateUpdateAllowed: true },
      { availability: 'inProgress', immediateAllowed: true, flexibleAllowed: false },
    ],
    [
      'no information',
      { updateAvailability: AppUpdateAvailability.UNKNOWN },
      { ...NOTHING_AVAILABLE, availability: 'unknown' },
    ],
  ])('check: %s', async (_case, info, expected) => {
    plugin.info = info;
    expect(await createAppUpdate().check()).toEqual(expected);
  });

  it.each([
    [0, true],
    [1, false], // the user declined
    [4, false], // not allowed
  ])('startFlexibleUpdate answers whether the user accepted (result code %i)', async (code, accepted) => {
    plugin.startCode = code;
    expect(await createAppUpdate().startFlexibleUpdate()).toBe(accepted);
  });

  it('flexibleUpdateDownloaded waits for the download to end, then lets go of its listener', async () => {
    plugin.info = { installStatus: FlexibleUpdateInstallStatus.DOWNLOADING };
    let done = false;
    const waiting = createAppUpdate()
      .flexibleUpdateDownloaded()
      .then(() => (done = true));
    await vi.waitFor(() => expect(plugin.listeners.size).toBe(1));
    emit(FlexibleUpdateInstallStatus.DOWNLOADING);
    await Promise.resolve();
    expect(done).toBe(false);
    emit(FlexibleUpdateInstallStatus.DOWNLOADED);
    await waiting;
    expect(plugin.listeners.size).toBe(0);
  });

  it('flexibleUpdateDownloaded resolves at once when the download finished before it listened', async () => {
    plugin.info = { installStatus: FlexibleUpdateInstallStatus.DOWNLOADED };
    await createAppUpdate().flexibleUpdateDownloaded();
    expect(plugin.listeners.size).toBe(0);
  });

  it.each([FlexibleUpdateInstallStatus.FAILED, FlexibleUpdateInstallStatus.CANCELED])(
    'flexibleUpdateDownloaded rejects when the download ends with status %i',
    async (status) => {
      plugin.info = { installStatus: FlexibleUpdateInstallStatus.PENDING };
      const waiting = createAppUpdate().flexibleUpdateDownloaded();
      await vi.waitFor(() => expect(plugin.listeners.size).toBe(1));
      emit(status);
      await expect(waiting).rejects.toThrow();
      expect(plugin.listeners.size).toBe(0);
    },
  );
});

describe('in-app update on the web', () => {
  it('reports nothing available and refuses every update without asking the plugin', async () => {
    plugin.native = false;
    const service = createAppUpdate();
    expect(await service.check()).toEqual(NOTHING_AVAILABLE);
    await expect(service.performImmediateUpdate()).rejects.toBeInstanceOf(UpdateNotAvailableError);
    await expect(service.startFlexibleUpdate()).rejects.toBeInstanceOf(UpdateNotAvailableError);
    await expect(service.completeFlexibleUpdate()).rejects.toBeInstanceOf(UpdateNotAvailableError);
    expect(plugin.calls).toEqual([]);
  });
});
