import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../../platform/documents';
import { CompanionStore, SAVE_MAX_WAIT_MS, SAVE_QUIET_MS } from './CompanionStore';
import { COMPANION_FILE, defaultCompanion, parseCompanion } from './companionDoc';

const valid = () => ({
  version: 1,
  reader: { speed: 1.25, resume: { '1': { positionMs: 61000, savedAt: 1700000000000 } } },
  counter: { volumeKeys: true, dhikr: ['سبحان الله'], days: { '2025-03-01': { '0': [33, 1] } } },
});

/** A store opened on an empty document, and its files. */
async function openOnEmpty() {
  const docs = createFakeDocuments({ [COMPANION_FILE]: '{}' });
  const store = new CompanionStore(docs);
  await store.open();
  return { docs, store };
}

describe('parseCompanion: all or nothing', () => {
  it('reads a document of this version as it stands', () => {
    expect(parseCompanion(valid())).toEqual(valid());
  });

  it.each([
    ['not an object', () => [1]],
    ['another version', () => ({ ...valid(), version: 2 })],
    ['a speed not offered', () => ({ ...valid(), reader: { ...valid().reader, speed: 3 } })],
    [
      'a resume point without a number',
      () => ({ ...valid(), reader: { speed: 1, resume: { '1': { positionMs: 'x', savedAt: 0 } } } }),
    ],
    ['volume keys not a switch', () => ({ ...valid(), counter: { ...valid().counter, volumeKeys: 'yes' } })],
    [
      'a day that is no date',
      () => ({ ...valid(), counter: { ...valid().counter, days: { yesterday: {} } } }),
    ],
    [
      'a tally of an unknown dhikr',
      () => ({ ...valid(), counter: { ...valid().counter, days: { '2025-03-01': { '1': [1, 0] } } } }),
    ],
    [
      'a negative count',
      () => ({ ...valid(), counter: { ...valid().counter, days: { '2025-03-01': { '0': [-1, 0] } } } }),
    ],
    ['a missing part', () => ({ version: 1, reader: valid().reader })],
  ])('%s: the whole document is refused', (_, make) => {
    expect(parseCompanion(make())).toBeNull();
  });
});

describe('CompanionStore', () => {
  beforeEach(() => void vi.useFakeTimers());
  afterEach(() => void vi.useRealTimers());

  const stored = (docs: ReturnType<typeof createFakeDocuments>) =>
    JSON.parse(new TextDecoder().decode(docs.files.get(COMPANION_FILE)));

  it.each([
    ['no file', undefined],
    ['text that is not JSON', '{"version":1,'],
    ['an object of another shape', JSON.stringify({ ...valid(), version: 7, extra: true })],
  ])('%s: defaults, and the next save replaces the file whole', async (_, text) => {
    const docs = createFakeDocuments({
      Storage: '{"drawerValues":"kept"}',
      ...(text ? { [COMPANION_FILE]: text } : {}),
    });
    const store = new CompanionStore(docs);
    expect(await store.open()).toEqual(defaultCompanion());
    expect(
      docs.files.has(COMPANION_FILE) ? new TextDecoder().decode(docs.files.get(COMPANION_FILE)) : undefined,
    ).toBe(text);
    store.doc.reader.speed = 1.5;
    store.changed();
    await vi.runAllTimersAsync();
    expect(stored(docs)).toEqual({ ...defaultCompanion(), reader: { speed: 1.5, resume: {} } });
    expect(Object.keys(stored(docs))).toEqual(['version', 'reader', 'counter']);
    expect(new TextDecoder().decode(docs.files.get('Storage'))).toBe('{"drawerValues":"kept"}');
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

  it('a failed write is told and the next change writes again', async () => {
    const { docs, store } = await openOnEmpty();
    const failures: unknown[] = [];
    store.failures.subscribe((e) => failures.push(e));
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    docs.failNextWrite = new Error('disk full');
    store.changed();
    expect(await store.flush()).toBe(false);
    expect(failures).toHaveLength(1);
    store.doc.reader.speed = 0.75;
    store.changed();
    expect(await store.flush()).toBe(true);
    expect(stored(docs).reader.speed).toBe(0.75);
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
