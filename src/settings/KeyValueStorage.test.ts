import { describe, expect, it } from 'vitest';
import { createCapacitorDocuments, createFakeDocuments } from '../platform/documents';
import { createFakeFilesystem } from '../platform/fakeFilesystem';
import { KeyValueStorage } from './KeyValueStorage';
import { Variables } from './Variables';
import { VariablesNotifier } from './VariablesNotifier';

describe('KeyValueStorage', () => {
  it('creates the file holding {} and keeps a broken file until the next write', async () => {
    const docs = createFakeDocuments();
    await new KeyValueStorage(docs, 'Storage').open();
    expect(await docs.readText('Storage')).toBe('{}');

    const broken = createFakeDocuments({ Storage: '[not an object' });
    const storage = new KeyValueStorage(broken, 'Storage');
    expect(await storage.getItem('drawerValues')).toBeUndefined();
    expect(await broken.readText('Storage')).toBe('[not an object');
    await storage.setItem('drawerValues', 'x');
    expect(JSON.parse(await broken.readText('Storage'))).toEqual({ drawerValues: 'x' });
  });

  it.each([
    ['the read', { readText: () => Promise.reject(new Error('I/O error')) }],
    ['the existence check', { exists: () => Promise.reject(new Error('I/O error')) }],
  ])('a failure of %s leaves the file as it is; the next save writes the record', async (_what, failing) => {
    const stored = JSON.stringify({
      drawerValues: Variables.defaults(['x']).copyWith({ duafontSize: 44 }).toJson(),
    });
    const docs = createFakeDocuments({ Storage: stored });
    const storage = new KeyValueStorage({ ...docs, ...failing }, 'Storage');
    // This run starts from defaults: nothing is read back.
    expect(await storage.getItem('drawerValues')).toBeUndefined();
    expect(await docs.readText('Storage')).toBe(stored);
    expect(docs.writes).toBe(0);

    const record = Variables.defaults(['y']);
    await storage.setItem('drawerValues', record.toJson());
    const written = JSON.parse(await docs.readText('Storage')) as { drawerValues: string };
    expect(Variables.fromJson(written.drawerValues).equals(record)).toBe(true);
  });

  it('on Android, a settings file whose check fails with EIO is left as it is, not replaced by "{}"', async () => {
    const stored = JSON.stringify({ drawerValues: Variables.defaults(['x']).toJson() });
    const android = createFakeFilesystem({ Storage: stored });
    android.broken.add('Storage');
    const storage = new KeyValueStorage(createCapacitorDocuments(android.fs), 'Storage');
    expect(await storage.getItem('drawerValues')).toBeUndefined();
    expect(android.writes).toEqual([]);
    expect(android.files.get('Storage')).toBe(stored);

    // A file that is really missing is created holding "{}".
    const missing = createFakeFilesystem();
    await new KeyValueStorage(createCapacitorDocuments(missing.fs), 'Storage').open();
    expect(missing.files.get('Storage')).toBe('{}');
  });

  it('keeps other entries of the map', async () => {
    const docs = createFakeDocuments({ Storage: '{"other":1}' });
    const storage = new KeyValueStorage(docs, 'Storage');
    await storage.setItem('drawerValues', 'v');
    expect(JSON.parse(await docs.readText('Storage'))).toEqual({ other: 1, drawerValues: 'v' });
  });

  it('makes a value when a write takes it; one that cannot be made is not taken and leaves the member as it was', async () => {
    const docs = createFakeDocuments({ Storage: '{"other":[1,"x"],"drawerValues":"old"}' });
    const storage = new KeyValueStorage(docs, 'Storage');
    await storage.setItem('drawerValues', () => 'a"b');
    expect(await docs.readText('Storage')).toBe(JSON.stringify({ other: [1, 'x'], drawerValues: 'a"b' }));
    await expect(
      storage.setItem('drawerValues', () => {
        throw new Error('no value');
      }),
    ).rejects.toThrow('no value');
    await storage.setItem('other', 2);
    expect(await docs.readText('Storage')).toBe('{"other":2,"drawerValues":"a\\"b"}');
    expect(await storage.getItem('drawerValues')).toBe('a"b');
  });

  it('ends holding the last of many saves started back to back, coalescing the ones in between', async () => {
    const docs = createFakeDocuments();
    const storage = new KeyValueStorage(docs, 'Storage');
    const notifier = new VariablesNotifier(Variables.defaults());
    const saves: Promise<void>[] = [];
    let serialised = 0;
    for (let i = 1; i <= 50; i++) {
      notifier.updateCounterZekr(i);
      const record = notifier.state;
      saves.push(storage.setItem('drawerValues', () => (serialised++, record.toJson())));
    }
    await Promise.all(saves);
    const stored = JSON.parse(await docs.readText('Storage')) as { drawerValues: string };
    expect(Variables.fromJson(stored.drawerValues).counterZekr).toBe(50);
    expect(docs.writes).toBeLessThanOrEqual(3); // "{}" on open, then the coalesced saves
    expect(serialised).toBeLessThan(50);
  });

  it('writes again for saves that arrive while a write is running', async () => {
    const docs = createFakeDocuments({ Storage: '{}' });
    const held: (() => void)[] = [];
    const storage = new KeyValueStorage(
      {
        ...docs,
        // Each write waits until the test lets it through.
        write: (name, data) => new Promise<void>((r) => held.push(r)).then(() => docs.write(name, data)),
      },
      'Storage',
    );
    await storage.open();
    const settle = () => new Promise((r) => setTimeout(r, 0));
    const done: number[] = [];
    const first = storage.setItem('k', 1).then(() => void done.push(1));
    await settle();
    expect(held).toHaveLength(1);
    // The second save comes while the first write is open: it cannot join it.
    const second = storage.setItem('k', 2).then(() => void done.push(2));
    await settle();
    expect(held).toHaveLength(1);
    expect(done).toEqual([]);

    held[0]();
    await settle();
    expect(JSON.parse(await docs.readText('Storage'))).toEqual({ k: 1 });
    expect(done).toEqual([1]);
    expect(held).toHaveLength(2);

    held[1]();
    await Promise.all([first, second]);
    expect(done).toEqual([1, 2]);
    expect(JSON.parse(await docs.readText('Storage'))).toEqual({ k: 2 });
    expect(docs.writes).toBe(2);
  });

  it('reports a failed write to the waiting saves and recovers on the next', async () => {
    const docs = createFakeDocuments({ Storage: '{}' });
    const storage = new KeyValueStorage(docs, 'Storage');
    await storage.open();
    docs.failNextWrite = new Error('disk full');
    await expect(storage.setItem('k', 1)).rejects.toThrow('disk full');
    await storage.setItem('k', 2);
    expect(JSON.parse(await docs.readText('Storage'))).toEqual({ k: 2 });
  });
});

