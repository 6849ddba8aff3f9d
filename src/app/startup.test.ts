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

async function start(fakes: Fakes, asset?: () => Promise<Uint8Array>, steps: Partial<SplashSteps> = {}) {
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
  await runSplashSequence(g, {
    openHome: () => homeOpened++,
    // No test sleeps: the waits of the sequence are recorded and pass at once.
    sleep: async (ms) => void waits.push(ms),
    ...steps,
  });
  return { g, homeOpened, waits };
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
      if (name === 'Storage' && typeof data === 'string' && data.includes('drawerValues'))
        settingsWrites.push(data);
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
    const { g, homeOpened } = await start(later);
    expect(homeOpened).toBe(1);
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
