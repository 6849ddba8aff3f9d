import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { createFakeDocuments } from '../platform/documents';
import { DATABASE_FILE, DBHelper } from './DBHelper';
import { buildFixtureDatabase } from './fixtureDb';

async function helper(options: { existing?: Uint8Array; userVersion?: number } = {}) {
  const asset = await buildFixtureDatabase({ userVersion: options.userVersion ?? 1 });
  const documents = createFakeDocuments(options.existing ? { [DATABASE_FILE]: options.existing } : {});
  let assetLoads = 0;
  let engineLoads = 0;
  const db = new DBHelper({
    documents,
    loadAsset: async () => (assetLoads++, asset),
    loadSql: async () => (engineLoads++, initSqlJs()),
  });
  return { db, documents, asset, counts: () => ({ assetLoads, engineLoads }) };
}

describe('DBHelper', () => {
  it('copies the asset once, also when two queries arrive before it is open', async () => {
    const { db, documents, asset, counts } = await helper();
    const [rows, labels] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows).toHaveLength(3);
    expect(labels).toHaveLength(130);
    expect(counts()).toEqual({ assetLoads: 1, engineLoads: 1 });
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
    expect(documents.writes).toBe(1);
  });

  it('never replaces a database already in the documents directory', async () => {
    const older = await buildFixtureDatabase({ userVersion: 1 });
    const SQL = await initSqlJs();
    const edited = new SQL.Database(older);
    edited.run("UPDATE MainList SET langList = 'Kept' WHERE id = 1");
    const { db, counts } = await helper({ existing: edited.export() });
    expect((await db.getLists())[0].langList).toBe('Kept');
    expect(counts().assetLoads).toBe(0);
  });

  it('records schema version 1 on a file that has none', async () => {
    const { db, documents } = await helper({ userVersion: 0 });
    await db.getLists();
    const SQL = await initSqlJs();
    const stored = new SQL.Database(documents.files.get(DATABASE_FILE)!);
    expect(stored.exec('PRAGMA user_version')[0].values[0][0]).toBe(1);
  });

  it('shapes results as the screens expect', async () => {
    const { db } = await helper();
    const labels = await db.getListLanguage(1);
    expect(labels[5]).toBe('Braced');
    expect((await db.getListLanguage(2))[7]).toBe('null');
    expect(await db.getDonateLinks(1)).toBe('https://example.org/donateen');
    expect(await db.getDonateLinks(2)).toBe('null');
    expect(await db.getDonateLinks(99)).toBe('');
    expect(await db.getMadahPasvand(2)).toBe('madah2');
    expect(await db.getMadahLink(3)).toBe('/sorvel/audio/madah3.mp3');
    expect(await db.getComplatedDownload(2)).toBe(1);
    expect(await db.getComplatedDownload(404)).toBe(1);
    const verses = await db.getListDua();
    expect(verses).toHaveLength(4);
    expect(verses[1]).toEqual({ content: 'ٱلْحَمْدُ', tr_1: null, madahTime_1: 5000 });
  });

  it('fails a query on a language without a column, and refuses non-integer ids', async () => {
    const { db } = await helper();
    await expect(db.getListLanguage(9)).rejects.toThrow();
    await expect(db.getMadahLink('1 OR 1=1' as unknown as number)).rejects.toThrow(TypeError);
    await expect(db.getListLanguage(1.5)).rejects.toThrow(TypeError);
  });

  it('writes the downloaded flag through to the file', async () => {
    const { db, documents } = await helper();
    await db.saveComplatedDownload(3);
    const SQL = await initSqlJs();
    const stored = new SQL.Database(documents.files.get(DATABASE_FILE)!);
    expect(stored.exec('SELECT complatedDownload FROM MainList WHERE id = 3')[0].values[0][0]).toBe(1);
  });

  it('fails the opening when the asset cannot be loaded, and may open later', async () => {
    const documents = createFakeDocuments();
    let fail = true;
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const db = new DBHelper({
      documents,
      loadAsset: async () => {
        if (fail) throw new Error('missing asset');
        return asset;
      },
      loadSql: () => initSqlJs(),
    });
    await expect(db.getLists()).rejects.toThrow('missing asset');
    expect(documents.files.has(DATABASE_FILE)).toBe(false);
    fail = false;
    expect(await db.getLists()).toHaveLength(3);
  });
});
