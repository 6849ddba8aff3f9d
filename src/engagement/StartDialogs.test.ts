import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../platform';
import type { PreferencesStore } from '../platform/preferences';
import type { AdDataModel } from '../remote-config';
import { sampleDocument } from '../remote-config/testing';
import { StartDialogs } from './StartDialogs';
import { formatLocalTimestamp } from './timestamps';

// The preferences keys as the stored values are named, spelled out: a key renamed in the code
// would lose what earlier versions stored, so the tests do not take it from the code.
const LAST_SHOWN_KEY = 'lastShown';
const LAST_SHOWN_CUSTOM_DIALOG_KEY = 'lastShownCustomDialog';

const NOW = new Date(2025, 5, 10, 12, 0, 0, 0);
const HOUR = 3_600_000;
const LABELS = Array.from({ length: 120 }, (_, i) => `label ${i}`);

function setUp(
  config: AdDataModel | null,
  options: { online?: boolean; videoSite?: boolean; native?: boolean } = {},
) {
  const p = createFakePlatform();
  const g = {
    remoteConfig: config,
    installedVersion: '1.3.0',
    ratingCounter: 7,
    checkConection: vi.fn(async () => options.online ?? true),
    checkYoutubeConnection: vi.fn(async () => options.videoSite ?? options.online ?? true),
  };
  const dialogs = new StartDialogs({
    g,
    platform: p,
    langList: () => LABELS,
    native: options.native ?? false,
  });
  return { p, g, dialogs, open: () => dialogs.open.get() };
}

const stamp = (hoursAgo: number) => formatLocalTimestamp(new Date(NOW.getTime() - hoursAgo * HOUR));

/** The document with "rateDialog" / "customDialog" changed as given. */
const rateDoc = (rate: Record<string, unknown>) =>
  sampleDocument({ dialogs: { rate: true } }, (j) => Object.assign(j.rateDialog, rate));
const customDoc = (custom: Record<string, unknown>) =>
  sampleDocument({ dialogs: { custom: true } }, (j) => Object.assign(j.customDialog, custom));

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => {
  vi.useRealTimers();
});

describe('rating prompt schedule', () => {
  it.each([
    ['counter 3, completed 71 h ago', false, rateDoc({ counter: 3 }), stamp(71)],
    ['counter 3, completed 72 h ago', true, rateDoc({ counter: 3 }), stamp(72)],
    ['counter 0, completed a minute ago', true, rateDoc({ counter: 0 }), stamp(1 / 60)],
    ['counter 5, never completed', true, rateDoc({ counter: 5 }), null],
    ['counter 1, an invalid stamp (counts as never)', true, rateDoc({ counter: 1 }), 'not a date'],
    [
      'a stamp with a zone, 23 h ago',
      false,
      rateDoc({ counter: 1 }),
      new Date(NOW.getTime() - 23 * HOUR).toISOString(),
    ],
    ['switched off', false, rateDoc({ rateDialogShowing: false }), null],
    ['switch absent', false, rateDoc({ rateDialogShowing: null }), null],
    ['appVersion ""', true, rateDoc({ appVersion: '' }), null],
    ['appVersion the installed one', true, rateDoc({ appVersion: '1.3.0' }), null],
    ['appVersion another one', false, rateDoc({ appVersion: '1.2.0' }), null],
    ['no document', false, null, null],
  ])('%s: shown %s', async (_case, shown, config, stored) => {
    const { p, g, dialogs, open } = setUp(config);
    if (stored !== null) await p.preferences.set(LAST_SHOWN_KEY, stored);
    await dialogs._checkAndShowRatingDialog();
    await vi.runAllTimersAsync();
    expect(open().rate).toBe(shown);
    // Opening resets the star count first.
    expect(g.ratingCounter).toBe(shown ? 0 : 7);
  });

  it('counter 0: the prompt comes at every start, also right after a submit', async () => {
    const config = rateDoc({ counter: 0 });
    const first = setUp(config);
    await first.dialogs._checkAndShowRatingDialog();
    await vi.runAllTimersAsync();
    await first.dialogs.submitRating(2);
    expect(first.p.preferences.data.get(LAST_SHOWN_KEY)).toBe(formatLocalTimestamp(NOW));

    const next = setUp(config);
    await next.p.preferences.set(LAST_SHOWN_KEY, first.p.preferences.data.get(LAST_SHOWN_KEY)!);
    await next.dialogs._checkAndShowRatingDialog();
    await vi.runAllTimersAsync();
    expect(next.open().rate).toBe(true);
  });

  it('waits for the stored time stamp, however long its read takes', async () => {
    const { p, g } = setUp(rateDoc({ counter: 3 }));
    await p.preferences.set(LAST_SHOWN_KEY, stamp(1));
    // A read that crosses to the native side: it answers only when released.
    let release!: () => void;
    const slow: PreferencesStore = {
      ...p.preferences,
      get: (key) => new Promise((resolve) => (release = () => resolve(p.preferences.data.get(key) ?? null))),
    };
    const dialogs = new StartDialogs({
      g,
      platform: { ...p, preferences: slow },
      langList: () => LABELS,
      native: false,
    });
    void dialogs._loadLastShownRate();
    const check = dialogs._checkAndShowRatingDialog();
    await vi.advanceTimersByTimeAsync(1000);
    expect(dialogs.open.get().rate).toBe(false);
    release();
    await check;
    await vi.runAllTimersAsync();
    // Completed an hour ago, so not due: had the check not waited, it would have seen no stamp and opened.
    expect(dialogs.lastRatePromptAt).toEqual(new Date(NOW.getTime() - HOUR));
    expect(dialogs.open.get().rate).toBe(false);
  });
});