describe('VariablesNotifier', () => {
  it('replaces the record on every update and notifies, without touching the old one', () => {
    const n = new VariablesNotifier(Variables.defaults());
    const before = n.state;
    let calls = 0;
    n.subscribe(() => calls++);
    n.updateDuaFontSize(40);
    n.updatezekrFavorite('x');
    n.updatezekrFavorite('x');
    n.updateProvider(n.state);
    expect(calls).toBe(4);
    expect(before.duafontSize).toBe(30);
    expect(before.zekrFavorite).toEqual([]);
    expect(n.state.zekrFavorite).toEqual(['x', 'x']);
    expect(n.state.duafontSize).toBe(40);
  });
});

describe('KeyValueStorage with a fixed set of keys', () => {
  it.each([
    ['10 MB of members it does not know', () => `"junk":"${'x'.repeat(10 * 1024 * 1024)}","more":[1,2,3]`],
    ['a member nested 100 000 deep', () => `"deep":${'['.repeat(100_000)}${']'.repeat(100_000)}`],
  ])('drops %s at the next write, which then succeeds', async (_, extra) => {
    const docs = createFakeDocuments({ Storage: `{"drawerValues":"old",${extra()}}` });
    const storage = new KeyValueStorage(docs, 'Storage', ['drawerValues']);
    await storage.setItem('drawerValues', 'new');
    expect(await docs.readText('Storage')).toBe('{"drawerValues":"new"}');
  });
});

describe('KeyValueStorage told when to begin a write', () => {
  it('begins once told, with the saves made meanwhile in that one write', async () => {
    const docs = createFakeDocuments({ Storage: '{}' });
    const begins: (() => void)[] = [];
    const storage = new KeyValueStorage(docs, 'Storage', undefined, () => new Promise((r) => begins.push(r)));
    const first = storage.setItem('k', 1);
    await storage.open();
    await Promise.resolve();
    const second = storage.setItem('k', 2);
    expect(begins).toHaveLength(1);
    expect(docs.writes).toBe(0);
    begins[0]();
    await Promise.all([first, second]);
    expect(docs.writes).toBe(1);
    expect(JSON.parse(await docs.readText('Storage'))).toEqual({ k: 2 });
  });
});
