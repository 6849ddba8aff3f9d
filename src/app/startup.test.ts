import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it } from 'vitest';
import { DBHelper } from '../content/DBHelper';
import { buildFixtureDatabase } from '../content/fixtureDb';
import { createFakePlatform, setPlatform } from '../platform';
import { createFakeFirstRun } from '../platform/firstRun';
import { createFakePackageInfo } from '../platform/packageInfo';
import { createFakeResolver } from '../platform/hostResolver';
import { Variables } from '../settings/Variables';
import { G } from './G';
import { getSaveVersion, runSplashSequence, type SplashSteps } from './startup';

type Fakes = ReturnType<typeof createFakePlatform>;

async function start(
  fakes: Fakes,
  asset?: () => Promise<Uint8Array>,
  steps: Partial<SplashSteps> = {},
  before?: (g: G) => void,
) {
  setPlatform(fakes);
  const bytes = await buildFixtureDatabase({ userVersion: 1 });
  const g = G.reset(
    new G({
      dbHelper: new DBHelper({
        documents: fakes.documents,
        loadAsset: asset ?? (async () => bytes),
        loadSql: () => initSqlJs(),
      }),
    }),
  );
  let homeOpened = 0;
  const waits: number[] = [];
  before?.(g);
  await runSplashSequence(g, {
    openHome: () => homeOpened++,
    // No test sleeps: the waits of the sequence are recorded and pass at once.
    sleep: async (ms) => void waits.push(ms),
    ...steps,
  });
  return { g, homeOpened, waits };
}

/** A record's JSON bytes as a JSON string's content: quotes and backslashes escaped, every other byte as it is. */
function escapeQuotes(bytes: Uint8Array): number[] {
  return [...bytes].flatMap((b) => (b === 0x22 || b === 0x5c ? [0x5c, b] : [b]));
}

function storedRecord(fakes: Fakes): Variables {
  const text = new TextDecoder().decode(fakes.documents.files.get('Storage'));
  return Variables.fromJson((JSON.parse(text) as { drawerValues: string }).drawerValues);
}

