import initSqlJs from 'sql.js';
import { DBHelper } from '../content/DBHelper';
import { buildFixtureDatabase } from '../content/fixtureDb';
import { setPlatform, type createFakePlatform } from '../platform';
import { G } from './G';

/**
 * For tests: the global context made anew on the fake platform `fakes`, its
 * content database the fixture database on sql.js, its UI texts of language 1
 * loaded.
 */
export async function contentG(fakes: ReturnType<typeof createFakePlatform>): Promise<G> {
  setPlatform(fakes);
  const bytes = await buildFixtureDatabase({ userVersion: 1 });
  const g = G.reset(
    new G({
      dbHelper: new DBHelper({
        documents: fakes.documents,
        loadAsset: async () => bytes,
        loadSql: () => initSqlJs(),
      }),
    }),
  );
  g.loadedLangList = await g.dbHelper.getListLanguage(1);
  return g;
}