describe('rating prompt submit', () => {
  it.each([
    [
      'enough stars, online, review available',
      4,
      { online: true },
      true,
      [],
      ['isAvailable', 'requestReview'],
    ],
    [
      'enough stars, online, no review here',
      5,
      { online: true },
      false,
      [],
      ['isAvailable', 'openStoreListing'],
    ],
    ['enough stars, video site unreachable', 4, { videoSite: false }, true, ['label 109'], []],
    ['too few stars', 3, { online: true }, true, ['label 107'], []],
    ['no stars', 0, { online: true }, true, ['label 107'], []],
  ])('%s', async (_case, rating, connection, reviewAvailable, toasts, reviewCalls) => {
    const { p, g, dialogs, open } = setUp(rateDoc({ countStar: 4 }), connection);
    p.inAppReview.available = reviewAvailable;
    dialogs._showRatingDialog();
    await vi.runAllTimersAsync();
    await dialogs.submitRating(rating);
    expect(p.toast.shown.map((t) => t.text)).toEqual(toasts);
    expect(p.inAppReview.calls).toEqual(reviewCalls);
    // The video site is asked only when the rating reaches "countStar".
    expect(g.checkYoutubeConnection).toHaveBeenCalledTimes(rating >= 4 ? 1 : 0);
    expect(open().rate).toBe(false);
    expect(p.preferences.data.get(LAST_SHOWN_KEY)).toBe(formatLocalTimestamp(NOW));
  });

  it('without "countStar" even five stars are only acknowledged', async () => {
    const { p, g, dialogs } = setUp(rateDoc({ countStar: null }));
    await dialogs.submitRating(5);
    expect(p.toast.shown.map((t) => t.text)).toEqual(['label 107']);
    expect(g.checkYoutubeConnection).not.toHaveBeenCalled();
    expect(p.inAppReview.calls).toEqual([]);
  });

  it('a failing review service still closes the prompt and saves the time', async () => {
    const { p, dialogs, open } = setUp(rateDoc({ countStar: 1 }));
    p.inAppReview.available = true;
    p.inAppReview.failure = new Error('Play is missing');
    dialogs._showRatingDialog();
    await vi.runAllTimersAsync();
    await dialogs.submitRating(1);
    expect(open().rate).toBe(false);
    expect(p.toast.shown).toEqual([]);
    expect(p.preferences.data.has(LAST_SHOWN_KEY)).toBe(true);
  });

  it('closing without a submit saves nothing; a second tap on submit while the first runs does nothing', async () => {
    const { p, dialogs, open } = setUp(rateDoc({ countStar: 4 }));
    dialogs._showRatingDialog();
    await vi.runAllTimersAsync();
    dialogs.close('rate');
    expect(open().rate).toBe(false);
    expect(p.preferences.data.has(LAST_SHOWN_KEY)).toBe(false);

    await Promise.all([dialogs.submitRating(5), dialogs.submitRating(5)]);
    expect(p.inAppReview.calls).toEqual(['isAvailable', 'openStoreListing']);
  });
});

