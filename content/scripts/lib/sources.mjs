// Loads the readable sources under content/sources and the surah from quran-json.
import fs from 'node:fs';
import path from 'node:path';
import { SOURCES, NODE_MODULES } from './paths.mjs';

export function readSource(name) {
  return JSON.parse(fs.readFileSync(path.join(SOURCES, name), 'utf8'));
}

const quranDir = path.join(NODE_MODULES, 'quran-json', 'dist');

/** The chapter with its verses; with a language code, each verse also has `translation`. */
export function readChapter(surah, code) {
  const file = code
    ? path.join(quranDir, 'chapters', code, `${surah}.json`)
    : path.join(quranDir, 'chapters', `${surah}.json`);
  return JSON.parse(fs.readFileSync(file, 'utf8'));
}

/** One verse given as "surah:verse", with its Arabic text and the translations asked for. */
export function readVerse(ref, codes) {
  const [surah, verse] = ref.split(':').map(Number);
  const ar = readChapter(surah);
  const v = ar.verses.find((x) => x.id === verse);
  if (!v) throw new Error(`verse ${ref} not found in quran-json`);
  const out = {
    surah,
    verse,
    name: ar.name,
    transliteration: ar.transliteration,
    text: v.text,
    translations: {},
  };
  for (const code of codes) {
    const ch = readChapter(surah, code);
    out.translations[code] = ch.verses.find((x) => x.id === verse).translation;
  }
  return out;
}

export function loadAll() {
  return {
    languages: readSource('languages.json').languages,
    labels: readSource('labels.json'),
    aboutUs: readSource('about-us.json').texts,
    reciters: readSource('reciters.json'),
    translations: readSource('translations.json').translations,
    fonts: readSource('fonts.json'),
    weekdays: readSource('dhikr-weekdays.json').entries,
    rosary: readSource('dhikr-rosary.json').entries,
    other: readSource('dhikr-other.json').entries,
    aboutDhikr: readSource('about-dhikr.json').verses,
    text: readSource('text.json'),
  };
}
