/** The part of a 2D canvas context the ring painter uses. */
export interface RingCanvas {
  clearRect(x: number, y: number, w: number, h: number): void;
  beginPath(): void;
  arc(
    x: number,
    y: number,
    radius: number,
    startAngle: number,
    endAngle: number,
    counterclockwise?: boolean,
  ): void;
  stroke(): void;
  lineWidth: number;
  lineCap: CanvasLineCap;
  strokeStyle: string | CanvasGradient | CanvasPattern;
}

export const RING_COLOUR = '#00FFE6';
export const RING_WIDTH = 3;
export const RING_INSET = 10;

/**
 * Paints the progress arc on a canvas of `width` × `height`: radius
 * min(width, height) / 2 − 10, from twelve o'clock clockwise, stroke 3 with
 * round caps, no track. Progress 1 and above draws the full circle; a
 * progress that is not a finite number draws a full circle too.
 */
export function paintRing(ctx: RingCanvas, width: number, height: number, progress: number): void {
  ctx.clearRect(0, 0, width, height);
  const p = Number.isFinite(progress) ? progress : 1;
  if (p <= 0) return;
  const radius = Math.min(width, height) / 2 - RING_INSET;
  if (radius <= 0) return;
  const start = -Math.PI / 2;
  const sweep = Math.min(p, 1) * 2 * Math.PI;
  ctx.beginPath();
  ctx.arc(width / 2, height / 2, radius, start, start + sweep, false);
  ctx.lineWidth = RING_WIDTH;
  ctx.lineCap = 'round';
  ctx.strokeStyle = RING_COLOUR;
  ctx.stroke();
}

/**
 * The ring is repainted only when its progress changes, compared as
 * `Object.is` does: NaN equals NaN, and -0 differs from 0.
 */
export function shouldRepaint(oldProgress: number, newProgress: number): boolean {
  return !Object.is(oldProgress, newProgress);
}

/**
 * What the ring canvas shows. A new progress is painted only when
 * `shouldRepaint` says it differs from the one shown; a canvas that was
 * cleared (by a new size) gets the shown progress painted again.
 */
export class RingPainter {
  private shown: { progress: number } | null = null;

  constructor(private readonly paint: (progress: number) => void) {}

  /** Shows `progress`; answers whether the canvas was painted. */
  show(progress: number): boolean {
    if (this.shown !== null && !shouldRepaint(this.shown.progress, progress)) return false;
    this.shown = { progress };
    this.paint(progress);
    return true;
  }

  /** Paints the shown progress again; nothing before the first `show`. */
  restore(): void {
    if (this.shown !== null) this.paint(this.shown.progress);
  }
}
