import { useCallback } from 'react';

/** Where each character of a number goes: digits in cells of one width, as tabular figures. */
export interface NumberGlyphs {
  /** The width of the whole number, in CSS pixels. */
  width: number;
  /** Each character with the middle of its cell. */
  glyphs: { char: string; middle: number }[];
}

const DIGIT = /[0-9]/;

/**
 * Lays a number out in cells: every digit takes `cell` (the font's widest digit), any other
 * character (a sign, a separator) its own width. The width then changes only when the number
 * gains or loses a digit, and the digits do not shift as they change.
 */
export function numberGlyphs(text: string, cell: number, measure: (char: string) => number): NumberGlyphs {
  const glyphs: NumberGlyphs['glyphs'] = [];
  let x = 0;
  for (const char of text) {
    const w = DIGIT.test(char) ? cell : measure(char);
    glyphs.push({ char, middle: x + w / 2 });
    x += w;
  }
  return { width: Math.ceil(x), glyphs };
}

interface Face {
  font: string;
  color: string;
  cell: number;
  ascent: number;
  descent: number;
}

/**
 * A number in a line of text, drawn on a canvas inside its element in the element's own font and
 * colour. A number written as text would have the page laid out at every change, and the browser
 * then also works out again what the pointer is over: on the counter, in every tap. Drawn, a new
 * number repaints one small canvas, and the page is laid out only when the number gains or loses
 * a digit. The canvas stands on the line's baseline, as the text would, and carries the number as
 * its accessible name. Where no canvas can be drawn on, the element holds the number as text.
 */
export class PaintedNumber {
  private face: Face | null = null;
  private text = '';
  private width = -1;
  private ratio = 0;
  /** Whether the context holds the face's font, colour and alignment and the size's scale. */
  private drawReady = false;
  private readonly onRestyle = () => this.restyle();

  private constructor(
    private readonly host: HTMLElement,
    private readonly canvas: HTMLCanvasElement,
    private readonly backing: HTMLCanvasElement | OffscreenCanvas,
    private readonly ctx: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D,
  ) {
    canvas.className = 'painted-number';
    canvas.setAttribute('role', 'img');
    host.replaceChildren(canvas);
    document.fonts?.addEventListener('loadingdone', this.onRestyle);
    // A context given back after a loss starts from a blank state.
    backing.addEventListener('contextrestored', this.onRestyle);
  }

  static attach(host: HTMLElement): PaintedNumber | null {
    // Drawn through the canvas's offscreen side where it has one: a new number then goes to the
    // screen as a frame of that canvas alone, and the page itself has nothing to paint for it.
    const canvas = document.createElement('canvas');
    if (typeof canvas.transferControlToOffscreen === 'function') {
      try {
        const offscreen = canvas.transferControlToOffscreen();
        const ctx = offscreen.getContext('2d');
        if (ctx) return new PaintedNumber(host, canvas, offscreen, ctx);
      } catch {
        // Drawn on the page's canvas below.
      }
    }
    const plain = document.createElement('canvas');
    const ctx = plain.getContext('2d');
    return ctx ? new PaintedNumber(host, plain, plain, ctx) : null;
  }

  show(text: string): void {
    if (text === this.text && this.face) return;
    this.text = text;
    this.canvas.setAttribute('aria-label', text);
    this.paint();
  }

  /** The element's font again (a web font has come in since): measured and drawn anew. */
  restyle(): void {
    this.face = null;
    this.width = -1;
    this.drawReady = false;
    this.paint();
  }

  dispose(): void {
    document.fonts?.removeEventListener('loadingdone', this.onRestyle);
    this.backing.removeEventListener('contextrestored', this.onRestyle);
    this.canvas.remove();
  }

  private readFace(): Face {
    const style = getComputedStyle(this.host);
    const ctx = this.ctx;
    ctx.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
    const font = ctx.font;
    let cell = 0;
    for (let d = 0; d <= 9; d++) cell = Math.max(cell, ctx.measureText(String(d)).width);
    const metrics = ctx.measureText('0123456789');
    const size = parseFloat(style.fontSize) || 14;
    return {
      font,
      color: style.color,
      cell,
      ascent: Math.ceil(metrics.fontBoundingBoxAscent ?? size * 0.8),
      descent: Math.ceil(metrics.fontBoundingBoxDescent ?? size * 0.2),
    };
  }

  private paint(): void {
    // Reading the face leaves its font on the context, and a resize sets it again below.
    const face = (this.face ??= this.readFace());
    const ctx = this.ctx;
    const { width, glyphs } = numberGlyphs(this.text, face.cell, (c) => ctx.measureText(c).width);
    const ratio = window.devicePixelRatio || 1;
    const height = face.ascent + face.descent;
    if (width !== this.width || ratio !== this.ratio) {
      // The one change that lays the page out: the number's width in the line.
      this.width = width;
      this.ratio = ratio;
      const style = this.canvas.style;
      style.width = `${width}px`;
      style.height = `${height}px`;
      style.verticalAlign = `${-face.descent}px`;
      this.backing.width = Math.ceil(width * ratio);
      this.backing.height = Math.ceil(height * ratio);
      // A new size resets the context's state.
      this.drawReady = false;
    }
    // The context keeps its state between numbers: set once per face and size, not at every tap.
    if (!this.drawReady) {
      ctx.font = face.font;
      ctx.setTransform(ratio, 0, 0, ratio, 0, 0);
      ctx.fillStyle = face.color;
      ctx.textAlign = 'center';
      ctx.textBaseline = 'alphabetic';
      this.drawReady = true;
    }
    ctx.clearRect(0, 0, width, height);
    for (const g of glyphs) ctx.fillText(g.char, g.middle, face.ascent);
  }
}

/**
 * A callback ref that keeps the number of `read` in its element, drawn (see `PaintedNumber`), and
 * follows `subscribe` without a render.
 */
export function usePaintedNumber(
  read: () => string,
  subscribe: (listener: () => void) => () => void,
): (host: HTMLElement | null) => (() => void) | undefined {
  return useCallback(
    (host: HTMLElement | null) => {
      if (!host) return;
      const painter = PaintedNumber.attach(host);
      const show = () => {
        const text = read();
        if (painter) painter.show(text);
        else if (host.textContent !== text) host.textContent = text;
      };
      show();
      const stop = subscribe(show);
      return () => {
        stop();
        painter?.dispose();
      };
    },
    [read, subscribe],
  );
}
