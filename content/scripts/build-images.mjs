// Renders the drawings under content/art/ into the images and icons the app names,
// and writes the white SVG icons of public/assets/svg/.
import fs from 'node:fs';
import path from 'node:path';
import sharp from 'sharp';
import { ART, ASSETS, MAKER_ART_IMAGE, NODE_MODULES, ROOT } from './lib/paths.mjs';

/** Bitmap assets: drawing, output under public/assets/, and the format its name says. */
export const BITMAPS = [
  ['images/mainbg.svg', 'images/mainbg.webp'],
  ['images/bg-light.svg', 'images/bg-light.webp'],
  ['images/btn-box.svg', 'images/btn-box.webp'],
  ['images/btn-box-lighte.svg', 'images/btn-box-lighte.webp'],
  ['images/play-box.svg', 'images/play-box.webp'],
  ['images/play-box-lighte.svg', 'images/play-box-lighte.webp'],
  ['images/about-us.svg', 'images/about-us.webp'],
  ['images/telvanu.svg', 'images/telvanu.jpg'],
  ['images/telvanu_main_logo.svg', 'images/telvanu_main_logo.png'],
  ['images/bravik_lighte.svg', 'images/bravik_lighte.png'],
  ['images/Dervani_logo.svg', 'images/Dervani_logo.png'],
  ['images/farazSp.svg', 'images/farazSp.png'],
  ['images/pan0mehrab.svg', 'images/pan0mehrab.png'],
  ['images/set_savelight.svg', 'images/set_savelight.png'],
  ['images/re_offmehrab.svg', 'images/re_offmehrab.png'],
  ['images/h2.svg', 'images/h2.png'],
  ['images/h3.svg', 'images/h3.png'],
  ['icons/play_btn.svg', 'icons/play_btn.png'],
  ['icons/puse_btn.svg', 'icons/puse_btn.png'],
  ['icons/rep_btn.svg', 'icons/rep_btn.png'],
  ['icons/rb_abtn.svg', 'icons/rb_abtn.png'],
  ['icons/rb_ibtn.svg', 'icons/rb_ibtn.png'],
  ['icons/cancel.svg', 'icons/cancel.png'],
];

/**
 * The artwork for the media notification: the logo on a night-blue square. The reader names
 * it on the maker's web site ("/sorvel/media/image/sorvel.png"), so the local maker host
 * serves the same picture.
 */
const ART_IMAGE = {
  background: 'images/sorvel.svg',
  logo: 'images/telvanu_main_logo.svg',
  outputs: ['images/sorvel.png', 'images/sorvel.webp'],
};

function encode(img, out) {
  const ext = path.extname(out);
  if (ext === '.webp') return img.webp({ quality: 86, effort: 6 });
  if (ext === '.jpg') return img.flatten({ background: '#21244D' }).jpeg({ quality: 86, mozjpeg: true });
  if (ext === '.png') return img.png({ compressionLevel: 9 });
  throw new Error(`no encoder for ${out}`);
}

/**
 * The splash screen's logo: the artwork above, at its full 512 px, as WebP: a third of the PNG's
 * bytes on the first screen.
 */
const SPLASH_LOGO = { from: 'images/sorvel.png', out: 'images/sorvel-splash.webp', px: 512 };

export async function buildSplashLogo() {
  await sharp(path.join(ASSETS, SPLASH_LOGO.from))
    .resize(SPLASH_LOGO.px, SPLASH_LOGO.px)
    .webp({ quality: 90, alphaQuality: 100, effort: 6 })
    .toFile(path.join(ASSETS, SPLASH_LOGO.out));
  return SPLASH_LOGO.out;
}

/**
 * Smaller copies of the artwork, each the size its reader asks for, so that the browser has no
 * 512 px picture to decode and scale down on the page's thread: the page's icon (a tab shows it
 * at 16 px, 48 covers three device pixels to one), and the media notification's art at 256 px
 * beside the full one (the desktop's media controls ask for 256, its notification for 512).
 */
const SMALL_ART = [
  { out: 'images/sorvel-icon.png', px: 48 },
  { out: 'images/sorvel-256.webp', px: 256 },
];

export async function buildSmallArt() {
  for (const { out, px } of SMALL_ART) {
    await encode(sharp(path.join(ASSETS, 'images/sorvel.png')).resize(px, px), out).toFile(
      path.join(ASSETS, out),
    );
  }
  return SMALL_ART.map((a) => a.out);
}

const render = (svgFile) => sharp(fs.readFileSync(path.join(ART, svgFile)));

/** An Ionicons icon or a drawing of ours, made white so the app can tint it. */
export function whiteIcon(source) {
  const src = source.ionicon
    ? fs.readFileSync(path.join(NODE_MODULES, 'ionicons', 'dist', 'svg', `${source.ionicon}.svg`), 'utf8')
    : fs.readFileSync(path.join(ART, 'svg', source.drawing), 'utf8');
  return (
    src
      .replace(/currentColor/g, '#ffffff')
      .replace(/ class="ionicon"/, '')
      .replace(/<svg /, '<svg width="512" height="512" fill="#ffffff" ')
      .trim() + '\n'
  );
}

export async function buildImages() {
  const written = [];
  for (const [svg, out] of BITMAPS) {
    const file = path.join(ASSETS, out);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    await encode(render(svg), out).toFile(file);
    written.push(out);
  }
  const logo = await render(ART_IMAGE.logo).resize(400, 400).png().toBuffer();
  for (const out of ART_IMAGE.outputs) {
    const base = await render(ART_IMAGE.background)
      .composite([{ input: logo, left: 56, top: 56 }])
      .png()
      .toBuffer();
    await encode(sharp(base), out).toFile(path.join(ASSETS, out));
    written.push(out);
  }
  fs.mkdirSync(path.dirname(MAKER_ART_IMAGE), { recursive: true });
  fs.copyFileSync(path.join(ASSETS, 'images/sorvel.png'), MAKER_ART_IMAGE);
  written.push(path.relative(ROOT, MAKER_ART_IMAGE));
  written.push(await buildSplashLogo());
  written.push(...(await buildSmallArt()));
  const icons = JSON.parse(fs.readFileSync(path.join(ART, 'icons.json'), 'utf8'));
  for (const [out, source] of Object.entries(icons)) {
    if (out === 'comment') continue;
    const file = path.join(ASSETS, out);
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, whiteIcon(source));
    written.push(out);
  }
  return written;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const files = await buildImages();
  console.log(`wrote ${files.length} images and icons under public/assets/`);
}
