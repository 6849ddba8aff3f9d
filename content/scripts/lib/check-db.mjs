// Checks a content database against what the app reads from it. Every problem is one
// line a maker can act on; an empty list means the database serves every screen.

/** Label indices the app shows somewhere, each of which needs a text in every offered language. */
export const USED_LABELS = [
  0, 2, 4, 5, 6, 7, 8, 10, 14, 15, 16, 19, 20, 21, 22, 23, 24, 25, 26, 27, 28, 29, 30, 31, 32, 33, 34, 36, 37,
  39, 40, 41, 42, 43, 44, 45, 46, 47, 48, 49, 51, 53, 54, 55, 56, 57, 58, 59, 60, 61, 62, 64, 65, 70, 71, 72,
  73, 74, 75, 76, 77, 80, 81, 82, 83, 84, 85, 86, 87, 88, 89, 90, 91, 92, 93, 94, 95, 96, 97, 98, 99, 102,
  103, 104, 105, 106, 107, 108, 109, 110, 111, 112, 113, 115, 116, 117, 118, 119, 120, 121, 123,
];

/** Row positions of "MainList" the screens address. */
export const ROWS = { main: 40, aboutUs: 19, weekdays: 7, rosary: 4, other: 20, aboutDhikr: 40 };

/** The dhikr the counter starts with, and the words that give the second rosary entry its goal. */
export const DEFAULT_DHIKR = { list: 3, index: 4, value: 'Mention of blessings' };
/**
 * The index counts from 0, so this is the row with id 2. The words are searched for as a
 * substring, so the stored value may hold more text around them.
 */
export const ROSARY_40 = { index: 1, words: 'Imam Ali (peace be upon him)' };

/**
 * Matches a single Arabic-script letter, including the extended ones Persian and Urdu use. Vowel
 * marks and digits fall outside both ranges, so a text of only those does not count as Arabic.
 */
const ARABIC_LETTER = /[\u0621-\u064A\u0671-\u06D3]/;
const text = (v) => (v === null || v === undefined ? '' : String(v));
/**
 * Whitespace alone counts as empty, while the number 0 counts as filled because it becomes "0"
 * first.
 */
const filled = (v) => text(v).trim() !== '';

/**
 * Runs one statement and turns each value array into an object keyed by column name. sql.js gives
 * no result set at all when a query yields no rows, hence the early empty list.
 */
function query(db, sql) {
  const res = db.exec(sql);
  if (res.length === 0) return [];
  const { columns, values } = res[0];
  return values.map((vals) => Object.fromEntries(columns.map((c, i) => [c, vals[i]])));
}

/**
 * The JSON quoting yields a double-quoted name, which SQLite reads as an identifier.
 */
function columnsOf(db, table) {
  return query(db, `PRAGMA table_info(${JSON.stringify(table)})`).map((r) => r.name);
}

/**
 * Problems are collected rather than thrown, so one run reports as many as it can. It returns
 * early only when a table or the "id" column is missing, because the later checks read through
 * them.
 */