describe('start-up', () => {
  let fakes: Fakes;
  beforeEach(() => {
    fakes = createFakePlatform();
  });

  it('first run: loads content, writes the default record once, opens home, no toast', async () => {
    const settingsWrites: string[] = [];
    const write = fakes.documents.write;
    fakes.documents.write = (name, data) => {
      const text = data;
      if (name === 'Storage' && typeof text === 'string' && text.includes('drawerValues'))
        settingsWrites.push(text);
      return write(name, data);
    };
    const { g, homeOpened } = await start(fakes);
    await g.storage.flush();
    expect(settingsWrites).toHaveLength(1);
    expect(homeOpened).toBe(1);
    expect(g.mainRows).toHaveLength(3);
    expect(g.loadedLangList[1]).toBe('label 1');
    expect(storedRecord(fakes).equals(Variables.defaults(g.loadedLangList))).toBe(true);
    expect(fakes.toast.shown).toEqual([]);
    expect(fakes.orientation.locked).toBe(1);
  });

  it('later run: restores the saved record and the audio stem; offline shows label 108', async () => {
    await start(fakes);
    const saved = Variables.defaults(['x']).copyWith({ duafontSize: 44, pasvandMadahList: 'madah2' });
    const later = { ...fakes, firstRun: createFakeFirstRun(false), resolver: createFakeResolver(false) };
    const labels = Array.from({ length: 130 }, (_, i) => `L${i}`);
    const withLabels = saved.copyWith({ langList: labels });
    fakes.documents.files.set(
      'Storage',
      new TextEncoder().encode(JSON.stringify({ drawerValues: withLabels.toJson() })),
    );
    // The home screen opens in the same step as the record is applied (no microtask between), so that
    // React draws the two changes in one pass.
    let applied = false;
    let homeInStep: boolean | undefined;
    const { g, homeOpened } = await start(
      later,
      undefined,
      { openHome: () => void (homeInStep = applied && G.instance.provider.read().state.equals(withLabels)) },
      (entered) =>
        entered.provider.read().subscribe(() => {
          applied = true;
          queueMicrotask(() => (applied = false));
        }),
    );
    expect(homeInStep).toBe(true);
    expect(homeOpened).toBe(0);
    expect(g.provider.read().state.equals(withLabels)).toBe(true);
    expect(g.activeAudioStem).toBe('madah2');
    expect(later.toast.shown).toEqual([{ text: 'L108', length: 'short' }]);
  });

  it('a broken settings document leaves the defaults and start-up goes on', async () => {
    fakes.documents.files.set('Storage', new TextEncoder().encode('{"drawerValues":"{\\"lineSpace\\":2}"}'));
    const later = { ...fakes, firstRun: createFakeFirstRun(false) };
    const { g, homeOpened } = await start(later);
    expect(homeOpened).toBe(1);
    expect(g.savedSettings).toBeNull();
    expect(g.provider.read().state.equals(Variables.defaults(g.loadedLangList))).toBe(true);
    expect(later.toast.shown).toEqual([]);
  });

  it('a missing database still opens home with empty content', async () => {
    const { g, homeOpened } = await start(fakes, async () => {
      throw new Error('no asset');
    });
    expect(homeOpened).toBe(1);
    expect(g.mainRows).toEqual([]);
    expect(g.loadedLangList).toEqual([]);
  });

  it('a first run on a settings document restored from a backup keeps the restored record', async () => {
    const saved = Variables.defaults(['x']).copyWith({ duafontSize: 41 });
    fakes.documents.files.set(
      'Storage',
      new TextEncoder().encode(JSON.stringify({ drawerValues: saved.toJson() })),
    );
    const { g } = await start(fakes);
    expect(g.provider.read().state.duafontSize).toBe(41);
    expect(storedRecord(fakes).duafontSize).toBe(41);
  });

  it('removes the files a transfer left half-written, and nothing else', async () => {
    for (const name of ['madah2.mp3.part', 'Storage.part', 'madah3.mp3'])
      fakes.documents.files.set(name, new Uint8Array(8));
    await start(fakes);
    expect([...fakes.documents.files.keys()].sort()).toEqual(['Storage', 'database1.db', 'madah3.mp3']);
  });

  it('a saved empty label list (saved when the database could not be read) does not hide the loaded labels', async () => {
    const saved = Variables.defaults([]).copyWith({ duafontSize: 41 });
    fakes.documents.files.set(
      'Storage',
      new TextEncoder().encode(JSON.stringify({ drawerValues: saved.toJson() })),
    );
    const { g } = await start({ ...fakes, firstRun: createFakeFirstRun(false) });
    expect(g.provider.read().state.duafontSize).toBe(41);
    expect(g.provider.read().state.langList).toEqual(g.loadedLangList);
    expect(g.loadedLangList).toHaveLength(130);
  });

  /** The document's bytes with the first `text` (ASCII) replaced by `bytes`. */
  const replaceBytes = (doc: Uint8Array, text: string, bytes: number[]) => {
    const at = Buffer.from(doc).indexOf(text);
    return Uint8Array.from([...doc.subarray(0, at), ...bytes, ...doc.subarray(at + Buffer.byteLength(text))]);
  };
  const ascii = (text: string) => [...new TextEncoder().encode(text)];

  it.each([
    [
      'bytes that are not UTF-8 in a text',
      (d: Uint8Array) => replaceBytes(d, 'Mention of', [0x4d, 0xff, 0x80]),
    ],
    [
      'a verse row holding a nested value',
      (d: Uint8Array) => replaceBytes(d, '"listData":[]', ascii('"listData":[{"content":[[[1]]]}]')),
    ],
  ])('a document with %s is not restored, and the next save writes a valid one', async (_, damage) => {
    const saved = Variables.defaults(['x']).copyWith({ duafontSize: 41 });
    // The record's JSON sits in the document as a string: escape its quotes the way the document does.
    const doc = new TextEncoder().encode(`{"drawerValues":${JSON.stringify(saved.toJson())}}`);
    const damaged = damage(new TextEncoder().encode(saved.toJson()));
    fakes.documents.files.set(
      'Storage',
      replaceBytes(doc, JSON.stringify(saved.toJson()), [0x22, ...escapeQuotes(damaged), 0x22]),
    );
    const { g } = await start({ ...fakes, firstRun: createFakeFirstRun(false) });
    expect(g.savedSettings).toBeNull();
    expect(g.provider.read().state.duafontSize).toBe(30);
    expect(await g.saver.save(g.provider.read().state)).toBe(true);
    expect(storedRecord(fakes).equals(g.provider.read().state)).toBe(true);
  });

  it.each([
    ['the stored version arrives first', true],
    ['the stored version arrives after the real one', false],
  ])('the real version wins over the stored one: %s', async (_order, storedFirst) => {
    // The stored version is read before the real one is written, and handed over when the test says.
    let handOver!: () => void;
    const held = new Promise<void>((resolve) => (handOver = resolve));
    const preferences = {
      ...fakes.preferences,
      get: async (key: string) => {
        const value = await fakes.preferences.get(key);
        await held;
        return value;
      },
    };
    setPlatform({ ...fakes, preferences, packageInfo: createFakePackageInfo('2.0.0') });
    await fakes.preferences.set('saveVersion', '1.1.0');
    const g = G.reset();
    expect(g.installedVersion).toBe('1.0.0');
    const stored = getSaveVersion(g);
    if (storedFirst) {
      handOver();
      await stored;
      expect(g.installedVersion).toBe('1.1.0');
      await g.versionApp();
    } else {
      await g.versionApp();
      handOver();
      await stored;
    }
    expect(g.installedVersion).toBe('2.0.0');
    expect(await fakes.preferences.get('saveVersion')).toBe('2.0.0');
  });
});
