// Builds the screenshot sheet: content/sheet/index.html shows every image, icon, font
// and the counter animation on the app's dark and light backgrounds, and
// content/sheet/sheet.png is that page rendered by headless Chromium.
// Usage: node content/scripts/build-sheet.mjs   (CHROMIUM_PATH overrides /usr/bin/chromium)
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { CONTENT_DIR, ROOT, ASSETS } from './lib/paths.mjs';
import { loadAll, readChapter } from './lib/sources.mjs';
import { BITMAPS } from './build-images.mjs';

/**
 * Holds both results: the generated page, which the server below hands out at "/", and its
 * screenshot.
 */
const OUT = path.join(CONTENT_DIR, 'sheet');
/**
 * Turns a path under public/assets/ into a URL from the repository root. Each segment is encoded
 * by itself so the slashes survive: 'images/a b.png' gives '/public/assets/images/a%20b.png'. The
 * server in main() decodes it again.
 */
const A = (p) => `/public/assets/${p.split('/').map(encodeURIComponent).join('/')}`;
/**
 * Makes text fit for element content and double-quoted attributes. The ampersand goes first; done
 * later, it would escape the entities made for the other characters, turning '&lt;' into
 * '&amp;lt;'.
 */
const esc = (s) => String(s).replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/"/g, '&quot;');

/**
 * Code points left out of the upper text layer, so that their glyphs from the lower layer stay
 * visible in the marks' colour.
 */
const DIACRITICS = new Set([
  0x64b, 0x64c, 0x64d, 0x64e, 0x64f, 0x650, 0x651, 0x652, 0x674, 0x69c, 0x6e4, 0xfe70, 0xfe71, 0xfe72, 0xfe73,
  0xfe74, 0xfe75, 0xfe76, 0xfe77, 0xfe84, 0xfe86, 0xe823,
]);
/** The reader's two superimposed layers: full text in the diacritic colour, letters on top. */
function verse(text, family, letter, marks) {
  // Spreading the string walks it by code point, not by UTF-16 unit, so codePointAt(0) sees whole
  // characters. The lower layer keeps the full text.
  const bare = [...text].filter((c) => !DIACRITICS.has(c.codePointAt(0))).join('');
  // Both layers must share this style, as the letters only cover their twins below when font,
  // size, line height and alignment agree. Ligatures are off in both, so that dropping a mark does
  // not let its neighbours join into a different glyph in one layer alone. The upper layer is
  // pinned by inset:0 to the .verse box, which therefore has to stay position:relative.
  const style = `font-family:'${family}';font-size:30px;line-height:1.8;font-variant-ligatures:none;direction:rtl;text-align:center`;
  return `<div class="verse"><div style="${style};color:${marks}">${esc(text)}</div><div style="${style};color:${letter};position:absolute;inset:0" aria-hidden="true">${esc(bare)}</div></div>`;
}

/**
 * Paints a box in the given colour and uses the image as its mask, so only the image's alpha
 * counts and its own colours are lost. The .tint rule in the page's style fits and centres the
 * mask; without it an image larger than the box would be cropped.
 */
function tinted(src, color, w, h) {
  return `<span class="tint" style="width:${w}px;height:${h}px;background:${color};-webkit-mask-image:url('${src}');mask-image:url('${src}')"></span>`;
}

/**
 * Returns the whole sheet as one HTML string, read afresh from the sources. Its asset, font and
 * script URLs start at the repository root, so the page works through the server in main() and not
 * when opened straight from disk.
 */
