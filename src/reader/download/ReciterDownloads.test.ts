/*
 * Drives the choice of a reciter from the tap to the switch, with fake platform parts and fake
 * timers around real settings, a real companion store and a real `ReciterDownloads`. Most cases
 * start `chooseReciter` without awaiting it, because it stays pending while a dialog or a transfer
 * is open. They let promises run with `settle`, answer the dialog, move the fake downloader along,
 * and only then await the choice. The outcome is read from the settings, the saved records, the
 * files on the fake device and the toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDevice } from '../../platform/device';
import { createFakeDocuments } from '../../platform/documents';
import { createFakeDownloader } from '../../platform/download';
import { createFakeHttp } from '../../platform/http';
import { createFakePermissions } from '../../platform/permissions';
import { createFakeToaster } from '../../platform/toast';
import { activeAudioStem } from '../../settings/audioStem';
import { Variables } from '../../settings/Variables';
import { VariablesNotifier } from '../../settings/VariablesNotifier';
import { CompanionStore } from '../../settings/companion/CompanionStore';
import { FINISHED_CARD_MS, ReciterDownloads, type DownloadContext } from './ReciterDownloads';

/**
 * Five times 1024 × 1024 bytes, so the dialog is expected to say 5 and half a transfer 2.5.
 */
const SIZE = 5 * 1048576;
/**
 * Both tables are shared by all tests; a case that adds an entry has to take it out again.
 */
const LINKS: Record<number, string> = { 2: '/sorvel/audio/madah2.mp3', 3: '/sorvel/audio/madah3.mp3' };
const STEMS: Record<number, string> = { 1: '', 2: 'madah2', 3: 'madah3' };

/**
 * Builds fresh fakes and records for one test. By default the device is online and runs Android
 * 14; `stem` is the stem the settings hold before the choice.
 */
