import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../../platform/documents';
import { RETRY_DELAYS_MS } from '../SettingsSaver';
import { CompanionStore, SAVE_MAX_WAIT_MS, SAVE_QUIET_MS } from './CompanionStore';
import { COMPANION_BACKUP_FILE, COMPANION_FILE, defaultCompanion, type CompanionDoc } from './companionDoc';

const valid = (): CompanionDoc => ({
  version: 1,
  reader: { speed: 1.25, resume: { '1': { positionMs: 61000, savedAt: 1700000000000 } } },
  counter: { volumeKeys: true, dhikr: ['سبحان الله'], days: { '2025-03-01': { '0': [33, 1] } } },
  theme: { followSystem: true },
  listening: { keepPlace: true },
  downloads: { files: { madah2: { reciter: 2, bytes: 5242880, marked: true } } },
  bookmarks: { items: [{ verse: 4, note: 'before the long part', savedAt: 1700000000000 }] },
  memorise: { on: true },
  reminder: { on: true, hour: 6, minute: 30, days: [1, 5], open: 'counter' },
});

/** A store opened on an empty document, and its files. */
async function openOnEmpty() {
  const docs = createFakeDocuments({ [COMPANION_FILE]: '{}' });
  const store = new CompanionStore(docs);
  await store.open();
  return { docs, store };
}

