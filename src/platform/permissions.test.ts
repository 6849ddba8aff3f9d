import type { PermissionState } from '@capacitor/core';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The app's own READ_MEDIA_AUDIO plugin is reached through registerPlugin; the
// storage permission through the filesystem plugin.
const plugin = vi.hoisted(() => ({
  state: 'prompt' as PermissionState,
  answer: 'granted' as PermissionState,
  registered: [] as string[],
  checkPermissions: vi.fn(),
  requestPermissions: vi.fn(),
  fsRequest: vi.fn(),
}));

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: { isNativePlatform: () => true, getPlatform: () => 'android' },
  registerPlugin: (name: string) => {
    plugin.registered.push(name);
    return { checkPermissions: plugin.checkPermissions, requestPermissions: plugin.requestPermissions };
  },
}));
vi.mock('@capacitor/filesystem', () => ({ Filesystem: { requestPermissions: plugin.fsRequest } }));

const { fromCapacitorState, realPermissions } = await import('./permissions');

beforeEach(() => {
  plugin.checkPermissions.mockReset().mockImplementation(async () => ({ audio: plugin.state }));
  plugin.requestPermissions.mockReset().mockImplementation(async () => ({ audio: plugin.answer }));
  plugin.fsRequest.mockReset();
});

describe('the Android permissions', () => {
  it.each([
    ['prompt', 'denied'],
    ['prompt-with-rationale', 'denied'],
    ['denied', 'permanentlyDenied'],
    ['granted', 'granted'],
  ] as const)("reads Capacitor's %s as %s", async (state, status) => {
    plugin.state = state;
    expect(fromCapacitorState(state)).toBe(status);
    expect(await realPermissions().audioMediaStatus()).toBe(status);
  });

  it.each([
    ['granted', true],
    ['denied', false],
    ['prompt-with-rationale', false],
  ] as const)(
    'asks the app plugin for READ_MEDIA_AUDIO by its alias; an answer %s is %s',
    async (answer, granted) => {
      plugin.answer = answer;
      expect(plugin.registered).toEqual(['AudioMediaPermission']);
      expect(await realPermissions().requestAudioMedia()).toBe(granted);
      expect(plugin.requestPermissions).toHaveBeenCalledExactlyOnceWith({ permissions: ['audio'] });
    },
  );

  it.each([
    ['granted', undefined, true],
    ['denied', undefined, false],
    [undefined, { code: 'UNIMPLEMENTED' }, true],
    [undefined, new Error('Missing the following permissions in AndroidManifest.xml'), false],
  ])('asks the filesystem plugin for storage: %s / %j answers %s', async (state, error, granted) => {
    if (error) plugin.fsRequest.mockRejectedValue(error);
    else plugin.fsRequest.mockResolvedValue({ publicStorage: state });
    expect(await realPermissions().requestStorage()).toBe(granted);
    expect(plugin.fsRequest).toHaveBeenCalledOnce();
  });
});
