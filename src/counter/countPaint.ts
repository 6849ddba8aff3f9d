/**
 * The count number drawn on a canvas, as the page would set it: white, bold, 30 px, on a line
 * 1.2 high, centred in its box and scaled about the line's centre by the pulse.
 */

export const COUNT_FONT_FAMILY = 'vazir';
export const COUNT_FONT_WEIGHT = 700;
export const COUNT_FONT_SIZE = 30;
export const COUNT_COLOUR = '#ffffff';
/** The bold face of the font family, relative to the app's root. */
export const COUNT_FONT_FILE = 'assets/fonts/Vazir-Bold.woff2';

/** The count's canvas: as wide as its box, and tall enough for the line at the top of the pulse. */
export const COUNT_CANVAS_HEIGHT = 64;

/** The part of a 2D context the count painter uses. */
export interface CountCanvas {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): Pick<TextMetrics, 'fontBoundingBoxAscent' | 'fontBoundingBoxDescent'>;
  font: string;
  fillStyle: string | CanvasGradient | CanvasPattern;
  textAlign: CanvasTextAlign;
  textBaseline: CanvasTextBaseline;
}

export function countFont(family = COUNT_FONT_FAMILY): string {
  return `${COUNT_FONT_WEIGHT} ${COUNT_FONT_SIZE}px ${family}`;
}

/**
 * Paints `text` on a canvas `width` × `height` CSS pixels large at `ratio` device pixels each,
 * scaled by `scale` about the canvas's centre. The baseline sits where a line box of the count's
 * height puts it: half the leading above the font's ascent, so the number stands exactly where
 * the same text would stand on the page.
 */
export function paintCount(
  ctx: CountCanvas,
  width: number,
  height: number,
  ratio: number,
  text: string,
  scale: number,
  family = COUNT_FONT_FAMILY,
): void {
  ctx.setTransform(1, 0, 0, 1, 0, 0);
  ctx.clearRect(0, 0, Math.round(width * ratio), Math.round(height * ratio));
  if (!text) return;
  const s = Number.isFinite(scale) && scale > 0 ? scale : 1;
  ctx.setTransform(ratio * s, 0, 0, ratio * s, (ratio * width) / 2, (ratio * height) / 2);
  ctx.font = countFont(family);
  ctx.fillStyle = COUNT_COLOUR;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  const m = ctx.measureText(text);
  // A line box centres the font's ascent + descent: the baseline is (ascent − descent) / 2 below its middle.
  ctx.fillText(text, 0, (m.fontBoundingBoxAscent - m.fontBoundingBoxDescent) / 2);
}

/** What the page tells the count's worker. */
export type CountPaintMessage =
  | {
      type: 'start';
      canvas: OffscreenCanvas;
      width: number;
      height: number;
      ratio: number;
      fontUrl: string;
      text: string;
    }
  | { type: 'size'; width: number; height: number; ratio: number }
  /** A new number to show, the pulse to start, or both: a tap's are sent in one message. */
  | { type: 'update'; text?: string; pulse?: boolean };
