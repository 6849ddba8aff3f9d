import { describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../../platform/documents';
import { CompanionStore } from '../../settings/companion/CompanionStore';
import { COMPANION_FILE } from '../../settings/companion/companionDoc';
import { KeyValueStorage } from '../../settings/KeyValueStorage';
import { Variables } from '../../settings/Variables';
import { VariablesNotifier } from '../../settings/VariablesNotifier';
import { countedTap, undoCount, type TapEffects } from '../counting';
import { AfterPaintViews, recordTap, unrecordTap } from './recorder';

const effects: TapEffects = {
  pulse: () => undefined,
  playSound: () => undefined,
  vibrate: () => undefined,
  store: () => undefined,
  openGoalReached: () => undefined,
};

/** A clock at a settable instant in a settable zone. */
function zoneClock(iso: string, offsetMinutes: number) {
  const clock = { ms: Date.parse(iso), offset: offsetMinutes };
  return { clock, zone: { now: () => clock.ms, offsetMinutes: () => clock.offset } };
}

describe('undo of a count (the volume-down key)', () => {
  it.each([
    // infinity, count, remaining → count, remaining, undone, undid the goal
    [true, 5, -5, 4, -4, true, false],
    [false, 3, 97, 2, 98, true, false],
    [false, 100, 0, 99, 1, true, true], // the tap that reached the goal
    [false, 0, 100, 0, 100, false, false], // nothing to take back
    [false, 12, -2, 11, -1, true, false], // goal lowered below the count
  ])('unlimited %s, count %s, remaining %s', (infinity, c, r, c2, r2, undone, undidGoal) => {
    const n = new VariablesNotifier(
      Variables.defaults([]).copyWith({ infinity, counterZekr: c, goalZekrView: r, goalZekr: 100 }),
    );
    expect(undoCount(n)).toEqual({ undone, undidGoal });
    expect([n.state.counterZekr, n.state.goalZekrView]).toEqual([c2, r2]);
  });
});

describe('recording counted taps', () => {
  it('600 fast taps all reach the tally, across midnight, with the goal they completed', async () => {
    const docs = createFakeDocuments();
    const store = new CompanionStore(docs);
    const { clock, zone } = zoneClock('2025-03-01T20:00:00Z', -210); // 23:30 in Tehran
    const n = new VariablesNotifier(
      Variables.defaults([]).copyWith({ infinity: false, goalZekr: 100, goalZekrView: 100, counterZekr: 0 }),
    );
    for (let i = 0; i < 600; i++) {
      const outcome = countedTap(n, 'normal', effects);
      if (outcome.counted) recordTap(store, 'الله اکبر', outcome.phase === 'lastCount', zone);
      if (outcome.phase === 'lastCount') n.updategoalZekrView(100); // the next round at once
      clock.ms += 5000; // every 5 s: midnight comes after 360 taps
    }
    await store.open();
    await store.flush();
    const days = store.doc.counter.days;
    expect(n.state.counterZekr).toBe(600);
    expect(days['2025-03-01']['0']).toEqual([360, 3]);
    expect(days['2025-03-02']['0']).toEqual([240, 3]);
    const saved = JSON.parse(new TextDecoder().decode(docs.files.get('Companion')));
    expect(saved.counter.days).toEqual(days);
  });

  it('with views told after the frame, the tally and its save do not wait for them', async () => {
    const docs = createFakeDocuments();
    const store = new CompanionStore(docs);
    await store.open();
    const { zone } = zoneClock('2025-03-01T10:00:00Z', 0);
    const frames: (() => void)[] = [];
    const views = new AfterPaintViews(store, (fn) => {
      frames.push(fn);
      return () => frames.splice(frames.indexOf(fn), 1);
    });
    let told = 0;
    store.changes.subscribe(() => told++);

    recordTap(store, 'a', false, zone, views);
    recordTap(store, 'a', true, zone, views);
    expect(store.doc.counter.days).toEqual({ '2025-03-01': { '0': [2, 1] } });
    expect([told, frames.length]).toEqual([0, 1]); // one telling for the taps of a frame
    frames.shift()!();
    expect(told).toBe(1);

    recordTap(store, 'a', false, zone, views);
    views.dispose(); // the screen closes before the frame: told at once, the frame's call dropped
    expect([told, frames.length]).toEqual([2, 0]);

    expect(await store.flush()).toBe(true);
    const saved = JSON.parse(new TextDecoder().decode(docs.files.get('Companion')));
    expect(saved.counter.days).toEqual({ '2025-03-01': { '0': [3, 1] } });
  });

  it('an undo takes the tap back from the day it is made', async () => {
    const store = new CompanionStore(createFakeDocuments());
    const { clock, zone } = zoneClock('2025-03-01T10:00:00Z', 0);
    recordTap(store, 'a', false, zone);
    recordTap(store, 'a', true, zone);
    unrecordTap(store, 'a', true, zone);
    clock.ms += 86_400_000;
    unrecordTap(store, 'a', false, zone); // the next day has nothing of it
    await store.open();
    expect(store.doc.counter.days).toEqual({ '2025-03-01': { '0': [1, 0] } });
  });
});

describe('the count and the history in their files', () => {
  it('each write of the settings comes after the history holds the taps of the count it writes', async () => {
    const docs = createFakeDocuments();
    const store = new CompanionStore(docs);
    await store.open();
    const storage = new KeyValueStorage(docs, 'Storage', undefined, undefined, () => store.flush());
    const { zone } = zoneClock('2025-03-01T10:00:00Z', 0);
    const taps = (name: string) => {
      const file = docs.files.get(name);
      if (!file) return 0;
      const json = JSON.parse(new TextDecoder().decode(file));
      return name === 'Storage' ? (json.count ?? 0) : (json.counter?.days['2025-03-01']?.['0']?.[0] ?? 0);
    };
    // At every write of the settings, what the history's file holds then.
    const seen: [count: number, history: number][] = [];
    const write = docs.write.bind(docs);
    docs.write = async (name, data) => {
      await write(name, data);
      if (name === 'Storage') seen.push([taps('Storage'), taps(COMPANION_FILE)]);
    };
    for (let count = 1; count <= 50; count++) {
      void storage.setItem('count', count);
      recordTap(store, 'a', false, zone);
      // Taps come faster than writes: some land while a write is under way.
      if (count % 7 === 0) await new Promise((r) => setTimeout(r, 0));
    }
    await storage.flush();
    await store.flush();
    expect(seen.length).toBeGreaterThan(1);
    expect(seen.at(-1)![0]).toBe(50);
    for (const [count, history] of seen) expect(history).toBeGreaterThanOrEqual(count);
  });

  it('a history that cannot be written does not hold the settings back; it catches up once it can', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const docs = createFakeDocuments();
    const store = new CompanionStore(docs);
    await store.open();
    const storage = new KeyValueStorage(docs, 'Storage', undefined, undefined, () => store.flush());
    const { zone } = zoneClock('2025-03-01T10:00:00Z', 0);
    const write = docs.write.bind(docs);
    let full = true;
    docs.write = async (name, data) => {
      if (full && name === COMPANION_FILE) throw new DOMException('full', 'QuotaExceededError');
      return write(name, data);
    };
    recordTap(store, 'a', false, zone);
    await storage.setItem('count', 1);
    expect(JSON.parse(new TextDecoder().decode(docs.files.get('Storage')))).toEqual({ count: 1 });
    expect(docs.files.has(COMPANION_FILE)).toBe(false);
    expect(store.unsaved).toBe(true);
    full = false;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(JSON.parse(new TextDecoder().decode(docs.files.get(COMPANION_FILE))).counter.days).toEqual({
      '2025-03-01': { '0': [1, 0] },
    });
    vi.useRealTimers();
  });
});