export function checkDatabase(db) {
  const problems = [];
  const say = (msg) => problems.push(msg);

  // SQLite treats table names as case-insensitive, so they are compared in lower case. Column
  // names are compared exactly further down, since they also serve as object keys.
  const tables = query(db, "SELECT name FROM sqlite_master WHERE type = 'table'").map((r) =>
    r.name.toLowerCase(),
  );
  for (const t of ['MainList', 'ContentTime', 'language']) {
    if (!tables.includes(t.toLowerCase())) say(`table "${t}" is missing`);
  }
  // Selecting from a missing table would throw, so the missing names are reported and the run ends
  // here.
  if (problems.length) return problems;

  const mainCols = new Set(columnsOf(db, 'MainList'));
  const verseCols = new Set(columnsOf(db, 'ContentTime'));
  const langCols = new Set(columnsOf(db, 'language'));
  const rows = query(db, 'SELECT * FROM MainList');
  const verses = query(db, 'SELECT * FROM ContentTime');
  // Reads by position, not by id. A position past the last row gives null, so a short table shows
  // up as missing texts instead of an exception.
  const cell = (i, col) => (rows[i] ? rows[i][col] : null);

  // Reports a missing column and also returns whether it exists, so callers can skip checks that
  // would only repeat the same problem for its cells.
  const need = (col, why) => {
    if (mainCols.has(col)) return true;
    say(`MainList: column "${col}" is missing (${why})`);
    return false;
  };
  // The range includes `from` and excludes `to`: 0 to 7 checks positions 0 to 6, which are ids 1
  // to 7. A missing column gives one message instead of one for each row.
  const needFilled = (col, from, to, why) => {
    if (!need(col, why)) return;
    for (let i = from; i < to; i++) {
      if (!filled(cell(i, col))) say(`MainList: row ${i} (id ${i + 1}) needs a text in "${col}" (${why})`);
    }
  };

  // Ids in stored order: choices offered by id are read back by position.
  if (!need('id', 'row ids')) return problems;
  // The checks below turn a language, font or reciter number n into position n - 1, which is right
  // only while this order holds. Ids 1, 3 would be reported at row 1, where 2 is expected.
  rows.forEach((r, i) => {
    if (r.id !== i + 1)
      say(`MainList: row ${i} has id ${text(r.id)}; rows must be stored with ids 1, 2, 3 ... in order`);
  });
  if (rows.length < ROWS.main)
    say(
      `MainList: ${rows.length} rows; the screens address rows up to position ${ROWS.main - 1}, so at least ${ROWS.main} are needed`,
    );

  // Languages.
  const langs = need('langList', 'language names')
    ? rows.filter((r) => filled(r.langList)).map((r) => r.id)
    : [];
  if (!langs.includes(1))
    say('MainList: language 1 must be offered ("langList" of id 1); the app starts in it');
  for (const n of langs) {
    if (!langCols.has(`language_${n}`))
      say(`language: column "language_${n}" is missing for offered language ${n}`);
  }

  // Labels.
  const labels = query(db, 'SELECT * FROM language');
  // Labels count from 0, so with 123 as the highest index the table needs 124 rows.
  const maxLabel = Math.max(...USED_LABELS);
  if (labels.length <= maxLabel)
    say(
      `language: ${labels.length} rows; labels up to ${maxLabel} are shown, so at least ${maxLabel + 1} rows are needed`,
    );
  for (const n of langs) {
    const col = `language_${n}`;
    // The missing column was already reported in the loop over offered languages.
    if (!langCols.has(col)) continue;
    for (const k of USED_LABELS) {
      // Labels beyond the last row are skipped because the row count message above already covers
      // them, and reading them would fail on an undefined row.
      if (k < labels.length && !filled(labels[k][col])) say(`language: label ${k} is empty in "${col}"`);
    }
    // Unlike the check for empty labels, this one goes through every stored row, including labels
    // not listed in USED_LABELS.
    labels.forEach((row, k) => {
      if (/[{}]/.test(text(row[col])))
        say(`language: label ${k} in "${col}" contains a curly brace, which the app removes`);
    });
  }

  // Per-language content.
  for (const n of langs) {
    // Values belonging to a language sit in the row with its id, so language 2 is read from
    // position 1.
    const row = rows[n - 1];
    if (need('ziyaratName', 'title of the text') && !filled(row.ziyaratName))
      say(`MainList: id ${n} needs "ziyaratName" (title of the text in language ${n})`);
    if (need('donateLinks', 'donation links')) {
      if (!filled(row.donateLinks))
        say(`MainList: id ${n} needs "donateLinks" (donation link for language ${n})`);
      else if (/[()]/.test(text(row.donateLinks)))
        say(`MainList: "donateLinks" of id ${n} contains parentheses, which the app removes`);
    }
    // In these names the digit after "titlezekr" or "trzekr" is the dhikr list (1 weekdays, 2
    // rosary, 3 other) and the suffix is the language id.
    needFilled(`titlezekr1_${n}`, 0, ROWS.weekdays, 'days-of-the-week dhikr titles');
    needFilled(`titlezekr2_${n}`, 0, ROWS.rosary, 'rosary dhikr titles');
    needFilled(`titlezekr3_${n}`, 0, ROWS.other, 'other dhikr titles');
    needFilled(`trzekr1_${n}`, 0, ROWS.weekdays, 'days-of-the-week dhikr translations');
    needFilled(`trzekr2_${n}`, 0, ROWS.rosary, 'rosary dhikr translations');
    needFilled(`trzekr3_${n}`, 0, ROWS.other, 'other dhikr translations');
    needFilled(`aboutTitle${n}`, 0, ROWS.aboutDhikr, 'about-dhikr titles');
    // From here on only the columns have to exist. Explanations may be empty, as the table builder
    // writes an empty text where it has no translation, and the name columns are examined per
    // entry below.
    need(`aboutTr${n}`, 'about-dhikr explanations');
    need(`madahList_${n}`, 'reciter names');
    need(`contentFontList_${n}`, 'Arabic font names');
    need(`trList_${n}`, 'translation names');
  }

  // About screen and shared footers.
  needFilled('aboutUs', 0, ROWS.aboutUs, 'about screen texts');
  // needFilled has already reported a missing column, so the link and e-mail checks run only when
  // there is something to read. Positions 16 and 17 are ids 17 and 18.
  if (mainCols.has('aboutUs')) {
    if (!/^https?:\/\//.test(text(cell(16, 'aboutUs'))))
      say('MainList: "aboutUs" at position 16 must be the web link (http:// or https://)');
    if (!text(cell(17, 'aboutUs')).includes('@'))
      say('MainList: "aboutUs" at position 17 must be the contact e-mail address');
  }

  // Dhikr lists.
  needFilled('valueZekr1', 0, ROWS.weekdays, 'days-of-the-week dhikr values');
  needFilled('valueZekr2', 0, ROWS.rosary, 'rosary dhikr values');
  needFilled('valueZekr3', 0, ROWS.other, 'other dhikr values');
  // These columns end in 4 whichever languages are offered, because they supply the Arabic wording
  // of the dhikr and not just one language's translation.
  needFilled('trzekr1_4', 0, ROWS.weekdays, 'Arabic text of the days-of-the-week dhikr');
  needFilled('trzekr2_4', 0, ROWS.rosary, 'Arabic text of the rosary dhikr');
  needFilled('trzekr3_4', 0, ROWS.other, 'Arabic text of the other dhikr');
  // The comparison is exact, so a trailing space or a different capital letter is already a
  // problem.
  if (mainCols.has('valueZekr3') && text(cell(DEFAULT_DHIKR.index, 'valueZekr3')) !== DEFAULT_DHIKR.value) {
    say(
      `MainList: "valueZekr3" at position ${DEFAULT_DHIKR.index} must be "${DEFAULT_DHIKR.value}", the counter's default dhikr`,
    );
  }
  if (mainCols.has('valueZekr2') && !text(cell(ROSARY_40.index, 'valueZekr2')).includes(ROSARY_40.words)) {
    say(
      `MainList: "valueZekr2" at position ${ROSARY_40.index} must contain "${ROSARY_40.words}" (its reset goal of 40 depends on it)`,
    );
  }
  needFilled('aboutZekr', 0, ROWS.aboutDhikr, 'about-dhikr texts');

  // Fonts.
  const offeredIn = (prefix) => {
    // Gathers the ids of rows named in the prefix column of at least one offered language. An
    // entry named in languages 1 and 2 counts once, and one named in a single language still
    // counts as offered.
    const ids = new Set();
    for (const n of langs)
      if (mainCols.has(`${prefix}${n}`)) rows.forEach((r) => filled(r[`${prefix}${n}`]) && ids.add(r.id));
    // The numeric comparison matters because the default sort compares as text and would put 10
    // before 2.
    return [...ids].sort((a, b) => a - b);
  };
  if (need('contentFontList_1', 'Arabic font families')) {
    // "contentFontList_1" has two roles: it is one of the name columns searched here and also the
    // column holding the family. A font named only in language 2 is therefore offered but fails
    // the family check below.
    const fonts = offeredIn('contentFontList_');
    if (!fonts.includes(1)) say('MainList: Arabic font 1 (the default) is not offered');
    for (const f of fonts)
      if (!filled(cell(f - 1, 'contentFontList_1')))
        say(`MainList: Arabic font ${f} is offered but "contentFontList_1" of id ${f} names no font family`);
  }

  // Translations.
  const translations = offeredIn('trList_');
  if (!translations.includes(1)) say('MainList: translation 1 (the default) is not offered');
  for (const t of translations) {
    if (!verseCols.has(`tr_${t}`))
      say(`ContentTime: column "tr_${t}" is missing for offered translation ${t}`);
    // Without either font column the per-font checks have nothing to read, so this translation is
    // left. When the name column is missing, the family column is not tested in the same run.
    if (
      !need(`trFontList_${t}`, `font names of translation ${t}`) ||
      !need(`trFontVal_${t}`, `font families of translation ${t}`)
    )
      continue;
    // Font ids are counted separately for each translation, and each offered one needs its family
    // in the same row.
    const fonts = rows.filter((r) => filled(r[`trFontList_${t}`])).map((r) => r.id);
    if (!fonts.includes(1))
      say(`MainList: translation ${t} offers no font 1 (the default) in "trFontList_${t}"`);
    for (const f of fonts)
      if (!filled(cell(f - 1, `trFontVal_${t}`)))
        say(`MainList: translation font ${f} of translation ${t} names no family in "trFontVal_${t}"`);
  }

  // Reciters and their timings.
  const reciters = offeredIn('madahList_');
  if (!reciters.includes(1)) say('MainList: reciter 1 (the built-in recitation) is not offered');
  for (const r of reciters) {
    const col = `madahTime_${r}`;
    if (!verseCols.has(col)) {
      say(`ContentTime: column "${col}" is missing for offered reciter ${r}`);
    } else {
      verses.forEach((v, i) => {
        const t = v[col];
        // A number stored as text, such as "1200", fails here, and so do null and fractions; 0 is
        // accepted.
        if (typeof t !== 'number' || !Number.isInteger(t) || t < 0)
          say(
            `ContentTime: row ${i} "${col}" must be a whole number of milliseconds, found ${text(t) || 'nothing'}`,
          );
        else if (i > 0 && typeof verses[i - 1][col] === 'number' && t <= verses[i - 1][col])
          say(
            `ContentTime: "${col}" must increase from row to row; row ${i} (${t}) is not after row ${i - 1} (${verses[i - 1][col]})`,
          );
      });
    }
    // Reciter 1 is the built-in recitation, so it needs no download name or link.
    if (r === 1) continue;
    for (const c of ['pasvandMadahList', 'madahLinkList']) {
      if (!need(c, 'reciter downloads')) continue;
      const v = text(cell(r - 1, c));
      if (!filled(v)) say(`MainList: reciter ${r} needs "${c}" (its download)`);
      else if (/[()]/.test(v))
        say(`MainList: "${c}" of reciter ${r} contains parentheses, which the app removes`);
    }
  }
  if (need('complatedDownload', 'download flags')) {
    rows.forEach((r, i) => {
      // null is accepted alongside 0 and 1.
      if (r.complatedDownload !== 0 && r.complatedDownload !== 1 && r.complatedDownload !== null)
        say(`MainList: row ${i} "complatedDownload" must be 0 or 1`);
    });
  }

  // Verses.
  if (!verseCols.has('content')) say('ContentTime: column "content" is missing');
  else {
    if (verses.length < 3)
      say(
        `ContentTime: ${verses.length} rows; the reader shows all rows but the last two, so at least 3 are needed`,
      );
    // The last two rows close the recitation and carry no verse, so with 9 rows only 0 to 6 are
    // checked. With fewer than 3 rows the loop does not run and the message above stands alone.
    for (let i = 0; i < verses.length - 2; i++) {
      if (!ARABIC_LETTER.test(text(verses[i].content)))
        say(`ContentTime: row ${i} is shown as a verse but "content" holds no Arabic text`);
    }
  }
  return problems;
}
