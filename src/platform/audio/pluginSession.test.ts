/*
 * Checks how the Android side of the audio platform drives the media-session plugin, which is
 * replaced here by a hoisted fake. Calls made through the audio service or a session port end up
 * in mocks, while action handlers land in a map, from which the tests fire them as the
 * notification would. Both the mocks and the map are shared by all the tests, so they are emptied
 * before each one. The exact-once expectations therefore count the calls of a single test.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../documents';

type Handler = (details: { action: string; seekTime?: number }) => void;

// The media-session plugin at its module boundary, with the method the app's patch adds.
const session = vi.hoisted(() => ({
  configureNotification: vi.fn(async (_options: unknown) => undefined),
  setMetadata: vi.fn(async (_options: unknown) => undefined),
  setPlaybackState: vi.fn(async (_options: unknown) => undefined),
  setPositionState: vi.fn(async (_options: unknown) => undefined),
  handlers: new Map<string, Handler | null>(),
  setActionHandler: vi.fn(async ({ action }: { action: string }, handler: Handler | null) => {
    // A null handler is stored as well, so the map tells an action that was taken back (key with
    // null) from one that was never registered (no key).
    session.handlers.set(action, handler);
  }),
}));
// Vitest lifts this call above the imports, so the factory can only use `session` because that is
// hoisted too.
vi.mock('@capgo/capacitor-media-session', () => ({ MediaSession: session }));

const { createAndroidAudio } = await import('./index');
const { createPluginSession } = await import('./mediaSession');

// Clearing the mocks forgets their calls but keeps their implementations; the map is no mock and
// needs its own clearing.
beforeEach(() => {
  vi.clearAllMocks();
  session.handlers.clear();
});

describe('the media notification on Android', () => {
  it('hands the channel, the icon and the ongoing flag of start-up to the plugin', async () => {
    const audio = createAndroidAudio(createFakeDocuments());
    await audio.setUpBackgroundPlayback({
      channelId: 'com.dervani.sorvel.channel.audio',
      channelName: 'Audio playback',
      notificationIcon: 'drawable/sorvel',
      ongoing: true,
    });
    // Only the icon changes its name on the way: `notificationIcon` arrives as `icon`.
    expect(session.configureNotification).toHaveBeenCalledExactlyOnceWith({
      channelId: 'com.dervani.sorvel.channel.audio',
      channelName: 'Audio playback',
      icon: 'drawable/sorvel',
      ongoing: true,
    });
  });

  it('lets the set-up fail, and says so, when the plugin was built without the patch', async () => {
    const missing = Object.assign(new Error('"MediaSession.configureNotification()" is not implemented'), {
      code: 'UNIMPLEMENTED',
    });
    // Rejects a single call. The set-up must pass on this very error object, not a wrapped copy,
    // since `toBe` compares identity.
    session.configureNotification.mockRejectedValueOnce(missing);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const audio = createAndroidAudio(createFakeDocuments());
    await expect(
      audio.setUpBackgroundPlayback({
        channelId: 'c',
        channelName: 'n',
        notificationIcon: 'drawable/x',
        ongoing: true,
      }),
    ).rejects.toBe(missing);
    expect(log).toHaveBeenCalledWith(expect.stringContaining('media notification'), missing);
    log.mockRestore();
  });

  it.each([
    [
      'with art',
      {
        id: '1',
        title: 'Al-Mulk',
        artist: 'Reciter two',
        artUri: 'https://site.test/sorvel/media/image/sorvel.png',
      },
      // Never the address: the app's own copy of the art, read from the APK.
      [{ src: 'assets/images/sorvel.webp', sizes: '512x512', type: 'image/webp' }],
    ],
    [
      'with WebP art and its small copy (the counter sounds): the notification gets the full art',
      {
        id: '1',
        title: 'Al-Mulk',
        artist: 'Reciter two',
        artUri: 'assets/images/sorvel.webp',
        artSmallUri: 'assets/images/sorvel-256.webp',
      },
      [{ src: 'assets/images/sorvel.webp', sizes: '512x512', type: 'image/webp' }],
    ],
    [
      'with art of a type its address does not show',
      { id: '1', title: 'Al-Mulk', artist: 'Reciter two', artUri: 'https://site.test/art?id=7' },
      [{ src: 'assets/images/sorvel.webp', sizes: '512x512', type: 'image/webp' }],
    ],
    [
      'with art inline, as a data: URL',
      { id: '1', title: 'Al-Mulk', artist: 'Reciter two', artUri: 'data:image/png;base64,iVBORw0KGgo=' },
      [{ src: 'data:image/png;base64,iVBORw0KGgo=', sizes: '512x512' }],
    ],
    ['without art (after a reciter switch)', { id: '1', title: 'Al-Mulk', artist: 'Reciter two' }, []],
  ])('shows title, artist and art of the item %s', (_, item, artwork) => {
    // Nothing is awaited before the expectation, so the port has to call the plugin before
    // `setItem` returns.
    createPluginSession().setItem({ ...item, playable: true });
    expect(session.setMetadata).toHaveBeenCalledExactlyOnceWith({
      title: 'Al-Mulk',
      artist: 'Reciter two',
      artwork,
    });
    // A file the plugin reads from the APK, where the web app's files are: it must be one.
    for (const { src } of artwork) {
      // Inline art has no file behind it. The path is passed as the message too, so that a failure
      // names the missing file.
      if (!src.startsWith('data:'))
        expect(existsSync(join(__dirname, '../../../public', src)), src).toBe(true);
    }
  });

  it('sends play, pause, seeks and stop from the notification and the lock screen to the player', () => {
    const calls: string[] = [];
    const port = createPluginSession();
    port.setActions({
      play: () => calls.push('play'),
      pause: () => calls.push('pause'),
      seekTo: (ms) => calls.push(`seek ${ms}`),
      stop: () => calls.push('stop'),
    });
    // A map keeps insertion order, so this also pins the order of registration, and that previous
    // and next are not registered at all, not even with null.
    expect([...session.handlers.keys()]).toEqual(['play', 'pause', 'seekto', 'stop']);
    session.handlers.get('pause')!({ action: 'pause' });
    session.handlers.get('play')!({ action: 'play' });
    // The plugin gives seconds and the player takes milliseconds: 12.5 becomes 12500.
    session.handlers.get('seekto')!({ action: 'seekto', seekTime: 12.5 });
    session.handlers.get('stop')!({ action: 'stop' });
    expect(calls).toEqual(['pause', 'play', 'seek 12500', 'stop']);
    port.setActions(null);
    // Taking the actions back registers null for each of the four.
    expect([...session.handlers.values()]).toEqual([null, null, null, null]);
  });

  it('offers previous and next only while the player has them, and takes them back after', () => {
    const calls: string[] = [];
    const port = createPluginSession();
    const basic = {
      play: () => undefined,
      pause: () => undefined,
      seekTo: () => undefined,
      stop: () => undefined,
    };
    port.setActions({ ...basic, previous: () => calls.push('previous'), next: () => calls.push('next') });
    expect([...session.handlers.keys()]).toEqual([
      'play',
      'pause',
      'seekto',
      'stop',
      'previoustrack',
      'nexttrack',
    ]);
    // Fired in the reverse of their registration order, so swapped handlers would show.
    session.handlers.get('nexttrack')!({ action: 'nexttrack' });
    session.handlers.get('previoustrack')!({ action: 'previoustrack' });
    expect(calls).toEqual(['next', 'previous']);
    port.setActions(basic);
    expect([session.handlers.get('previoustrack'), session.handlers.get('nexttrack')]).toEqual([null, null]);
    // With the map emptied, a key can reappear only if the next `setActions` registers it.
    // Previous and next must stay away: once taken back, they are not sent as null again.
    session.handlers.clear();
    port.setActions(basic);
    expect([...session.handlers.keys()]).toEqual(['play', 'pause', 'seekto', 'stop']);
  });

  it('reports the playback state and the position in seconds, not before a duration is known', () => {
    const port = createPluginSession();
    port.setState('playing');
    // Without a duration, nothing may reach the plugin; a report here would break the exactly-once
    // expectation below.
    port.setPosition(5000, null);
    // A position past the end is capped at the duration: 95,000 ms of 90,000 ms is reported as 90
    // s of 90 s.
    port.setPosition(95_000, 90_000);
    expect(session.setPlaybackState).toHaveBeenCalledExactlyOnceWith({ playbackState: 'playing' });
    expect(session.setPositionState).toHaveBeenCalledExactlyOnceWith({
      duration: 90,
      position: 90,
      playbackRate: 1,
    });
  });
});
