// Writes the sample recitations and the counter sounds. A sample recitation is silence
// with one soft tone at the start of each verse; the verse start times come from the
// same schedule the database builder writes into the "madahTime_" columns.
import fs from 'node:fs';
import path from 'node:path';
import { ROOT, ASSETS } from './lib/paths.mjs';
import { loadAll, readChapter } from './lib/sources.mjs';
import { verseSchedule } from './lib/schedule.mjs';
import { addBell, encodeMp3, msToSamples } from './lib/synth.mjs';

export function recitationSamples(starts, toneHz) {
  const buf = new Float32Array(msToSamples(starts[starts.length - 1]));
  // A tone at each verse start; the two closing rows get none.
  for (const t of starts.slice(0, -2)) addBell(buf, msToSamples(t), { hz: toneHz });
  return buf;
}

function tick() {
  const buf = new Float32Array(msToSamples(90));
  addBell(buf, 0, { hz: 1760, ms: 80, gain: 0.35, decayMs: 14, attackMs: 1.5, overtones: [0.3] });
  addBell(buf, 0, { hz: 880, ms: 80, gain: 0.2, decayMs: 20, attackMs: 1.5, overtones: [] });
  return buf;
}

function chime() {
  const buf = new Float32Array(msToSamples(1300));
  addBell(buf, 0, { hz: 587.33, ms: 900, gain: 0.2, decayMs: 320 });
  addBell(buf, msToSamples(160), { hz: 739.99, ms: 950, gain: 0.18, decayMs: 340 });
  addBell(buf, msToSamples(320), { hz: 880, ms: 980, gain: 0.2, decayMs: 380 });
  return buf;
}

export function buildAudio(src = loadAll()) {
  const verses = readChapter(src.text.surah).verses.map((v) => v.text);
  const { reciters, leadInMs, tailMs } = src.reciters;
  const written = [];
  const write = (rel, samples) => {
    const file = path.join(ROOT, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, encodeMp3(samples));
    written.push(rel);
  };
  for (const r of reciters) {
    write(r.file, recitationSamples(verseSchedule(verses, r, { leadInMs, tailMs }), r.toneHz));
  }
  write(path.relative(ROOT, path.join(ASSETS, 'audio', 'ZekrCountVoice.mp3')), tick());
  write(path.relative(ROOT, path.join(ASSETS, 'audio', 'SuccsesZekrCountVoice.mp3')), chime());
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  for (const f of buildAudio()) console.log(`wrote ${f} (${fs.statSync(path.join(ROOT, f)).size} bytes)`);
}