describe('announcement schedule', () => {
  it.each([
    ['counter 1, shown 47 h ago', false, customDoc({ counter: 1 }), stamp(47)],
    ['counter 1, shown 48 h ago', true, customDoc({ counter: 1 }), stamp(48)],
    ['counter 0, shown 23 h ago', false, customDoc({ counter: 0 }), stamp(23)],
    ['counter 0, shown 24 h ago', true, customDoc({ counter: 0 }), stamp(24)],
    ['counter 2, shown 71 h ago', false, customDoc({ counter: 2 }), stamp(71)],
    ['counter 2, shown 72 h ago', true, customDoc({ counter: 2 }), stamp(72)],
    ['counter 30, nothing stored', true, customDoc({ counter: 30 }), null],
    ['counter 30, an invalid stamp', true, customDoc({ counter: 30 }), '2025-02-30T10:00:00'],
    ['appVersion ""', true, customDoc({ appVersion: '' }), null],
    ['appVersion the installed one', true, customDoc({ appVersion: '1.3.0' }), null],
    ['appVersion another one', false, customDoc({ appVersion: '1.3.1' }), null],
    ['switch absent', false, customDoc({ customDialogShowing: null }), null],
    ['no document', false, null, null],
  ])('%s: shown %s', async (_case, shown, config, stored) => {
    const { p, dialogs, open } = setUp(config);
    if (stored !== null) await p.preferences.set(LAST_SHOWN_CUSTOM_DIALOG_KEY, stored);
    await dialogs._checkAndShowCustomDialog();
    expect(open().custom).toBe(shown);
    // The time is stored when the dialog's content is built, not by the check.
    expect(p.preferences.data.get(LAST_SHOWN_CUSTOM_DIALOG_KEY) ?? null).toBe(stored);
  });

  it('stores the time of showing, read back as more than "counter" days later', async () => {
    const { p, dialogs } = setUp(customDoc({ counter: 1 }));
    await dialogs._checkAndShowCustomDialog();
    await dialogs._saveLastShownCustomDialog();
    expect(p.preferences.data.get(LAST_SHOWN_CUSTOM_DIALOG_KEY)).toBe('2025-06-10T12:00:00.000');

    vi.setSystemTime(NOW.getTime() + 48 * HOUR);
    const later = setUp(customDoc({ counter: 1 }));
    await later.p.preferences.set(
      LAST_SHOWN_CUSTOM_DIALOG_KEY,
      p.preferences.data.get(LAST_SHOWN_CUSTOM_DIALOG_KEY)!,
    );
    await later.dialogs._checkAndShowCustomDialog();
    expect(later.open().custom).toBe(true);
  });
});

describe('welcome dialog', () => {
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('first run %s, switch %s: shown %s', async (firstRun, on, shown) => {
    const { p, dialogs, open } = setUp(sampleDocument({ dialogs: { welcome: on } }));
    p.firstRun.isFirstRun = async () => firstRun;
    await dialogs.welcomeDialog();
    expect(dialogs.firstRun).toBe(firstRun);
    expect(open().welcome).toBe(shown);
    expect(p.preferences.data.size).toBe(0);
  });
});