function page() {
  const src = loadAll();
  // The sheet uses verses[0] and verses[2], so the chapter needs at least three verses.
  const verses = readChapter(src.text.surah).verses;
  // Adds to each translation entry its rendering of the first verse, read from the chapter in that
  // language's code. The reader mock-up shows the first entry; the font rows at the end go through
  // the whole list, once for each font an entry names.
  const trs = src.translations.map((t) => ({
    ...t,
    first: readChapter(src.text.surah, t.code).verses[0].translation,
  }));
  // The keys are output paths under public/assets/, which is why they can go straight to A(). The
  // 'comment' key is no icon and has to be dropped, as buildImages() does too.
  const icons = Object.keys(
    JSON.parse(fs.readFileSync(path.join(CONTENT_DIR, 'art', 'icons.json'), 'utf8')),
  ).filter((k) => k !== 'comment');
  // The two bars differ in the third icon: dark_mode.svg on the dark theme, day.svg on the light
  // one.
  const topIcons = ['svg/back.svg', 'svg/save.svg', 'svg/dark_mode.svg', 'svg/review.svg', 'svg/set.svg'];
  const topIconsLight = ['svg/back.svg', 'svg/save.svg', 'svg/day.svg', 'svg/review.svg', 'svg/set.svg'];
  // Keyed by label number as a string, then by language: labels['2'].en.
  const labels = src.labels.labels;

  // Draws a mock-up of the reader in one theme; the flag picks backgrounds, icons and colours
  // together. In verse() the letter colour comes before the marks' colour: dark gives cyan letters
  // with white marks, light gives blue letters with black marks.
  const reader = (dark) => `
    <div class="phone" style="background-image:url('${A(dark ? 'images/mainbg.webp' : 'images/bg-light.webp')}')">
      <div class="bar" style="background-image:url('${A(dark ? 'images/btn-box.webp' : 'images/btn-box-lighte.webp')}')">
        ${(dark ? topIcons : topIconsLight).map((i) => tinted(A(i), '#fff', 18, 18)).join('')}
      </div>
      <div class="items">
        ${verse(verses[0].text, 'Scheherazade New', dark ? '#00FDFF' : '#014AA6', dark ? '#FFFFFF' : '#000000')}
        <div class="tr" style="color:${dark ? '#fff' : '#00B0C7'}">${esc(trs[0].first)}</div>
        <div class="badge">${tinted(A('images/farazSp.png'), dark ? '#CDF9FF' : '#017F8F', 40, 40)}<b style="color:${dark ? '#fff' : '#017F8F'}">1</b></div>
      </div>
      <div class="bar bottom" style="background-image:url('${A(dark ? 'images/play-box.webp' : 'images/play-box-lighte.webp')}')">
        <span class="stack"><img src="${A('icons/play_btn.png')}" height="60"><img class="over" src="${A('images/set_savelight.png')}" width="45"></span>
        <span class="seek"><i></i></span>
        <img src="${A('icons/rep_btn.png')}" height="44">
      </div>
    </div>`;

  // The width is an upper limit on both sides: at 120, a 400 × 200 picture shrinks to 120 × 60,
  // while one of 40 × 40 keeps its size.
  const tile = (p, w, bg) =>
    `<figure style="background:${bg}"><img src="${A(p)}" style="max-width:${w}px;max-height:${w}px"><figcaption>${esc(p)}</figcaption></figure>`;
  // Leaves out the full-screen backgrounds, which the mock-ups already show at phone size. The
  // pattern names telvanu.jpg with its extension so that telvanu_main_logo.png stays in. The
  // sorvel artwork is added by hand because it is not listed in BITMAPS.
  const smallImages = BITMAPS.map(([, out]) => out)
    .filter((p) => !/mainbg|bg-light|about-us|telvanu\.jpg/.test(p))
    .concat(['images/sorvel.png', 'images/sorvel.webp']);

  // The values are filled in here in Node, while the script at the end runs in the browser. It
  // loads the counter animation twice without autoplay and stops it at frames 20 and 80, which at
  // 3 degrees a frame are turns of 60 and 240 degrees, so each screenshot shows the same poses.
  // window.sheetReady() turns true once both have loaded; main() waits for it by that name.
  return `<!doctype html>
<html><head><meta charset="utf-8"><title>Content pack sheet</title>
<link rel="stylesheet" href="/public/assets/fonts/fonts.css">
<style>
  body { margin: 0; padding: 24px; background: #0b0c1e; color: #e8ecff; font-family: vazir, sans-serif; width: 1440px; }
  h1, h2 { font-weight: 300; margin: 24px 0 12px; } h2 { color: #00FFE6; }
  .row { display: flex; flex-wrap: wrap; gap: 16px; align-items: flex-start; }
  .phone { width: 300px; height: 650px; background-size: 100% 100%; position: relative; border-radius: 16px; overflow: hidden; display: flex; flex-direction: column; }
  .bar { height: calc(300px / 5.29); background-size: 100% 100%; display: flex; justify-content: space-around; align-items: center; padding: 0 18px; }
  .bar.bottom { margin-top: auto; justify-content: center; gap: 6px; }
  .items { padding: 8px 30px; text-align: center; }
  .verse { position: relative; }
  .tr { font-family: 'Noto Serif'; font-size: 15px; margin-top: 8px; }
  .badge { position: relative; display: inline-flex; justify-content: center; align-items: center; margin-top: 10px; }
  .badge b { position: absolute; font-weight: 300; padding-top: 4px; }
  .stack { position: relative; display: inline-flex; justify-content: center; align-items: center; }
  .stack .over { position: absolute; }
  .seek { width: 130px; height: 2px; background: rgba(0,0,0,.9); position: relative; border-radius: 2px; }
  .seek i { position: absolute; left: 0; width: 40%; height: 2px; background: #00FFE6; }
  .seek i::after { content: ''; position: absolute; right: -8px; top: -7px; width: 16px; height: 16px; border-radius: 50%; background: #00FFE6; box-shadow: 0 0 0 6px rgba(255,255,255,.2); }
  .tint { display: inline-block; -webkit-mask-size: contain; mask-size: contain; -webkit-mask-repeat: no-repeat; mask-repeat: no-repeat; -webkit-mask-position: center; mask-position: center; }
  figure { margin: 0; padding: 12px; border-radius: 10px; width: 150px; text-align: center; }
  figure img { display: block; margin: 0 auto 8px; }
  figcaption { font: 11px monospace; color: #8aa; word-break: break-all; }
  .icons { display: grid; grid-template-columns: repeat(9, 150px); gap: 8px; }
  .icon { border-radius: 10px; padding: 10px; text-align: center; }
  .icon .pair { display: flex; justify-content: center; gap: 10px; align-items: center; height: 48px; }
  .home { width: 300px; height: 650px; position: relative; background-size: 100% 100%; border-radius: 16px; overflow: hidden; }
  .home img { position: absolute; left: 50%; top: 50%; width: 200px; transform: translate(-50%, -50%); }
  .counter { width: 300px; height: 300px; position: relative; display: flex; justify-content: center; align-items: center; }
  .counter #anim { width: 180px; height: 180px; }
  .counter .disc { position: absolute; width: 141px; height: 141px; border-radius: 50%; background: #01172F; display: flex; flex-direction: column; justify-content: center; align-items: center; box-shadow: 0 0 0 3px #00FFE6 inset; }
  .fontrow { background: #21244D; border-radius: 10px; padding: 10px 16px; margin-bottom: 8px; }
  .fontrow small { font: 12px monospace; color: #8aa; display: block; }
  .light { background: #F4F3F3; color: #111; }
</style></head><body>
<h1>Content pack: images, icons, fonts and the counter animation</h1>
<h2>Reader (dark and light theme), home and side-screen backgrounds</h2>
<div class="row">
  ${reader(true)}
  ${reader(false)}
  <div class="home" style="background-image:url('${A('images/telvanu.jpg')}')"><img src="${A('images/telvanu_main_logo.png')}"><img src="${A('images/bravik_lighte.png')}" style="opacity:.6"></div>
  <div class="phone" style="background:#003058 url('${A('images/about-us.webp')}') 0 0/100% 100%;align-items:center;padding-top:12px"><img src="${A('images/Dervani_logo.png')}" width="100"><div style="margin-top:16px;background:rgba(0,0,0,.3);border-radius:30px;padding:16px;width:240px;font-size:15px;color:#00FFE6">${esc(src.aboutUs[0])}<div style="color:#fff;font-size:14px;font-weight:100">${esc(src.aboutUs[1])}</div></div></div>
</div>
<h2>Images and bitmap icons on night blue and on light</h2>
<div class="row">${smallImages.map((p) => tile(p, 120, '#21244D')).join('')}</div>
<div class="row" style="margin-top:12px">${smallImages.map((p) => tile(p, 120, '#F4F3F3')).join('')}</div>
<h2>Tinted images as the app draws them</h2>
<div class="row">
  <figure style="background:#21244D">${tinted(A('images/farazSp.png'), '#CDF9FF', 48, 48)}<figcaption>farazSp.png tinted 0xFFCDF9FF</figcaption></figure>
  <figure style="background:#F4F3F3">${tinted(A('images/farazSp.png'), '#017F8F', 48, 48)}<figcaption>farazSp.png tinted 0xFF017F8F</figcaption></figure>
  <figure style="background:#fff">${tinted(A('icons/cancel.png'), '#9E9E9E', 25, 25)}<figcaption>cancel.png tinted grey</figcaption></figure>
  <figure style="background:#21244D"><span class="stack"><img src="${A('icons/puse_btn.png')}" height="60"><img class="over" src="${A('images/pan0mehrab.png')}" width="48"></span><figcaption>pause + turning emblem</figcaption></figure>
  <figure style="background:#21244D;width:320px"><div style="display:flex;align-items:center;justify-content:center;gap:3px"><img src="${A('images/h3.png')}" width="56" height="20"><span style="font-family:yknir;font-size:18px;font-weight:700">${esc(labels['2'].en)}</span><img src="${A('images/h2.png')}" width="56" height="20"></div><div style="font-family:yknir;font-size:18px;margin-top:6px">${esc(labels['2'].fa)} · ${esc(labels['64'].fa.slice(0, 28))}</div><figcaption>h3 · label 2 in yknir · h2</figcaption></figure>
  <figure style="background:#003058;width:220px"><div style="display:flex;justify-content:space-between;align-items:center;color:#fff;font-size:12px;font-weight:200">${esc(labels['47'].en)}<img src="${A('icons/rb_abtn.png')}" width="60" height="35"></div><div style="display:flex;justify-content:space-between;align-items:center;color:#fff;font-size:12px;font-weight:200">${esc(labels['41'].en)}<img src="${A('icons/rb_ibtn.png')}" width="60" height="35"></div><figcaption>switch images at 60 × 35</figcaption></figure>
</div>
<h2>SVG icons (white, as drawn by the app) on night blue, on the light bar and on the counter panel</h2>
<div class="icons">${icons
    .map(
      (p) =>
        `<div class="icon" style="background:#21244D"><div class="pair">${tinted(A(p), '#fff', 24, 24)}${tinted(A(p), '#fff', 40, 40)}<span style="background:url('${A('images/btn-box-lighte.webp')}') center/cover;padding:6px;border-radius:6px;display:inline-flex">${tinted(A(p), '#fff', 20, 20)}</span><span style="background:#003058;padding:6px;border-radius:6px;display:inline-flex">${tinted(A(p), '#00FFE6', 20, 20)}</span></div><figcaption>${esc(p)}</figcaption></div>`,
    )
    .join('')}</div>
<h2>Counter animation (images/zekrshomar.json, one frame) under the counter disc</h2>
<div class="row">
  <div class="counter" style="background:#21244D;border-radius:16px"><div id="anim"></div><div class="disc"><b style="font-size:30px">33</b>${tinted(A('svg/zekr/infinity.svg'), '#fff', 14, 14)}</div></div>
  <div class="counter" style="background:#21244D;border-radius:16px"><div id="anim2" style="width:180px;height:180px"></div></div>
</div>
<h2>Fonts</h2>
${['vazir', 'Vazirmatn', 'yknir']
  .map(
    (f) =>
      `<div class="fontrow" style="font-family:'${f}'"><small>${f}: weights 100 / 300 / 400 / 700 / 900</small>${[
        100, 300, 400, 700, 900,
      ]
        .map(
          (w) =>
            `<span style="font-weight:${w};margin-inline-end:12px">${esc(labels['105'].fa)} · ${esc(labels['105'].ur)} · ${esc(labels['105'].ar)} · ${esc(labels['105'].en)}</span>`,
        )
        .join('')}<div>${esc(labels['43'].ur)}</div></div>`,
  )
  .join('')}
${src.fonts.arabic.map((f) => `<div class="fontrow"><small>Arabic text font ${esc(f.family)}, diacritics in their own colour</small>${verse(verses[0].text, f.family, '#00FDFF', '#FFFFFF')}</div>`).join('')}
${src.fonts.arabic.map((f) => `<div class="fontrow light"><small>Arabic text font ${esc(f.family)}, light theme</small>${verse(verses[2].text, f.family, '#014AA6', '#000000')}</div>`).join('')}
${trs.flatMap((t) => t.fonts.map((f) => `<div class="fontrow"><small>translation ${t.n} (${t.code}) in ${esc(f)}</small><div style="font-family:'${f}';font-size:17px;text-align:center;${t.code === 'ur' ? 'direction:rtl;' : ''}">${esc(t.first)}</div></div>`)).join('')}
<script src="/node_modules/lottie-web/build/player/lottie.min.js"></script>
<script>
  const a = lottie.loadAnimation({ container: document.getElementById('anim'), renderer: 'svg', loop: true, autoplay: false, path: '${A('images/zekrshomar.json')}' });
  const b = lottie.loadAnimation({ container: document.getElementById('anim2'), renderer: 'svg', loop: true, autoplay: false, path: '${A('images/zekrshomar.json')}' });
  let ready = 0;
  a.addEventListener('DOMLoaded', () => { a.goToAndStop(20, true); ready++; });
  b.addEventListener('DOMLoaded', () => { b.goToAndStop(80, true); ready++; });
  window.sheetReady = () => ready === 2;
</script>
</body></html>
`;
}

