/*
 * Guards the shipped content database from two sides: it must equal a fresh build from the
 * sources, and the content checker must accept it while rejecting damaged copies. The checker is
 * used both as a function that returns a list of problems and as a child process judged by its
 * exit code and error text. Damage is done to an in-memory copy that is written to a temporary
 * folder, so the shipped file is only read.
 */
import { describe, expect, it } from 'vitest';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { buildDatabase } from '../scripts/build-db.mjs';
import { checkDatabase } from '../scripts/lib/check-db.mjs';
import { DB_FILE, ROOT } from '../scripts/lib/paths.mjs';

const CHECK = path.join(ROOT, 'content', 'scripts', 'check-content.mjs');
const shipped = () => fs.readFileSync(DB_FILE);

/**
 * Turns both outcomes into a value: execFileSync throws on a non-zero exit, and the error carries
 * the exit code and stderr. So `out` is stdout on success and stderr on failure, which is where
 * the rejection messages are matched.
 */
function runCheck(file: string): { code: number; out: string } {
  try {
    const out = execFileSync(process.execPath, [CHECK, file], { encoding: 'utf8', stdio: 'pipe' });
    return { code: 0, out };
  } catch (err) {
    const e = err as { status: number; stderr: string };
    return { code: e.status, out: e.stderr };
  }
}

describe('the shipped content database', () => {
  it('is what the sources build, byte for byte, every time', async () => {
    const first = await buildDatabase();
    const second = await buildDatabase();
    // Two builds are compared first, so a build that varies from run to run fails here, while a
    // database that was not rebuilt after a source change fails on the next line.
    expect(Buffer.from(second).equals(Buffer.from(first))).toBe(true);
    expect(Buffer.from(first).equals(shipped())).toBe(true);
  });

  it('passes the check, from the command line too', async () => {
    const SQL = await initSqlJs();
    expect(checkDatabase(new SQL.Database(shipped()))).toEqual([]);
    expect(runCheck(DB_FILE).code).toBe(0);
  });

  it('stores the counter default dhikr and the two closing rows the reader never shows', async () => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(shipped());
    const main = db.exec('SELECT valueZekr3, trzekr3_4 FROM MainList')[0].values;
    expect(main[4]).toEqual(['Mention of blessings', 'الّلهُمَّ صَلِّ عَلَی مُحَمَّدٍ وَآلِ مُحَمَّدٍ و عجل فرجهم']);
    const verses = db.exec('SELECT content, tr_1, madahTime_1 FROM ContentTime')[0].values;
    // 30 verses plus the two closing rows; a change of chapter changes this number.
    expect(verses).toHaveLength(32);
    expect(verses.slice(-2).map((r) => [r[0], r[1]])).toEqual([
      ['', null],
      ['', null],
    ]);
  });
});

describe('the check rejects a broken database', () => {
  // Each case holds a test name, the SQL that does the damage and the message expected. SQLite's
  // rowid starts at 1 but the messages count from 0, so rowid 12 is reported as row 11 and rowid
  // 109 as label 108.
  const cases: Array<[string, string, RegExp]> = [
    [
      'a missing column',
      'ALTER TABLE MainList DROP COLUMN madahLinkList',
      /column "madahLinkList" is missing/,
    ],
    [
      'a timing column that does not increase',
      'UPDATE ContentTime SET madahTime_2 = 1000 WHERE rowid = 12',
      /"madahTime_2" must increase from row to row; row 11 \(1000\)/,
    ],
    [
      'a missing label',
      "UPDATE language SET language_3 = '' WHERE rowid = 109",
      /label 108 is empty in "language_3"/,
    ],
    [
      'a verse without Arabic text',
      "UPDATE ContentTime SET content = 'x' WHERE rowid = 3",
      /row 2 is shown as a verse/,
    ],
    ['ids out of order', 'UPDATE MainList SET id = 99 WHERE id = 7', /row 6 has id 99/],
  ];

  it.each(cases)('%s', async (_name, breakIt, message) => {
    const SQL = await initSqlJs();
    const db = new SQL.Database(shipped());
    db.run(breakIt);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
    const file = path.join(dir, 'broken.db');
    fs.writeFileSync(file, db.export());
    const { code, out } = runCheck(file);
    expect(code).toBe(1);
    // The exit code alone would also pass if the check failed for another reason; the message ties
    // the failure to the damage done.
    expect(out).toMatch(message);
    fs.rmSync(dir, { recursive: true });
  });

  it('refuses a file that is not a database', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'content-check-'));
    const file = path.join(dir, 'not.db');
    fs.writeFileSync(file, 'not sqlite');
    expect(runCheck(file).code).toBe(1);
    fs.rmSync(dir, { recursive: true });
  });
});