describe('update prompts', () => {
  const updateDoc = (linkAction: string, mode: 'force' | 'normal' = 'force') =>
    sampleDocument({ dialogs: { update: mode } }, (j) => Object.assign(j.updateSystem, { linkAction }));

  it('online: the update button starts opening the link and closes the dialog at once', async () => {
    const { p, dialogs, open } = setUp(updateDoc('https://play.example/details?id=x'));
    await dialogs.forceUpdate();
    expect(open().update).toBe('force');
    await dialogs.updateAction();
    expect(open().update).toBeNull();
    await vi.runAllTimersAsync();
    expect(p.urls.opened).toEqual([{ url: 'https://play.example/details?id=x', mode: 'default' }]);
    expect(p.toast.shown).toEqual([]);
  });

  it('offline: toast 108 and the dialog stays', async () => {
    const { p, dialogs, open } = setUp(updateDoc('https://play.example/x', 'normal'), { online: false });
    await dialogs.forceUpdate();
    await dialogs.updateAction();
    expect(open().update).toBe('normal');
    expect(p.toast.shown).toEqual([{ text: 'label 108', length: 'short' }]);
    expect(p.urls.opened).toEqual([]);
  });

  it.each([
    ['market: in the Android shell', 'market://details?id=x', true, ['market://details?id=x']],
    ['market: on the web', 'market://details?id=x', false, []],
    ['another scheme', 'intent://x#Intent;end', true, []],
  ])('a link with %s', async (_case, link, native, opened) => {
    const { p, dialogs, open } = setUp(updateDoc(link), { native });
    await dialogs.forceUpdate();
    await dialogs.updateAction();
    await vi.runAllTimersAsync();
    expect(p.urls.opened.map((o) => o.url)).toEqual(opened);
    // The dialog has closed either way: a link that cannot be opened shows nothing else.
    expect(open().update).toBeNull();
  });

  it('back on the forced dialog closes it and leaves the app', async () => {
    const { p, dialogs, open } = setUp(updateDoc('https://play.example/x'));
    await dialogs.forceUpdate();
    dialogs.backOnForcedUpdate();
    await vi.runAllTimersAsync();
    expect(open().update).toBeNull();
    expect(p.appExit.exited).toBe(1);
  });
});

describe("the store's update check", () => {
  const available = { availability: 'available', immediateAllowed: true, flexibleAllowed: true } as const;
  it.each([
    ['immediate allowed', available, { videoSite: true, online: true }, ['check', 'immediate']],
    [
      'only flexible allowed',
      { ...available, immediateAllowed: false },
      { online: true },
      ['check', 'startFlexible', 'downloaded', 'completeFlexible'],
    ],
    ['neither allowed', { ...available, immediateAllowed: false, flexibleAllowed: false }, {}, ['check']],
    ['nothing available', { ...available, availability: 'notAvailable' }, {}, ['check']],
    ['video site unreachable', available, { videoSite: false, online: true }, []],
    ["maker's host unreachable", available, { videoSite: true, online: false }, []],
  ] as const)('%s', async (_case, info, connection, calls) => {
    const { p, dialogs } = setUp(null, connection);
    p.appUpdate.info = info;
    await dialogs._checkForUpdate();
    expect(p.appUpdate.calls).toEqual(calls);
  });

  it('a declined flexible update is not completed; a failing store ends the check quietly', async () => {
    const { p, dialogs } = setUp(null);
    p.appUpdate.info = { availability: 'available', immediateAllowed: false, flexibleAllowed: true };
    p.appUpdate.acceptsFlexible = false;
    await dialogs._checkForUpdate();
    expect(p.appUpdate.calls).toEqual(['check', 'startFlexible']);

    p.appUpdate.failure = new Error('not installed from the store');
    await expect(dialogs._checkForUpdate()).resolves.toBeUndefined();
  });
});