/**
 * Content types by file extension. They matter to the browser: under this doctype it ignores a
 * stylesheet not sent as text/css, and it will not draw an SVG sent as plain bytes. A new kind of
 * asset on the sheet may need an entry; others go out as application/octet-stream.
 */
const TYPES = {
  '.html': 'text/html',
  '.css': 'text/css',
  '.js': 'text/javascript',
  '.json': 'application/json',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

/**
 * Writes the page, serves the repository on a local port, opens the page in Chromium and saves the
 * screenshot. The HTML is written first because the server reads it from disk, and it stays there
 * even if the rendering fails.
 */
async function main() {
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, 'index.html'), page());
  // HTTP is needed because the animation player fetches its JSON and the masks load as
  // cross-origin checked images, both of which Chromium blocks on file: pages.
  const server = http.createServer((req, res) => {
    // The base serves only to let URL parse a bare path; its host is never contacted. Decoding
    // undoes the encoding done by A().
    const url = decodeURIComponent(new URL(req.url, 'http://x').pathname);
    // "/" stands for the generated page; any other path is looked up from the repository root, so
    // node_modules and public/assets are both within reach.
    const file = url === '/' ? path.join(OUT, 'index.html') : path.join(ROOT, url);
    if (!file.startsWith(ROOT) || !fs.existsSync(file)) return res.writeHead(404).end();
    res.writeHead(200, { 'content-type': TYPES[path.extname(file)] ?? 'application/octet-stream' });
    fs.createReadStream(file).pipe(res);
  });
  // Port 0 lets the system choose a free one, and address().port below can be read only once
  // listening has begun.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  // playwright-core brings no browser of its own, so the path to an installed Chromium has to be
  // given.
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium' });
  try {
    // The width is the body's 1440 px plus 24 px of padding on each side; change them together.
    // This page is the browser tab and hides the page() function inside the block.
    const page = await browser.newPage({ viewport: { width: 1488, height: 900 } });
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    // The first test covers the time before the page's script has defined the function. If an
    // animation never loads, the wait times out and throws, and no screenshot is written.
    await page.waitForFunction(() => window.sheetReady && window.sheetReady());
    // Browsers fetch web fonts only when text uses them. Without this wait the screenshot could
    // catch fallback fonts, which is just what the font rows are there to rule out.
    await page.evaluate(() => document.fonts.ready);
    // Takes the full height of the page, not just the 900 px of the viewport.
    const shot = await page.screenshot({ fullPage: true });
    // A palette PNG keeps the committed sheet small.
    await sharp(shot)
      .png({ palette: true, quality: 90, compressionLevel: 9 })
      .toFile(path.join(OUT, 'sheet.png'));
  } finally {
    // Runs after a failure as well, since an open browser or a listening server would keep the
    // process from ending. The browser goes first, which drops its connections to the server.
    await browser.close();
    server.close();
  }
  console.log(`wrote ${path.relative(process.cwd(), path.join(OUT, 'sheet.png'))}`);
}

// Tests only that the folder exists, not that the pack is complete; a missing picture simply shows
// as a gap on the sheet.
if (!fs.existsSync(ASSETS)) throw new Error('build the content pack first: npm run build:content');
// Runs on import too, as there is no check for direct execution here, unlike in the other build
// scripts.
await main();
