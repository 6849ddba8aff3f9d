// Turns the sources into the rows of the three tables of the content database.
import { readChapter, readVerse } from './sources.mjs';
import { verseSchedule } from './schedule.mjs';

/**
 * Matches the minimum the checker demands in ROWS.main. It is also the upper limit for every
 * source list written by position, since mainRows creates no rows beyond it.
 */
export const MAIN_ROWS = 40;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC_DIGITS = '٠١٢٣٤٥٦٧٨٩';
/**
 * Each ASCII digit picks the character at its own index in the set, so 12 becomes the characters
 * at positions 1 and 2.
 */
const digits = (n, set) => String(n).replace(/\d/g, (d) => set[Number(d)]);

/**
 * Builds the heading of an about-dhikr verse. English gives transliteration and numbers, as in
 * "Al-Fatihah 1:5", while the others give the Arabic surah name and the verse in local digits. An
 * unknown key throws, so a new language needs its own case here.
 */
function verseTitle(v, key) {
  switch (key) {
    case 'en':
      return `${v.transliteration} ${v.surah}:${v.verse}`;
    case 'fa':
      return `سوره ${v.name}، آیه ${digits(v.verse, PERSIAN_DIGITS)}`;
    case 'ur':
      return `سورۃ ${v.name}، آیت ${digits(v.verse, PERSIAN_DIGITS)}`;
    case 'ar':
      return `سورة ${v.name}، الآية ${digits(v.verse, ARABIC_DIGITS)}`;
    default:
      throw new Error(`no verse title form for language ${key}`);
  }
}

/** Column names of "MainList", in table order, with their SQL types. */
export function mainColumns(src) {
  // Language ids become the column suffixes, so changing an id in the sources renames columns that
  // the app and the checker look up.
  const ids = src.languages.map((l) => l.id);
  const cols = [
    ['id', 'INTEGER'],
    ['langList', 'TEXT'],
    ['ziyaratName', 'TEXT'],
    ['donateLinks', 'TEXT'],
  ];
  for (const n of ids) cols.push([`madahList_${n}`, 'TEXT']);
  cols.push(['pasvandMadahList', 'TEXT'], ['madahLinkList', 'TEXT'], ['complatedDownload', 'INTEGER']);
  for (const n of ids) cols.push([`contentFontList_${n}`, 'TEXT']);
  // These pairs are numbered by translation, whereas the "trList_" columns after them are numbered
  // by the language in which the translation's name is written.
  for (const t of src.translations) cols.push([`trFontList_${t.n}`, 'TEXT'], [`trFontVal_${t.n}`, 'TEXT']);
  for (const n of ids) cols.push([`trList_${n}`, 'TEXT']);
  cols.push(['aboutUs', 'TEXT']);
  for (const m of [1, 2, 3]) {
    cols.push([`valueZekr${m}`, 'TEXT']);
    for (const n of ids) cols.push([`titlezekr${m}_${n}`, 'TEXT']);
    for (const n of ids) cols.push([`trzekr${m}_${n}`, 'TEXT']);
  }
  cols.push(['aboutZekr', 'TEXT']);
  for (const n of ids) cols.push([`aboutTitle${n}`, 'TEXT'], [`aboutTr${n}`, 'TEXT']);
  return cols;
}