function setup(options: { online?: boolean; release?: string; stem?: string } = {}) {
  const notifier = new VariablesNotifier(
    Variables.defaults(['label']).copyWith({ pasvandMadahList: options.stem ?? '' }),
  );
  // The settings as JSON at the moment of each save, so a test sees what was written and not only
  // the state at the end.
  const saved: string[] = [];
  const marked: number[] = [];
  // The database questions in the order they were asked.
  const asked: string[] = [];
  const g: DownloadContext = {
    isOnline: options.online ?? true,
    downloadLink: '',
    dbHelper: {
      // The comma notes the question and then answers 1, whatever the reciter.
      getComplatedDownload: async (id) => (asked.push(`complated ${id}`), 1),
      getMadahLink: async (id) => (asked.push(`link ${id}`), LINKS[id] ?? ''),
      getMadahPasvand: async (id) => (asked.push(`stem ${id}`), STEMS[id] ?? ''),
      // `void` drops the number that `push` returns, so the promise resolves to nothing.
      saveComplatedDownload: async (id) => void marked.push(id),
    },
    // Repeats the stored answer; a test replaces it when a fresh check should differ from
    // `isOnline`.
    checkConection: async () => g.isOnline,
  };
  const documents = createFakeDocuments();
  // Answers the size check. The size comes from the header alone, as the body is empty, and a link
  // containing "missing" gets a 404.
  const http = createFakeHttp((url) => ({
    status: url.includes('missing') ? 404 : 200,
    headers: new Headers({ 'content-length': String(SIZE) }),
    body: new Uint8Array(),
  }));
  const downloader = createFakeDownloader(documents);
  // Two equal chunks: one `step` is exactly half of the transfer.
  downloader.plan = { total: SIZE, chunks: [SIZE / 2, SIZE / 2] };
  const permissions = createFakePermissions();
  const toast = createFakeToaster();
  const companion = new CompanionStore(documents);
  const downloads = new ReciterDownloads({
    companion,
    notifier,
    g,
    save: async () => (saved.push(notifier.state.toJson()), true),
    documents,
    http,
    downloader,
    permissions,
    device: createFakeDevice(options.release ?? '14'),
    toast,
    // Relative links get a plain http host, while an absolute link keeps its own scheme, so a file
    // link still arrives as one.
    resolveLink: (link) => new URL(link, 'http://maker.test/').toString(),
    // Runs on the fake clock, so the time of the finished card passes only when a test advances
    // it.
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  });
  const settings = () => notifier.state;
  /** Lets every pending promise of the choice run. */
  const settle = () => vi.advanceTimersByTimeAsync(0);
  return {
    notifier,
    g,
    saved,
    marked,
    asked,
    documents,
    http,
    downloader,
    permissions,
    toast,
    downloads,
    settings,
    settle,
    companion,
  };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the end of a download and its cancel', () => {
  it('after the transfer the card shows the check, then that the recitation is in place; its size is kept before the switch', async () => {
    const t = setup();
    // Collects each phase once: reports within the same phase are skipped, and so are those made
    // while nothing is downloading.
    const phases: string[] = [];
    t.downloads.subscribe(() => {
      const { phase, isDownloading } = t.downloads.getState();
      if (isDownloading && phases.at(-1) !== phase) phases.push(phase);
    });
    // Awaiting here would hang, since the choice waits for the dialog's answer.
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    t.downloads.closeDialog(true);
    await t.settle();
    await t.downloader.finish();
    await t.settle();
    expect(t.downloads.getState()).toMatchObject({ isDownloading: true, phase: 'done' });
    // In place and kept, not yet named by the settings.
    expect(t.companion.doc.downloads.files).toEqual({ madah2: { reciter: 2, bytes: SIZE, marked: false } });
    // The file is already in place, but the settings keep reciter 1 for as long as the finished
    // card is shown.
    expect(t.settings().idMedah).toBe(1);
    // The end of this wait lets the choice go on to name reciter 2 in the settings; the file's
    // record then counts as marked.
    await vi.advanceTimersByTimeAsync(FINISHED_CARD_MS);
    await choice;
    expect(phases).toEqual(['transfer', 'checking', 'done']);
    expect(t.settings().idMedah).toBe(2);
    expect(t.companion.doc.downloads.files.madah2.marked).toBe(true);
  });

  it.each([
    ['before any byte', 0],
    ['halfway', 1],
  ])('a cancel %s leaves no file, no part file, no record, reciter 1 and no message', async (_, steps) => {
    const t = setup();
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    t.downloads.closeDialog(true);
    await t.settle();
    // No step cancels before the first chunk, one step after 2.5 of the 5 MB.
    for (let i = 0; i < steps; i++) await t.downloader.step();
    t.downloads.cancelDownload();
    // A cancel resolves the choice instead of rejecting it, so callers need no catch for it.
    await choice;
    expect(t.downloads.getState()).toMatchObject({ isDownloading: false, busy: false });
    // The prefix covers both the finished name and the name with ".part".
    expect([...t.documents.files.keys()].filter((n) => n.startsWith('madah2'))).toEqual([]);
    expect(t.settings()).toMatchObject({ idMedah: 1, pathPasvand: '', pasvandMadahList: '' });
    expect(t.marked).toEqual([]);
    expect(t.saved).toEqual([]);
    expect(t.companion.doc.downloads.files).toEqual({});
    expect(t.toast.shown).toEqual([]);
  });
});

