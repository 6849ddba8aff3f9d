// 200 damaged content databases, each met by the opening of the database:
// as the copy in the documents directory (with the shipped asset at hand),
// and as the shipped asset itself on a first start.
import { readFileSync } from 'node:fs';
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../platform/documents';
import { openCheckedDatabase, UnusableDatabaseError } from './checkDatabase';
import { mutateDatabase } from './databaseMutations';
import { DATABASE_FILE, DBHelper } from './DBHelper';

const ASSET = new Uint8Array(readFileSync(new URL('../../public/assets/database1.db', import.meta.url)));
const COPIES = 150;
const ASSETS = 50;

describe(`${COPIES + ASSETS} mutations of the content database`, () => {
  // Each replaced copy is logged; a few hundred lines would hide the results.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it(`${COPIES} damaged copies: every start has the content, and the copy left behind is sound`, async () => {
    const SQL = await initSqlJs();
    const loadSql = async () => SQL;
    const replaced = { kept: 0, replaced: 0 };
    for (let seed = 1; seed <= COPIES; seed++) {
      const mutation = mutateDatabase(SQL, ASSET, seed);
      const what = `mutation ${seed}: ${mutation.name}`;
      const documents = createFakeDocuments({ [DATABASE_FILE]: mutation.bytes });
      const db = new DBHelper({ documents, loadAsset: async () => ASSET, loadSql });
      const [rows, labels, verses] = await Promise.all([
        db.getLists(),
        db.getListLanguage(1),
        db.getListDua(),
      ]);
      expect(rows.length, what).toBeGreaterThan(0);
      expect(labels.length, what).toBeGreaterThan(0);
      expect(verses.length, what).toBeGreaterThan(0);
      expect(() => openCheckedDatabase(SQL, documents.files.get(DATABASE_FILE)!).close(), what).not.toThrow();
      if (documents.writes > 0) replaced.replaced++;
      else replaced.kept++;
    }
    expect(replaced.replaced).toBeGreaterThan(COPIES / 4);
  }, 60_000);

  it(`${ASSETS} damaged assets on a first start: used when sound, never copied when not`, async () => {
    const SQL = await initSqlJs();
    let refused = 0;
    for (let seed = 1001; seed < 1001 + ASSETS; seed++) {
      const mutation = mutateDatabase(SQL, ASSET, seed);
      const what = `mutation ${seed}: ${mutation.name}`;
      const documents = createFakeDocuments();
      const db = new DBHelper({ documents, loadAsset: async () => mutation.bytes, loadSql: async () => SQL });
      const opened = await db.getLists().then(
        () => true,
        (error: unknown) => {
          expect(error, what).toBeInstanceOf(UnusableDatabaseError);
          return false;
        },
      );
      if (opened) {
        expect(
          () => openCheckedDatabase(SQL, documents.files.get(DATABASE_FILE)!).close(),
          what,
        ).not.toThrow();
      } else {
        refused++;
        expect(documents.files.has(DATABASE_FILE), what).toBe(false);
      }
    }
    expect(refused).toBeGreaterThan(ASSETS / 4);
  }, 60_000);
});
