import { wrapLines } from './wrap';

/** The picture's width in pixels: a phone's share sheets and chats show it whole. */
export const PICTURE_WIDTH = 1080;
const PAD = 90;
const ARABIC_PX = 64;
const ARABIC_LINE = 1.9;
const TRANSLATION_PX = 38;
const TRANSLATION_LINE = 1.5;
const FOOTER_PX = 34;
/** A text whose first letter is of a right-to-left script. */
const RTL_FIRST = /^[^\p{L}]*[\u0590-\u08FF\uFB1D-\uFDFF\uFE70-\uFEFC]/u;

export interface VersePictureInput {
  /** The verse in Arabic, with its diacritics. */
  text: string;
  translation: string | null;
  /** The line under the verse: its number and the text's name. */
  footer: string;
  letterColor: string;
  erabColor: string;
  /** CSS font families: the verse, its letters' face (the same font without its marks), the translation. */
  arabicFont: string;
  lettersFont: string;
  translationFont: string;
  translationColor: string;
  dark: boolean;
  /** The reader's background picture. */
  background: string;
}

function loadImage(src: string): Promise<HTMLImageElement | null> {
  return new Promise((resolve) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = src;
  });
}

/** Draws `img` over the whole canvas, cropped to keep its proportions (as CSS "cover"). */
function drawCover(ctx: CanvasRenderingContext2D, img: HTMLImageElement, w: number, h: number): void {
  const scale = Math.max(w / img.naturalWidth, h / img.naturalHeight);
  const dw = img.naturalWidth * scale;
  const dh = img.naturalHeight * scale;
  ctx.drawImage(img, (w - dw) / 2, (h - dh) / 2, dw, dh);
}

/**
 * The verse as a picture, 1080 pixels wide: on the reader's background, the
 * verse with its diacritics in their own colour (drawn as the reader draws
 * it: the whole text in the diacritics' colour, then the same text in the
 * letters' face, which draws no marks, in the letters' colour), then its
 * translation and the line with its number. The height follows the text.
 */
export async function drawVersePicture(input: VersePictureInput): Promise<HTMLCanvasElement> {
  const arabic = `${ARABIC_PX}px ${input.arabicFont}`;
  const letters = `${ARABIC_PX}px ${input.lettersFont}`;
  const translation = `${TRANSLATION_PX}px ${input.translationFont}`;
  const footer = `700 ${FOOTER_PX}px 'vazir', sans-serif`;
  await Promise.all(
    [arabic, letters, translation, footer].map((f) => document.fonts.load(f, input.text).catch(() => [])),
  );
  const background = await loadImage(input.background);

  const canvas = document.createElement('canvas');
  canvas.width = PICTURE_WIDTH;
  const ctx = canvas.getContext('2d')!;
  const max = PICTURE_WIDTH - 2 * PAD;
  const measureIn = (font: string, dir: CanvasDirection) => (line: string) => {
    ctx.font = font;
    ctx.direction = dir;
    return ctx.measureText(line).width;
  };
  const arabicLines = wrapLines(input.text, measureIn(arabic, 'rtl'), max);
  // A Persian or Urdu translation runs right to left, an English one left to right.
  const translationDir: CanvasDirection =
    input.translation && RTL_FIRST.test(input.translation) ? 'rtl' : 'ltr';
  const translationLines = input.translation
    ? wrapLines(input.translation, measureIn(translation, translationDir), max)
    : [];
  const arabicStep = ARABIC_PX * ARABIC_LINE;
  const translationStep = TRANSLATION_PX * TRANSLATION_LINE;
  const height = Math.ceil(
    PAD * 2 +
      arabicLines.length * arabicStep +
      (translationLines.length ? 40 + translationLines.length * translationStep : 0) +
      60 +
      FOOTER_PX * 1.6,
  );
  canvas.height = Math.max(height, 600);

  // The size change cleared the context: everything from here on is drawn at the final size.
  ctx.fillStyle = input.dark ? '#0b1d3a' : '#e9f4f2';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  if (background) drawCover(ctx, background, canvas.width, canvas.height);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  const x = PICTURE_WIDTH / 2;
  let y = (canvas.height - height) / 2 + PAD + arabicStep / 2;

  ctx.direction = 'rtl';
  for (const line of arabicLines) {
    ctx.font = arabic;
    ctx.fillStyle = input.erabColor;
    ctx.fillText(line, x, y);
    ctx.font = letters;
    ctx.fillStyle = input.letterColor;
    ctx.fillText(line, x, y);
    y += arabicStep;
  }
  ctx.direction = translationDir;
  if (translationLines.length) {
    y += 40 - arabicStep / 2 + translationStep / 2;
    ctx.font = translation;
    ctx.fillStyle = input.translationColor;
    for (const line of translationLines) {
      ctx.fillText(line, x, y);
      y += translationStep;
    }
    y -= translationStep / 2;
  } else {
    y -= arabicStep / 2;
  }
  ctx.font = footer;
  ctx.fillStyle = input.erabColor;
  ctx.fillText(input.footer, x, y + 60);
  return canvas;
}

export function pictureBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((b) => (b ? resolve(b) : reject(new Error('The picture could not be made'))), 'image/png'),
  );
}
