import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// Every plugin the platform layer reaches, at its module boundary; `native`
// says whether the app runs in the Android shell.
const m = vi.hoisted(() => {
  const calls: string[] = [];
  const fn =
    (name: string, result: unknown = {}) =>
    async () => {
      calls.push(name);
      return result;
    };
  return { native: true, calls, fn };
});

vi.mock('@capacitor/core', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@capacitor/core')>()),
  Capacitor: {
    isNativePlatform: () => m.native,
    getPlatform: () => (m.native ? 'android' : 'web'),
    convertFileSrc: (u: string) => u,
  },
}));
vi.mock('@capacitor/app', () => ({
  App: {
    exitApp: m.fn('App.exitApp'),
    getInfo: m.fn('App.getInfo', { version: '1.3.0' }),
    addListener: m.fn('App.addListener', { remove: async () => undefined }),
    toggleBackButtonHandler: m.fn('App.toggleBackButtonHandler'),
  },
}));
vi.mock('@capacitor-community/keep-awake', () => ({ KeepAwake: { keepAwake: m.fn('KeepAwake.keepAwake') } }));
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { hide: m.fn('StatusBar.hide') } }));
vi.mock('@capgo/capacitor-navigation-bar', () => ({ NavigationBar: { hide: m.fn('NavigationBar.hide') } }));
vi.mock('@capacitor/screen-orientation', () => ({
  ScreenOrientation: { lock: m.fn('ScreenOrientation.lock') },
}));
vi.mock('@capacitor/preferences', () => ({ Preferences: { get: m.fn('Preferences.get', { value: null }) } }));
vi.mock('@capacitor/haptics', () => ({ Haptics: { vibrate: m.fn('Haptics.vibrate') } }));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA' },
  Encoding: { UTF8: 'utf8' },
  Filesystem: {
    stat: m.fn('Filesystem.stat'),
    getUri: m.fn('Filesystem.getUri', { uri: 'file:///data/files' }),
  },
}));
vi.mock('@capgo/capacitor-media-session', () => ({
  MediaSession: { configureNotification: m.fn('MediaSession.configureNotification') },
}));

const { createRealPlatform } = await import('./index');

/** Uses each service once; answers the plugin calls that made. */
async function useEachService() {
  m.calls.length = 0;
  const p = createRealPlatform();
  await p.appExit.exit();
  await p.packageInfo.version();
  p.backButton.listen(() => undefined)();
  await p.keepAwake.enable();
  await p.systemBars.hide();
  await p.orientation.lockPortrait();
  await p.preferences.get('saveVersion');
  await p.vibrator.vibrate(50);
  await p.documents.exists('Storage');
  await p.download.folderPath();
  await p.audio.setUpBackgroundPlayback({
    channelId: 'c',
    channelName: 'n',
    notificationIcon: 'drawable/x',
    ongoing: true,
  });
  return [...new Set(m.calls)].sort();
}

beforeEach(() => {
  const target = new EventTarget();
  vi.stubGlobal('window', target);
  vi.stubGlobal('history', { state: null, pushState: () => undefined });
  vi.stubGlobal('document', { documentElement: { dataset: {} } });
  vi.stubGlobal('localStorage', { getItem: () => null });
  vi.stubGlobal('navigator', {
    storage: { getDirectory: async () => ({ getFileHandle: async () => ({}) }) },
  });
});
afterEach(() => vi.unstubAllGlobals());

describe('the platform layer', () => {
  it('reaches the native plugin of every service in the Android shell', async () => {
    m.native = true;
    expect(await useEachService()).toEqual([
      'App.addListener',
      'App.exitApp',
      'App.getInfo',
      'App.toggleBackButtonHandler',
      'Filesystem.getUri',
      'Filesystem.stat',
      'Haptics.vibrate',
      'KeepAwake.keepAwake',
      'MediaSession.configureNotification',
      'NavigationBar.hide',
      'Preferences.get',
      'StatusBar.hide',
    ]);
  });

  it('uses the web APIs in the browser, where only the orientation goes through its plugin', async () => {
    m.native = false;
    expect(await useEachService()).toEqual(['ScreenOrientation.lock']);
  });
});