describe('choosing a reciter', () => {
  it('reciter 1 switches to the built-in recitation without any network and saves once', async () => {
    const t = setup({ stem: 'madah2' });
    // Starts from reciter 2, so that going to 1 is a real change.
    t.notifier.updateSelectMedah(2);
    await t.downloads.chooseReciter(1);
    expect(t.settings().idMedah).toBe(1);
    expect(t.http.requests).toEqual([]);
    expect(t.downloader.requests).toEqual([]);
    expect(t.downloads.getState().dialog).toBeNull();
    expect(t.saved).toHaveLength(1);
    expect(JSON.parse(t.saved[0]).idMedah).toBe(1);
    // The one question concerns the reciter being left; no link or stem is looked up for the
    // built-in recitation.
    expect(t.asked).toEqual(['complated 2']);
  });

  it('asks with the size, shows the progress figures, and switches only once the file is complete', async () => {
    const t = setup();
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    // The reciter still selected is asked about first, then the link and the stem of the chosen
    // one.
    expect(t.asked).toEqual(['complated 1', 'link 2', 'stem 2']);
    expect(t.http.requests).toEqual([{ url: 'http://maker.test/sorvel/audio/madah2.mp3', method: 'HEAD' }]);
    expect(t.downloads.getState().dialog).toEqual({ kind: 'download', sizeMb: 5 });
    // The stem is in the settings before the user has agreed to anything, so each way of giving up
    // has to put the old one back.
    expect(t.settings().pasvandMadahList).toBe('madah2');

    t.downloads.closeDialog(true);
    await t.settle();
    // One chunk of two: 2.5 of 5 MB, which is 50 percent.
    await t.downloader.step();
    expect(t.downloads.getState()).toMatchObject({
      isDownloading: true,
      progressText: '50',
      progressPercent: 50,
      receivedMb: 2.5,
      totalSizeMb: 5,
      permissionGranted: true,
    });
    // The transfer writes under the part name, and the final name appears only when the file is
    // complete. A half-finished file can therefore not pass for a downloaded recitation.
    expect(t.downloader.requests[0].name).toBe('madah2.mp3.part');
    expect(await t.documents.exists('madah2.mp3')).toBe(false);

    await t.downloader.finish();
    await t.settle();
    expect(t.downloads.getState().progressText).toBe('100');
    expect(await t.documents.exists('madah2.mp3')).toBe(true);
    expect(await t.documents.exists('madah2.mp3.part')).toBe(false);
    expect(t.settings().idMedah).toBe(1);

    await vi.advanceTimersByTimeAsync(FINISHED_CARD_MS);
    await choice;
    expect(t.settings()).toMatchObject({ idMedah: 2, pathPasvand: 'madah2', pasvandMadahList: 'madah2' });
    expect(activeAudioStem(t.settings(), [])).toBe('madah2');
    expect(t.marked).toEqual([2]);
    // The whole switch is saved in one record, so no state between the two reciters is written.
    expect(t.saved).toHaveLength(1);
    expect(JSON.parse(t.saved[0])).toMatchObject({ idMedah: 2, pathPasvand: 'madah2', complatedDownload: 1 });
    expect(t.downloads.getState()).toMatchObject({ isDownloading: false, busy: false });
  });

  it('switches at once to a downloaded reciter, and offers the download again once its file is gone', async () => {
    const t = setup();
    // Four bytes are enough here: the choice goes by the file being there, not by its size.
    await t.documents.write('madah3.mp3', new Uint8Array(4));
    await t.downloads.chooseReciter(3);
    expect(t.settings().idMedah).toBe(3);
    expect(activeAudioStem(t.settings(), [])).toBe('madah3');
    expect(t.downloader.requests).toEqual([]);
    expect(t.saved).toHaveLength(1);

    await t.documents.remove('madah3.mp3');
    // Left open at the dialog on purpose; awaiting it would never end.
    void t.downloads.chooseReciter(3);
    await t.settle();
    expect(t.downloads.getState().dialog).toEqual({ kind: 'download', sizeMb: 5 });
  });

  it.each([
    ['declining the dialog', (t: ReturnType<typeof setup>) => t.downloads.closeDialog(false)],
    ['closing the drawer over the dialog', (t: ReturnType<typeof setup>) => t.downloads.panelClosed()],
  ])('%s keeps everything as it was', async (_, dismiss) => {
    // Reciter 3 and its stem differ from the defaults, so a reset to the defaults would not pass
    // for keeping the old choice.
    const t = setup({ stem: 'madah3' });
    t.notifier.updateSelectMedah(3);
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    dismiss(t);
    await choice;
    expect(t.settings()).toMatchObject({ idMedah: 3, pasvandMadahList: 'madah3' });
    expect(t.downloader.requests).toEqual([]);
    expect(t.documents.files.size).toBe(0);
    expect(t.saved).toEqual([]);
    expect(t.toast.shown).toEqual([]);
  });

  // What goes wrong in one case; a field left out keeps the working default of `setup`.
  interface Refusal {
    link?: string;
    stem?: string;
    release?: string;
    storage?: boolean;
    audio?: 'denied';
  }
  it.each<[string, Refusal]>([
    ['the size check fails', { link: '/missing.mp3' }],
    ['the link is not http(s)', { link: 'file:///etc/passwd' }],
    ['the stem would leave the directory', { stem: '../Storage' }],
    ['storage permission is refused (Android 12)', { release: '12', storage: false }],
    ['audio permission is refused (Android 14)', { release: '14', audio: 'denied' }],
  ])('when %s, the reciter and its stem stay as they were, silently', async (_, c) => {
    const t = setup({ stem: 'madah3', release: c.release });
    t.notifier.updateSelectMedah(3);
    // Reciter 9 is added to the shared tables for this case only.
    if (c.link) LINKS[9] = c.link;
    if (c.stem) STEMS[9] = c.stem;
    if (c.storage === false) t.permissions.storageAnswer = false;
    if (c.audio) {
      t.permissions.audioStatus = c.audio;
      t.permissions.audioAnswer = false;
    }
    // The link and stem cases choose the made-up reciter; the permission cases choose reciter 2,
    // so that the refused permission is what stops them.
    const v = c.link || c.stem ? 9 : 2;
    const choice = t.downloads.chooseReciter(v);
    await t.settle();
    // Some refusals come before there is a size to ask about, so the dialog is answered only if it
    // is open.
    if (t.downloads.getState().dialog) t.downloads.closeDialog(true);
    await choice;
    expect(t.settings()).toMatchObject({ idMedah: 3, pasvandMadahList: 'madah3' });
    expect(t.downloader.requests).toEqual([]);
    expect(t.toast.shown).toEqual([]);
    expect(t.downloads.getState()).toMatchObject({ busy: false, dialog: null });
    // The tables outlive the test, and a leftover entry would reach the next case.
    delete LINKS[9];
    delete STEMS[9];
  });

  // Columns: release, audio permission at the start, permissions asked for, result. Audio is asked
  // for from 13 on and storage on the older release. A permission already granted or permanently
  // denied is not asked for again, and both let the download go on.
  it.each([
    ['13', 'denied', ['audio'], true],
    ['14', 'permanentlyDenied', [], true],
    ['14', 'granted', [], true],
    ['8.1.0', 'denied', ['storage'], true],
  ] as const)(
    'on release %s with audio permission %s it asks for %j',
    async (release, status, asked, granted) => {
      const t = setup({ release });
      t.permissions.audioStatus = status;
      expect(await t.downloads._requestStoragePermissions()).toBe(granted);
      expect(t.permissions.requests).toEqual(asked);
      expect(t.downloads.getState().permissionGranted).toBe(granted);
    },
  );

  it('a transfer cut halfway keeps the previous reciter, leaves no file and tells the user', async () => {
    const t = setup({ stem: 'madah3' });
    t.notifier.updateSelectMedah(3);
    // The first step delivers half of the file and the second one fails.
    t.downloader.plan = { total: SIZE, chunks: [SIZE / 2, SIZE / 2], failAfter: 1 };
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    t.downloads.closeDialog(true);
    await t.settle();
    await t.downloader.step();
    expect(t.downloads.getState().isDownloading).toBe(true);
    await t.downloader.step();
    // A failed transfer also resolves the choice; the user learns of it from the toast.
    await choice;
    // `pasvandMadahList` had become "madah2" when the dialog opened, so "madah3" here shows that
    // it was put back.
    expect(t.settings()).toMatchObject({ idMedah: 3, pasvandMadahList: 'madah3', pathPasvand: '' });
    expect(t.documents.files.size).toBe(0);
    expect(t.marked).toEqual([]);
    expect(t.saved).toEqual([]);
    expect(t.toast.shown).toEqual([
      { text: 'The download did not finish. Please try again.', length: 'short' },
    ]);
    expect(t.downloads.getState()).toMatchObject({ isDownloading: false, busy: false });
  });

  it.each([
    {
      case: 'a body without a length that ends halfway',
      plan: { total: null, chunks: [SIZE / 2] },
      text: 'The download did not finish. Please try again.',
    },
    {
      case: 'a body shorter than the size check announced',
      plan: { total: SIZE / 2, chunks: [SIZE / 2] },
      text: 'The download did not finish. Please try again.',
    },
    {
      case: 'a device that is full',
      plan: { total: SIZE, chunks: [SIZE / 2, SIZE / 2], failAfter: 1, kind: 'full' as const },
      text: 'Your device is full. Free some space, then try the download again.',
    },
  ])('$case keeps the previous reciter, leaves no file and says so', async ({ plan, text }) => {
    const t = setup({ stem: 'madah3' });
    t.notifier.updateSelectMedah(3);
    // Each plan stops at 2.5 of the 5 MB, but announces a different total or fails in a different
    // way.
    t.downloader.plan = plan;
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    t.downloads.closeDialog(true);
    await t.settle();
    await t.downloader.finish();
    await choice;
    // The expected length comes from the size check, not from the transfer's own headers. That is
    // how a body without a length, or one that announces only 2.5 MB, is still known to be short.
    expect(t.downloader.requests[0].checks).toEqual({
      expectedLength: SIZE,
      audio: { link: 'http://maker.test/sorvel/audio/madah2.mp3' },
    });
    expect(t.settings()).toMatchObject({ idMedah: 3, pasvandMadahList: 'madah3', pathPasvand: '' });
    expect(t.documents.files.size).toBe(0);
    expect(t.marked).toEqual([]);
    expect(t.toast.shown).toEqual([{ text, length: 'short' }]);
  });

  it('in a release build a plain-http link is refused without a word', async () => {
    // Both values stand for a release build, where the http address made by `resolveLink` is
    // refused before even the size check is sent.
    vi.stubEnv('PROD', true);
    vi.stubEnv('MODE', 'production');
    try {
      const t = setup();
      // Can be awaited directly, as no dialog opens to hold it up.
      await t.downloads.chooseReciter(2);
      expect(t.http.requests).toEqual([]);
      expect(t.downloads.getState().dialog).toBeNull();
      expect(t.settings()).toMatchObject({ idMedah: 1, pasvandMadahList: '' });
    } finally {
      // In `finally`, so that a failed expectation does not leave the release rules on for the
      // tests after it.
      vi.unstubAllEnvs();
    }
  });

  it('a second choice while a transfer runs is not started', async () => {
    const t = setup();
    const first = t.downloads.chooseReciter(2);
    await t.settle();
    t.downloads.closeDialog(true);
    await t.settle();
    await t.downloader.step();
    // Returns while the first choice is still pending, so awaiting it does not block.
    await t.downloads.chooseReciter(3);
    // Nothing was asked about reciter 3: the second choice ends before any lookup and leaves the
    // stem of the first alone.
    expect(t.asked).toEqual(['complated 1', 'link 2', 'stem 2']);
    expect(t.settings().pasvandMadahList).toBe('madah2');
    await t.downloader.finish();
    await vi.advanceTimersByTimeAsync(FINISHED_CARD_MS);
    await first;
    expect(t.settings().idMedah).toBe(2);
  });

  it('an old "offline" answer is checked afresh before the offline dialog is shown', async () => {
    const t = setup({ online: false });
    // `isOnline` itself stays false, so the download dialog can only come from this fresh answer.
    t.g.checkConection = async () => true;
    void t.downloads.chooseReciter(2);
    await t.settle();
    expect(t.downloads.getState().dialog).toEqual({ kind: 'download', sizeMb: 5 });
  });

  it('offline shows the offline dialog, unless the recitation is already on the device', async () => {
    const t = setup({ online: false });
    const choice = t.downloads.chooseReciter(2);
    await t.settle();
    expect(t.downloads.getState().dialog).toEqual({ kind: 'offline' });
    expect(t.http.requests).toEqual([]);
    // The offline dialog has nothing to accept, so it is closed without an answer.
    t.downloads.closeDialog();
    await choice;
    expect(t.settings()).toMatchObject({ idMedah: 1, pasvandMadahList: '' });

    // With the file in place the same choice goes through offline, without a dialog.
    await t.documents.write('madah2.mp3', new Uint8Array(4));
    t.g.isOnline = false;
    await t.downloads.chooseReciter(2);
    expect(t.settings().idMedah).toBe(2);
    expect(t.downloads.getState().dialog).toBeNull();
  });
});
