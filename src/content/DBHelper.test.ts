/*
 * Exercises the content database's opening, queries and write-back on real sql.js databases, with
 * the documents directory faked in memory. Tests build fixture bytes, damage or edit them where
 * needed, hand them over as the stored copy or the asset, and then query. Opening is lazy, so it
 * is the first query that copies, checks or replaces the file. Results are judged twice: by what
 * the queries answer, and by opening the bytes left under `DATABASE_FILE` in a second database,
 * which shows what a later start would find.
 */
import initSqlJs from 'sql.js';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeDocuments } from '../platform/documents';
import { DATABASE_FILE, DBHelper } from './DBHelper';
import { buildFixtureDatabase } from './fixtureDb';

/**
 * Without `existing` the documents directory starts empty, so the first query has to take the
 * asset; with it, those bytes are the stored copy. `userVersion` applies to the asset alone.
 */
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
  // `counts` is a function because the loads happen later, on the first query; plain numbers here
  // would stay at 0.
  return { db, documents, asset, counts: () => ({ assetLoads, engineLoads }) };
}

describe('DBHelper', () => {
  it('copies the asset once, also when two queries arrive before it is open', async () => {
    const { db, documents, asset, counts } = await helper();
    // Both calls start before either has awaited, so the second finds the `opening` promise that
    // the first has just stored.
    const [rows, labels] = await Promise.all([db.getLists(), db.getListLanguage(1)]);
    expect(rows).toHaveLength(3);
    expect(labels).toHaveLength(130);
    expect(counts()).toEqual({ assetLoads: 1, engineLoads: 1 });
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
    // One write is the copy itself. The asset already has version 1, so opening adds no second
    // write to record it.
    expect(documents.writes).toBe(1);
  });

  it('never replaces a database already in the documents directory', async () => {
    const older = await buildFixtureDatabase({ userVersion: 1 });
    const SQL = await initSqlJs();
    const edited = new SQL.Database(older);
    edited.run("UPDATE MainList SET langList = 'Kept' WHERE id = 1");
    // The asset still holds the fixture's own `langList`, so reading "Kept" can only come from the
    // stored copy.
    const { db, counts } = await helper({ existing: edited.export() });
    expect((await db.getLists())[0].langList).toBe('Kept');
    expect(counts().assetLoads).toBe(0);
  });

  // Version 0 passes the check, then `open` sets it to 1 and awaits the write-back before any
  // query is answered, so the file can be inspected right after `getLists`.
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
    // A null cell becomes the text "null" in labels and single texts, while an id without a row
    // (99 below) gives an empty string. Verse rows skip that conversion, so their `tr_1` stays a
    // real null.
    expect((await db.getListLanguage(2))[7]).toBe('null');
    expect(await db.getDonateLinks(1)).toBe('https://example.org/donateen');
    expect(await db.getDonateLinks(2)).toBe('null');
    expect(await db.getDonateLinks(99)).toBe('');
    expect(await db.getMadahPasvand(2)).toBe('madah2');
    expect(await db.getMadahLink(3)).toBe('/sorvel/audio/madah3.mp3');
    expect(await db.getComplatedDownload(2)).toBe(1);
    // No row has to exist: the method runs its query, ignores the result and answers 1.
    expect(await db.getComplatedDownload(404)).toBe(1);
    const verses = await db.getListDua();
    expect(verses).toHaveLength(4);
    expect(verses[1]).toEqual({ content: 'ٱلْحَمْدُ', tr_1: null, madahTime_1: 5000 });
  });

  it('fails a query on a language without a column, and refuses non-integer ids', async () => {
    const { db } = await helper();
    await expect(db.getListLanguage(9)).rejects.toThrow();
    // The id check throws inside an async method, so the error arrives as a rejection, before the
    // text can reach a query.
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

  // A rejected opening clears the stored promise, so the next query starts a new one instead of
  // repeating the old failure.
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

/** A database with the given statements run on the fixture, as bytes. */
async function edited(...statements: string[]): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database(await buildFixtureDatabase({ userVersion: 1 }));
  for (const sql of statements) db.run(sql);
  const bytes = db.export();
  db.close();
  return bytes;
}

/** Bytes of the fixture with `count` bytes from `at` overwritten by 0xA5. */
async function overwritten(at: number, count: number): Promise<Uint8Array> {
  // `slice` makes a copy, so the fill below leaves the array the fixture builder returned
  // untouched.
  const bytes = (await buildFixtureDatabase({ userVersion: 1 })).slice();
  // The end is exclusive: `overwritten(4096, 2048)` changes bytes 4096 to 6143 and leaves the file
  // header readable.
  bytes.fill(0xa5, at, at + count);
  return bytes;
}

/**
 * The asset has no marks of its own, as the cases expecting none show, so a 2 found after a
 * replacement must come from the old copy.
 */
const MARK_2 = 'UPDATE MainList SET complatedDownload = 1 WHERE id = 2';

describe('DBHelper with damaged databases', () => {
  // Each replaced copy is logged with its reason; the cases say what they expect.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // The first four copies yield no marks. The last four are readable databases that fail one check
  // each, so their mark on id 2 survives.
  it.each([
    { case: 'an empty file', copy: async () => new Uint8Array(), carried: [] },
    { case: 'half a file', copy: async () => (await edited(MARK_2)).slice(0, 4096), carried: [] },
    { case: 'bytes that are no database', copy: async () => new TextEncoder().encode('<html>'), carried: [] },
    { case: 'damaged pages', copy: async () => overwritten(4096, 2048), carried: [] },
    {
      case: 'a database without its verse table',
      copy: () => edited(MARK_2, 'DROP TABLE ContentTime'),
      carried: [2],
    },
    {
      case: 'a database of an unknown schema version',
      // Neither 0 nor 1, the two versions the check accepts.
      copy: () => edited(MARK_2, 'PRAGMA user_version = 7'),
      carried: [2],
    },
    {
      case: 'a database whose label table is empty',
      copy: () => edited(MARK_2, 'DELETE FROM language'),
      carried: [2],
    },
    {
      case: 'a database whose label table lost the first language',
      copy: () => edited(MARK_2, 'ALTER TABLE language RENAME COLUMN language_1 TO lang_x'),
      carried: [2],
    },
  ])('replaces a copy that is $case from the asset, carrying over the marks it can read', async (c) => {
    const { db, documents } = await helper({ existing: await c.copy() });
    expect(await db.getLists()).toHaveLength(3);
    expect(await db.getListDua()).toHaveLength(4);
    const SQL = await initSqlJs();
    const stored = new SQL.Database(documents.files.get(DATABASE_FILE)!);
    // `exec` answers an empty array when no row matches, hence the fallback to an empty list.
    const marked = stored.exec('SELECT id FROM MainList WHERE complatedDownload = 1')[0]?.values.flat() ?? [];
    expect(marked).toEqual(c.carried);
    expect(stored.exec('SELECT count(*) FROM ContentTime')[0].values[0][0]).toBe(4);
  });

  // The asset is checked before it is written, so a refused one leaves no file behind and the next
  // query starts again from the asset.
  it.each([
    {
      case: 'half a file',
      asset: async () => (await buildFixtureDatabase({ userVersion: 1 })).slice(0, 4096),
    },
    { case: 'no database at all', asset: async () => new TextEncoder().encode('not found') },
    { case: 'a database without the label table', asset: () => edited('DROP TABLE language') },
  ])('never copies an asset that is $case, and opens once a good one is there', async (c) => {
    const documents = createFakeDocuments();
    let asset = await c.asset();
    // The closure reads `asset` at each load, so the reassignment below reaches the second
    // opening.
    const db = new DBHelper({ documents, loadAsset: async () => asset, loadSql: () => initSqlJs() });
    await expect(db.getLists()).rejects.toThrow('Unusable content database');
    expect(documents.files.has(DATABASE_FILE)).toBe(false);
    asset = await buildFixtureDatabase({ userVersion: 1 });
    expect(await db.getLists()).toHaveLength(3);
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
  });

  // Replacement opens the asset before it writes anything, so a failure there leaves the stored
  // bytes as they were.
  it('keeps a damaged copy when the asset is damaged too, and reports the failure', async () => {
    const broken = new TextEncoder().encode('garbage');
    const documents = createFakeDocuments({ [DATABASE_FILE]: broken });
    const db = new DBHelper({
      documents,
      loadAsset: async () => new Uint8Array(10),
      loadSql: () => initSqlJs(),
    });
    await expect(db.getLists()).rejects.toThrow('Unusable content database');
    expect(documents.files.get(DATABASE_FILE)).toEqual(broken);
  });
});

describe('DBHelper and the record of the copy that passed the check', () => {
  // `mockClear` drops calls recorded by earlier tests, since the tests below assert how often a
  // warning was given. `void` keeps the spy from being returned, because Vitest would run a
  // returned function as cleanup.
  beforeEach(
    () =>
      void vi
        .spyOn(console, 'warn')
        .mockImplementation(() => undefined)
        .mockClear(),
  );

  // An in-memory `CheckRecord` whose `value` the tests can read; null means no copy has passed
  // yet.
  function record(initial: string | null = null) {
    const r = {
      value: initial,
      read: async () => r.value,
      write: async (v: string) => void (r.value = v),
    };
    return r;
  }

  it('records the copy that passed, and takes the same bytes as checked on the next start', async () => {
    const checked = record();
    const documents = createFakeDocuments();
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const first = new DBHelper({
      documents,
      loadAsset: async () => asset,
      loadSql: () => initSqlJs(),
      checked,
    });
    await first.getLists();
    // Opening does not wait for the fingerprint to be recorded, so the test polls. SHA-256 gives
    // 32 bytes, written as 64 hex digits.
    await vi.waitFor(() => expect(checked.value).toMatch(/^[0-9a-f]{64}$/));

    // A copy the check would refuse (no verse table), recorded as the one that passed: it is not checked again.
    const unchecked = await edited('DROP TABLE ContentTime');
    const { fingerprint } = await import('./contentEngine');
    const trusted = record(await fingerprint(unchecked));
    const again = new DBHelper({
      documents: createFakeDocuments({ [DATABASE_FILE]: unchecked }),
      loadAsset: async () => asset,
      loadSql: () => initSqlJs(),
      checked: trusted,
    });
    expect(await again.getLists()).toHaveLength(3);
    // This failure proves the check was skipped: a checked copy would have been replaced and its
    // verses found.
    await expect(again.getListDua()).rejects.toThrow('no such table');
    expect(console.warn).not.toHaveBeenCalled();
  });

  it('checks a copy whose bytes changed since, and replaces it when it fails', async () => {
    const asset = await buildFixtureDatabase({ userVersion: 1 });
    const { fingerprint } = await import('./contentEngine');
    // The record holds the asset's fingerprint while the stored copy lacks a table, so the two
    // differ and the full check runs.
    const checked = record(await fingerprint(asset));
    const documents = createFakeDocuments({ [DATABASE_FILE]: await edited('DROP TABLE ContentTime') });
    const db = new DBHelper({ documents, loadAsset: async () => asset, loadSql: () => initSqlJs(), checked });
    expect(await db.getListDua()).toHaveLength(4);
    // With no marks to carry over, the asset's bytes are written unchanged rather than exported
    // from the open database.
    expect(documents.files.get(DATABASE_FILE)).toEqual(asset);
    expect(console.warn).toHaveBeenCalledOnce();
  });
});
