/*
 * Ties together three things that must follow one verse schedule: the per-reciter timing columns
 * in the built database, the generated tone samples and the playing time of the shipped MP3. Verse
 * texts and reciters are loaded once, and the tests recompute the start times from them. The tones
 * are checked on freshly generated samples, while the MP3 is judged by its length alone.
 */
import { describe, expect, it } from 'vitest';
import fs from 'node:fs';
import path from 'node:path';
import initSqlJs from 'sql.js';
import { recitationSamples } from '../scripts/build-audio.mjs';
import { letterCount, verseSchedule } from '../scripts/lib/schedule.mjs';
import { loadAll, readChapter } from '../scripts/lib/sources.mjs';
import { DB_FILE, ROOT } from '../scripts/lib/paths.mjs';
import { SAMPLE_RATE, msToSamples } from '../scripts/lib/synth.mjs';

/** Playing time of an MPEG-2 layer III file, from its frame headers. */
function mp3DurationMs(buf: Buffer): number {
  const kbps = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160];
  let i = 0;
  let frames = 0;
  while (i + 4 <= buf.length) {
    // The file must be bare frames from byte 0: a leading tag, or a wrong step from the previous
    // frame, throws here instead of giving a wrong duration.
    if (buf[i] !== 0xff || (buf[i + 1] & 0xfe) !== 0xf2) throw new Error(`no frame header at byte ${i}`);
    const bitrate = kbps[buf[i + 2] >> 4] * 1000;
    const padding = (buf[i + 2] >> 1) & 1;
    // At 64 kbps and 24000 Hz, for example, a frame takes 72 * 64000 / 24000 = 192 bytes, plus one
    // if padded.
    i += Math.floor((72 * bitrate) / SAMPLE_RATE) + padding;
    frames++;
  }
  return (frames * 576 * 1000) / SAMPLE_RATE;
}

describe('sample recitations', () => {
  const src = loadAll();
  const verses = readChapter(src.text.surah).verses.map((v) => v.text);

  it('counts letters, not marks', () => {
    expect(letterCount('بِسْمِ')).toBe(3);
    // Nine code points but five letters: the alif wasla counts, the vowel signs and sukuns do not.
    expect(letterCount('ٱلۡمُلۡكُ')).toBe(5);
  });

  it.each(src.reciters.reciters)(
    'reciter $id: the database timings, the tones and the file follow one schedule',
    async (r) => {
      const id = r.id;
      const starts = verseSchedule(verses, r, src.reciters);
      const SQL = await initSqlJs();
      const db = new SQL.Database(fs.readFileSync(DB_FILE));
      const column = db.exec(`SELECT madahTime_${id} FROM ContentTime`)[0].values.map((v) => v[0]);
      expect(column).toEqual(starts);

      // A tone begins at every verse start, and the moment before it is silent.
      const pcm = recitationSamples(starts, r.toneHz);
      const loud = (from: number, to: number) => Math.max(...Array.from(pcm.subarray(from, to), Math.abs));
      for (const t of starts.slice(0, -2)) {
        const at = msToSamples(t);
        // Needs a first start later than 20 ms; from 0 the window would be empty and its maximum
        // -Infinity.
        expect(loud(at - msToSamples(20), at)).toBe(0);
        expect(loud(at, at + msToSamples(30))).toBeGreaterThan(0.1);
      }
      // The closing rows carry no tone.
      expect(loud(msToSamples(starts[starts.length - 2]), pcm.length)).toBe(0);

      const duration = mp3DurationMs(fs.readFileSync(path.join(ROOT, r.file)));
      expect(duration).toBeGreaterThanOrEqual(starts[starts.length - 1]);
      expect(duration - starts[starts.length - 1]).toBeLessThan(200);
    },
  );

  it('the slow reciter is slower than the first, the brisk one faster', () => {
    // Relies on the order of the reciter list: first, slow, brisk.
    const [a, b, c] = src.reciters.reciters.map((r) => verseSchedule(verses, r, src.reciters).at(-1) ?? 0);
    expect(b).toBeGreaterThan(a);
    expect(c).toBeLessThan(a);
  });
});
