import initSqlJs from 'sql.js';

/** A small content database with the app's three tables, for tests. */
export async function buildFixtureDatabase(options: { userVersion?: number } = {}): Promise<Uint8Array> {
  const SQL = await initSqlJs();
  const db = new SQL.Database();
  db.run(`CREATE TABLE MainList (id INTEGER PRIMARY KEY, langList TEXT, madahList_1 TEXT, aboutUs TEXT,
    pasvandMadahList TEXT, madahLinkList TEXT, complatedDownload INTEGER, donateLinks TEXT)`);
  db.run(`INSERT INTO MainList VALUES
    (1, 'English', 'Reciter one', 'about 0', '', '', 0, 'https://example.org/donate(en)'),
    (2, 'فارسی', 'Reciter two', 'about 1', 'madah2', '/sorvel/audio/madah2.mp3', 0, NULL),
    (3, '', 'Reciter three', 'about 2', 'madah3', '/sorvel/audio/madah3.mp3', 0, 'https://example.org/fa')`);
  db.run('CREATE TABLE ContentTime (content TEXT, tr_1 TEXT, madahTime_1 INTEGER)');
  db.run(
    `INSERT INTO ContentTime VALUES ('بِسْمِ', 'In the name', 0), ('ٱلْحَمْدُ', NULL, 5000), ('', NULL, 9000), ('', NULL, 12000)`,
  );
  db.run('CREATE TABLE language (language_1 TEXT, language_2 TEXT)');
  const stmt = db.prepare('INSERT INTO language VALUES (?, ?)');
  for (let i = 0; i < 130; i++)
    stmt.run([i === 5 ? '{Braced}' : `label ${i}`, i === 7 ? null : `برچسب ${i}`]);
  stmt.free();
  if (options.userVersion !== undefined) db.run(`PRAGMA user_version = ${options.userVersion}`);
  const bytes = db.export();
  db.close();
  return bytes;
}