describe('CompanionStore', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const stored = (docs: ReturnType<typeof createFakeDocuments>) =>
    JSON.parse(new TextDecoder().decode(docs.files.get(COMPANION_FILE)));

  it.each([
    ['no file', undefined],
    ['an empty file', ''],
  ])('%s: defaults, and the first save writes the file', async (_, text) => {
    const docs = createFakeDocuments({
      Storage: '{"drawerValues":"kept"}',
      ...(text === undefined ? {} : { [COMPANION_FILE]: text }),
    });
    const store = new CompanionStore(docs);
    expect(await store.open()).toEqual(defaultCompanion());
    store.doc.reader.speed = 1.5;
    store.changed();
    await vi.runAllTimersAsync();
    expect(stored(docs)).toEqual({ ...defaultCompanion(), reader: { speed: 1.5, resume: {} } });
    expect(Object.keys(stored(docs))).toEqual([
      'version',
      'reader',
      'counter',
      'theme',
      'listening',
      'downloads',
      'bookmarks',
      'memorise',
      'reminder',
    ]);
    expect(docs.files.has(COMPANION_BACKUP_FILE)).toBe(false);
    expect(new TextDecoder().decode(docs.files.get('Storage'))).toBe('{"drawerValues":"kept"}');
  });

  const text = (docs: ReturnType<typeof createFakeDocuments>, name: string) =>
    docs.files.has(name) ? new TextDecoder().decode(docs.files.get(name)) : undefined;

  // What the file held, and whether the first save keeps it as the backup before replacing it.
  it.each<[string, string, boolean]>([
    ['text that is not JSON', '{"version":1,', true],
    [
      'a broken day',
      JSON.stringify({
        ...valid(),
        counter: { ...valid().counter, days: { '2025-03-01': { '0': [-1, 0] } } },
      }),
      true,
    ],
    [
      'a newer version with a member this one does not know',
      JSON.stringify({ ...valid(), version: 7, extra: true }),
      true,
    ],
    ['a sound file', JSON.stringify(valid()), false],
  ])('%s: the file is kept as the backup once: %s', async (_, file, kept) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const docs = createFakeDocuments({ [COMPANION_FILE]: file });
    const store = new CompanionStore(docs);
    await store.open();
    store.doc.reader.speed = 0.75;
    store.changed();
    await vi.runAllTimersAsync();
    expect(text(docs, COMPANION_BACKUP_FILE)).toBe(kept ? file : undefined);
    expect(stored(docs).reader.speed).toBe(0.75);
    expect(Object.keys(stored(docs))).toEqual([
      'version',
      'reader',
      'counter',
      'theme',
      'listening',
      'downloads',
      'bookmarks',
      'memorise',
      'reminder',
    ]);
    // Once: the next save replaces what this run wrote, and leaves the backup as it is.
    docs.files.set(COMPANION_BACKUP_FILE, new TextEncoder().encode('first'));
    store.doc.reader.speed = 1;
    store.changed();
    await vi.runAllTimersAsync();
    expect(text(docs, COMPANION_BACKUP_FILE)).toBe('first');
  });

  it('a save holding fewer values than the file read (the old days let go) keeps the file first', async () => {
    const file = JSON.stringify(valid());
    const docs = createFakeDocuments({ [COMPANION_FILE]: file });
    const store = new CompanionStore(docs);
    await store.open();
    store.doc.counter.days = {};
    store.changed();
    await vi.runAllTimersAsync();
    expect(text(docs, COMPANION_BACKUP_FILE)).toBe(file);
    expect(stored(docs).counter.days).toEqual({});
  });

  it('a tap taken back keeps the values held: no backup', async () => {
    const docs = createFakeDocuments({ [COMPANION_FILE]: JSON.stringify(valid()) });
    const store = new CompanionStore(docs);
    await store.open();
    store.doc.counter.days['2025-03-01']['0'][0]--;
    store.changed();
    await vi.runAllTimersAsync();
    expect(docs.files.has(COMPANION_BACKUP_FILE)).toBe(false);
    expect(stored(docs).counter.days['2025-03-01']['0']).toEqual([32, 1]);
  });

  it('reads a saved document back in a new process', async () => {
    const docs = createFakeDocuments({ [COMPANION_FILE]: JSON.stringify(valid()) });
    expect(await new CompanionStore(docs).open()).toEqual(valid());
  });

  it('batches a run of changes into few writes and loses none', async () => {
    const docs = createFakeDocuments();
    const store = new CompanionStore(docs);
    await store.open();
    const writesBefore = docs.writes;
    // 600 taps, 30 a second: the file is written every SAVE_MAX_WAIT_MS while they go on.
    for (let i = 1; i <= 600; i++) {
      store.doc.counter.dhikr = [String(i)];
      store.changed();
      await vi.advanceTimersByTimeAsync(33);
    }
    const duringTaps = docs.writes - writesBefore;
    expect(duringTaps).toBeGreaterThanOrEqual(Math.floor((600 * 33) / SAVE_MAX_WAIT_MS) - 1);
    expect(duringTaps).toBeLessThanOrEqual(Math.ceil((600 * 33) / SAVE_MAX_WAIT_MS) + 2);
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS);
    expect(stored(docs).counter.dhikr).toEqual(['600']);
  });

  it('waits for a pause before writing, and flush writes at once', async () => {
    const { docs, store } = await openOnEmpty();
    const before = docs.writes;
    store.changed();
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS - 1);
    expect(docs.writes).toBe(before);
    store.doc.counter.volumeKeys = true;
    store.changed();
    expect(await store.flush()).toBe(true);
    expect(stored(docs).counter.volumeKeys).toBe(true);
    await vi.runAllTimersAsync();
    expect(docs.writes).toBe(before + 1);
  });

  it('a change during the wait makes the write wait for the new pause', async () => {
    const { docs, store } = await openOnEmpty();
    const before = docs.writes;
    store.changed();
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS - 100);
    store.doc.counter.volumeKeys = true;
    store.changed();
    await vi.advanceTimersByTimeAsync(SAVE_QUIET_MS - 1);
    expect(docs.writes).toBe(before);
    await vi.advanceTimersByTimeAsync(1);
    expect(docs.writes).toBe(before + 1);
    expect(stored(docs).counter.volumeKeys).toBe(true);
    await vi.runAllTimersAsync();
    expect(docs.writes).toBe(before + 1);
  });

  it('a failed write is told, leaves the changes unsaved and is tried again on its own', async () => {
    const { docs, store } = await openOnEmpty();
    const failures: unknown[] = [];
    store.failures.subscribe((e) => failures.push(e));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    docs.failNextWrite = new Error('disk full');
    store.doc.reader.speed = 0.75;
    store.changed();
    expect(await store.flush()).toBe(false);
    expect(failures).toHaveLength(1);
    expect(store.unsaved).toBe(true);
    expect(stored(docs).reader).toBeUndefined();
    // No change since: the retry writes what the failed write held.
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[0]);
    expect(stored(docs).reader.speed).toBe(0.75);
    expect(store.unsaved).toBe(false);
  });

  it('while writes keep failing, the retries wait longer, and the first one to succeed catches up', async () => {
    const { docs, store } = await openOnEmpty();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const write = docs.write.bind(docs);
    let full = true;
    let attempts = 0;
    docs.write = async (name, data) => {
      attempts++;
      if (full) throw new DOMException('full', 'QuotaExceededError');
      return write(name, data);
    };
    for (let i = 0; i < 20; i++) {
      store.doc.counter.dhikr = [String(i)];
      store.changed();
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(60_000);
    // The retries back off: some, not one per tap or per second.
    expect(attempts).toBeGreaterThan(3);
    expect(attempts).toBeLessThan(12);
    full = false;
    await vi.advanceTimersByTimeAsync(RETRY_DELAYS_MS[RETRY_DELAYS_MS.length - 1]);
    expect(stored(docs).counter.dhikr).toEqual(['19']);
    expect(store.unsaved).toBe(false);
  });

  it('flush answers once the file holds the changes made before it, even while an earlier write is under way', async () => {
    const { docs, store } = await openOnEmpty();
    store.doc.counter.dhikr = ['a'];
    store.changed();
    const first = store.flush();
    store.doc.counter.dhikr = ['a', 'b'];
    store.changed();
    const second = store.flush();
    expect(await second).toBe(true);
    expect(stored(docs).counter.dhikr).toEqual(['a', 'b']);
    expect(await first).toBe(true);
    // Nothing changed since: a flush waits for nothing and writes nothing.
    const writes = docs.writes;
    expect(await store.flush()).toBe(true);
    expect(docs.writes).toBe(writes);
  });

  it('work asked for before the file is read runs after, on the read document', async () => {
    const docs = createFakeDocuments({ [COMPANION_FILE]: JSON.stringify(valid()) });
    const store = new CompanionStore(docs);
    const seen: number[] = [];
    store.whenOpen((doc) => seen.push(doc.counter.days['2025-03-01']['0'][0]));
    await store.open();
    store.whenOpen((doc) => seen.push(doc.counter.dhikr.length));
    expect(seen).toEqual([33, 1]);
  });
});