/** Rows of "MainList" as objects; absent cells are null. Row i has id i + 1. */
export function mainRows(src) {
  const cols = mainColumns(src).map(([c]) => c);
  const rows = Array.from({ length: MAIN_ROWS }, (_, i) => {
    // Every column starts as null, so each row has the full set of keys even where no source fills
    // it.
    const row = Object.fromEntries(cols.map((c) => [c, null]));
    row.id = i + 1;
    row.complatedDownload = 0;
    return row;
  });
  // Lists are placed by position and numbered entries by id; byId(1) and at(0) are the same row.
  const at = (i) => rows[i];
  const byId = (id) => rows[id - 1];

  for (const l of src.languages) {
    Object.assign(byId(l.id), { langList: l.name, ziyaratName: l.textName, donateLinks: l.donateLink });
  }
  for (const r of src.reciters.reciters) {
    const row = byId(r.id);
    // One row holds the reciter's name in each language, while the file stem and the link are
    // stored once.
    for (const l of src.languages) row[`madahList_${l.id}`] = r.name[l.key];
    row.pasvandMadahList = r.stem;
    row.madahLinkList = r.link;
  }
  src.fonts.arabic.forEach((f, i) => {
    for (const l of src.languages) at(i)[`contentFontList_${l.id}`] = f.name[l.key];
    // This must follow the loop: it replaces the display name in language 1's column with the font
    // family, which the app needs there.
    at(i).contentFontList_1 = f.family;
  });
  for (const t of src.translations) {
    // Fonts take positions in source order, so the first one listed becomes font 1, the default.
    // The family doubles as its display name.
    t.fonts.forEach((family, i) => {
      at(i)[`trFontList_${t.n}`] = family;
      at(i)[`trFontVal_${t.n}`] = family;
    });
    for (const l of src.languages) byId(t.n)[`trList_${l.id}`] = t.name[l.key];
  }
  src.aboutUs.forEach((text, i) => (at(i).aboutUs = text));

  // The sources must contain a language with key "ar", because its id decides which "trzekr"
  // column takes the Arabic text instead of a translation.
  const arabicLang = src.languages.find((l) => l.key === 'ar');
  [src.weekdays, src.rosary, src.other].forEach((list, k) => {
    // The order of the three lists fixes the column number: weekdays fill "valueZekr1", rosary
    // "valueZekr2" and other "valueZekr3".
    const m = k + 1;
    list.forEach((e, i) => {
      const row = at(i);
      row[`valueZekr${m}`] = e.value;
      for (const l of src.languages) {
        row[`titlezekr${m}_${l.id}`] = e.title[l.key];
        row[`trzekr${m}_${l.id}`] = l.id === arabicLang.id ? e.arabic : e.translation[l.key];
      }
    });
  });

  // Only English and Urdu translations are requested from quran-json here. With languages en, fa,
  // ar and ur this gives en and ur, and the other two fall back to an empty explanation below.
  const codes = [...new Set(src.languages.map((l) => l.key).filter((k) => k === 'en' || k === 'ur'))];
  src.aboutDhikr.forEach((ref, i) => {
    const v = readVerse(ref, codes);
    const row = at(i);
    row.aboutZekr = v.text;
    for (const l of src.languages) {
      row[`aboutTitle${l.id}`] = verseTitle(v, l.key);
      // Only the translations quran-json carries; the Arabic UI shows no explanation line.
      row[`aboutTr${l.id}`] = v.translations[l.key] ?? '';
    }
  });
  return rows;
}

/** Columns and rows of "ContentTime": the verses, then the two closing rows. */
export function contentTime(src) {
  const surah = src.text.surah;
  const verses = readChapter(surah).verses;
  // Translated verses are later matched to the Arabic ones by position, so both chapter files must
  // list the same verses in the same order.
  const trs = src.translations.map((t) => ({ n: t.n, verses: readChapter(surah, t.code).verses }));
  const { reciters, leadInMs, tailMs } = src.reciters;
  // Each schedule holds one start per verse plus two closing times, exactly as many as the rows
  // built below.
  const times = reciters.map((r) => ({
    id: r.id,
    starts: verseSchedule(
      verses.map((v) => v.text),
      r,
      { leadInMs, tailMs },
    ),
  }));

  const columns = [
    ['content', 'TEXT'],
    ...trs.map((t) => [`tr_${t.n}`, 'TEXT']),
    ...times.map((t) => [`madahTime_${t.id}`, 'INTEGER']),
  ];
  const rows = [];
  // Seven verses give nine rows: 0 to 6 are verses, row 7 starts where the last verse ends and row
  // 8 marks the end of the recording. The closing rows have empty content and null translations
  // but still carry times.
  for (let i = 0; i < verses.length + 2; i++) {
    const row = { content: i < verses.length ? verses[i].text : '' };
    for (const t of trs) row[`tr_${t.n}`] = i < verses.length ? t.verses[i].translation : null;
    for (const t of times) row[`madahTime_${t.id}`] = t.starts[i];
    rows.push(row);
  }
  // The schedules are returned next to the rows, so a caller can use the start times without
  // reading them back out of the columns.
  return { columns, rows, times };
}

/** Columns and rows of "language": row k holds label k in every language. */
export function languageTable(src) {
  const { count, labels } = src.labels;
  const columns = src.languages.map((l) => [`language_${l.id}`, 'TEXT']);
  const rows = [];
  // Labels are found by position, so an index without an entry still gets a row of empty texts;
  // leaving it out would shift every later label.
  for (let k = 0; k < count; k++) {
    const entry = labels[String(k)];
    rows.push(Object.fromEntries(src.languages.map((l) => [`language_${l.id}`, entry ? entry[l.key] : ''])));
  }
  return { columns, rows };
}
