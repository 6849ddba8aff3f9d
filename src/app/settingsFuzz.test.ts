// 1000 damaged and hostile settings documents, each met by the start-up
// restore and the next save, on the shipped content database.
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { DBHelper } from '../content/DBHelper';
import { createFakePlatform, setPlatform } from '../platform';
import { createFakeDocuments } from '../platform/documents';
import { mutateSettingsDocument } from '../settings/documentMutations';
import { KeyValueStorage } from '../settings/KeyValueStorage';
import { Variables } from '../settings/Variables';
import { G } from './G';
import { route } from './startup';

const MUTATIONS = 1000;
// The settings document's file and member, spelled out (not taken from the code, where a rename
// would pass unseen and lose every stored record).
const STORAGE_FILE = 'Storage';
const SETTINGS_KEY = 'drawerValues';
const ASSET = readFileSync(new URL('../../public/assets/database1.db', import.meta.url));
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

describe(`${MUTATIONS} mutations of the settings document`, () => {
  it('never break a start, always leave a valid record in use, and are replaced by a valid document at the next save', async () => {
    setPlatform(createFakePlatform());
    const SQL = await initSqlJs();
    const dbHelper = new DBHelper({
      documents: createFakeDocuments(),
      loadAsset: async () => ASSET,
      loadSql: async () => SQL,
    });
    const labels = await dbHelper.getListLanguage(1);
    const base = Variables.defaults(labels)
      .copyWith({
        listData: (await dbHelper.getListDua()).slice(0, 6),
        zekrFavorite: ['سُبْحَانَ ٱللَّٰهِ', 'Glory'],
        duafontSize: 41,
        idMedah: 2,
        pasvandMadahList: 'madah2',
        counterZekr: 33,
      })
      .toJson();
    const outcome = { restored: 0, defaults: 0 };
    let slowest = 0;
    for (let seed = 1; seed <= MUTATIONS; seed++) {
      const mutation = mutateSettingsDocument(base, seed);
      const what = `mutation ${seed}: ${mutation.name}`;
      const documents = createFakeDocuments({ [STORAGE_FILE]: mutation.bytes });
      const g = G.reset(
        new G({ dbHelper, storage: new KeyValueStorage(documents, STORAGE_FILE, [SETTINGS_KEY]) }),
      );
      g.loadedLangList = labels;
      const started = performance.now();

      let homeOpened = 0;
      await route(g, { openHome: () => homeOpened++ });
      expect(homeOpened, what).toBe(1);
      const state = g.provider.read().state;
      expect(Variables.fromJson(state.toJson()).equals(state), what).toBe(true);
      expect(state.langList.length, what).toBeGreaterThan(0);

      expect(await g.saver.save(state), what).toBe(true);
      const written = JSON.parse(strictUtf8.decode(documents.files.get(STORAGE_FILE))) as Record<
        string,
        string
      >;
      expect(Object.keys(written), what).toEqual([SETTINGS_KEY]);
      expect(Variables.fromJson(written[SETTINGS_KEY]).equals(state), what).toBe(true);

      slowest = Math.max(slowest, performance.now() - started);
      if (g.savedSettings) outcome.restored++;
      else outcome.defaults++;
    }
    // Both kinds occur: documents still good enough to restore, and broken ones.
    expect(outcome.restored).toBeGreaterThan(MUTATIONS / 10);
    expect(outcome.defaults).toBeGreaterThan(MUTATIONS / 10);
    expect(slowest).toBeLessThan(2000);
  }, 120_000);
});
