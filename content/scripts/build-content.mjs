// Builds the whole content pack from content/: the database, the fonts, the sounds,
// the images and icons, and the counter animation. Every step is reproducible.
import fs from 'node:fs';
import path from 'node:path';
import { DB_FILE } from './lib/paths.mjs';
import { buildDatabase } from './build-db.mjs';
import { buildFonts } from './build-fonts.mjs';
import { buildAudio } from './build-audio.mjs';
import { buildImages } from './build-images.mjs';
import { buildAnimation } from './build-animation.mjs';

const steps = process.argv.slice(2);
const want = (s) => steps.length === 0 || steps.includes(s);

if (want('db')) {
  const bytes = await buildDatabase();
  fs.mkdirSync(path.dirname(DB_FILE), { recursive: true });
  fs.writeFileSync(DB_FILE, bytes);
  console.log(`database: ${bytes.length} bytes`);
}
if (want('fonts')) console.log(`fonts: ${buildFonts().length} files`);
if (want('audio')) console.log(`audio: ${buildAudio().join(', ')}`);
if (want('images')) console.log(`images: ${(await buildImages()).length} files`);
if (want('animation')) console.log(`animation: ${buildAnimation()}`);
