// Launcher icons and launch splash of the Android app, rendered from the content
// pack's drawings (content/art/images/): the logo on the night-blue of the app's
// splash screen. `npm run android:resources` writes them under android/app/src/main/res/;
// the results are committed, so a build needs neither this script nor sharp.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const LOGO = 'content/art/images/telvanu_main_logo.svg';
const BACKDROP = 'content/art/images/sorvel.svg';
/** The splash screen's background colour (0xFF21244D). */
export const SPLASH_BACKGROUND = '#21244D';
const RES = 'android/app/src/main/res';

/** Density buckets: launcher icon size (48 dp) and adaptive-icon layer size (108 dp), in pixels. */
export const DENSITIES = [
  ['mdpi', 48, 108],
  ['hdpi', 72, 162],
  ['xhdpi', 96, 216],
  ['xxhdpi', 144, 324],
  ['xxxhdpi', 192, 432],
];

/** Launch splash sizes, portrait; landscape is the same turned. */
export const SPLASH_SIZES = [
  ['mdpi', 320, 480],
  ['hdpi', 480, 800],
  ['xhdpi', 720, 1280],
  ['xxhdpi', 960, 1600],
  ['xxxhdpi', 1280, 1920],
];

const read = (root, file) => fs.readFileSync(path.join(root, file));

async function logo(root, size) {
  return sharp(read(root, LOGO), { density: 300 }).resize(size, size).png().toBuffer();
}

/** The full launcher icon: backdrop and logo, cut to a rounded square or a circle. */
async function launcherIcon(root, size, shape) {
  const inner = Math.round(size * 0.82);
  const art = await sharp(read(root, BACKDROP))
    .resize(size, size)
    .composite([{ input: await logo(root, inner), gravity: 'center' }])
    .png()
    .toBuffer();
  const radius = shape === 'round' ? size / 2 : size * 0.18;
  const mask = Buffer.from(
    `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${radius}" ry="${radius}"/></svg>`,
  );
  return sharp(art)
    .composite([{ input: mask, blend: 'dest-in' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** The adaptive icon's foreground: the logo inside the 66 dp safe circle of the 108 dp layer. */
async function adaptiveForeground(root, layer) {
  const inner = Math.round((layer * 72) / 108);
  const pad = Math.floor((layer - inner) / 2);
  return sharp(await logo(root, inner))
    .extend({
      top: pad,
      left: pad,
      bottom: layer - inner - pad,
      right: layer - inner - pad,
      background: { r: 0, g: 0, b: 0, alpha: 0 },
    })
    .png({ compressionLevel: 9 })
    .toBuffer();
}

async function splash(root, width, height) {
  const size = Math.round(Math.min(width, height) * 0.3);
  return sharp({ create: { width, height, channels: 3, background: SPLASH_BACKGROUND } })
    .composite([{ input: await logo(root, size), gravity: 'center' }])
    .png({ compressionLevel: 9 })
    .toBuffer();
}

/** Every generated resource: path under android/app/src/main/res/ → PNG bytes. */
export async function renderResources(root) {
  const out = new Map();
  for (const [bucket, icon, layer] of DENSITIES) {
    out.set(`mipmap-${bucket}/ic_launcher.png`, await launcherIcon(root, icon, 'square'));
    out.set(`mipmap-${bucket}/ic_launcher_round.png`, await launcherIcon(root, icon, 'round'));
    out.set(`mipmap-${bucket}/ic_launcher_foreground.png`, await adaptiveForeground(root, layer));
  }
  for (const [bucket, w, h] of SPLASH_SIZES) {
    out.set(`drawable-port-${bucket}/splash.png`, await splash(root, w, h));
    out.set(`drawable-land-${bucket}/splash.png`, await splash(root, h, w));
  }
  out.set('drawable/splash.png', await splash(root, 480, 800));
  return out;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = process.cwd();
  const files = await renderResources(root);
  for (const [rel, bytes] of files) {
    const file = path.join(root, RES, rel);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, bytes);
  }
  console.log(`wrote ${files.size} launcher icons and splash images under ${RES}/`);
}
