import { describe, expect, it } from 'vitest';
import { paintCount, type CountCanvas } from './countPaint';

/** A 2D context that records what the painter asks of it; the font's ascent is 40 and its descent 12. */
function recorder() {
  const log: string[] = [];
  let transform = [1, 0, 0, 1, 0, 0];
  const ctx: CountCanvas = {
    font: '',
    fillStyle: '',
    textAlign: 'start',
    textBaseline: 'alphabetic',
    setTransform: (...m) => void (transform = m),
    clearRect: (x, y, w, h) => void log.push(`clear ${x} ${y} ${w} ${h} at ${transform.join(',')}`),
    measureText: () => ({ fontBoundingBoxAscent: 40, fontBoundingBoxDescent: 12 }),
    fillText(text, x, y) {
      // Where the text's anchor lands in device pixels, and its scale there.
      const [a, , , d, e, f] = transform;
      log.push(
        `text ${text} at ${e + a * x},${f + d * y} scale ${a} ${ctx.font} ${ctx.fillStyle} ${ctx.textAlign}`,
      );
    },
  };
  return { ctx, log };
}

describe('the count number on its canvas', () => {
  it.each([
    // canvas 200 × 64 CSS px at ratio 2: centre (200, 64) in device pixels; baseline (40 − 12) / 2 below it.
    [
      'at rest',
      '33',
      1,
      ['clear 0 0 400 128 at 1,0,0,1,0,0', 'text 33 at 200,92 scale 2 700 30px vazir #ffffff center'],
    ],
    [
      'at the top of the pulse',
      '7',
      1.5,
      ['clear 0 0 400 128 at 1,0,0,1,0,0', 'text 7 at 200,106 scale 3 700 30px vazir #ffffff center'],
    ],
    [
      'with a scale that is not a number',
      '7',
      NaN,
      ['clear 0 0 400 128 at 1,0,0,1,0,0', 'text 7 at 200,92 scale 2 700 30px vazir #ffffff center'],
    ],
    ['with no text: only cleared', '', 1, ['clear 0 0 400 128 at 1,0,0,1,0,0']],
  ])('%s', (_, text, scale, expected) => {
    const { ctx, log } = recorder();
    paintCount(ctx, 200, 64, 2, text, scale);
    expect(log).toEqual(expected);
  });
});
