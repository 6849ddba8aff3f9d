/// <reference lib="webworker" />
// Draws the count number and its pulse on the counter's offscreen canvas, away from the page's
// thread: a tap there only posts the new text and the pulse, and the frames of the pulse are drawn
// here, so counting fast never waits on them.
import { COUNT_FONT_FAMILY, paintCount, type CountPaintMessage } from './countPaint';
import { nextFrame } from '../lib/frames';
import { PulseController } from './pulse';

const scope = self as unknown as DedicatedWorkerGlobalScope;

let ctx: OffscreenCanvasRenderingContext2D | null = null;
let canvas: OffscreenCanvas | null = null;
let width = 0;
let height = 0;
let ratio = 1;
let text = '';
let family = 'sans-serif';
// Nothing is drawn before the font has come (or failed to): the number never changes its face.
let fontSettled = false;
const pulse = new PulseController();
let frameQueued = false;

function draw(): void {
  if (!ctx || !fontSettled) return;
  const now = performance.now();
  paintCount(ctx, width, height, ratio, text, pulse.scaleAt(now), family);
  // Keep drawing while the pulse moves; its last frame draws the number at rest.
  if (pulse.activeAt(now)) queueFrame();
}

function queueFrame(): void {
  if (frameQueued) return;
  frameQueued = true;
  nextFrame(() => {
    frameQueued = false;
    draw();
  });
}

function resize(w: number, h: number, r: number): void {
  width = w;
  height = h;
  ratio = r;
  if (!canvas) return;
  const pw = Math.max(1, Math.round(w * r));
  const ph = Math.max(1, Math.round(h * r));
  if (canvas.width !== pw) canvas.width = pw;
  if (canvas.height !== ph) canvas.height = ph;
}

async function loadFont(url: string): Promise<void> {
  try {
    const face = new FontFace(COUNT_FONT_FAMILY, `url(${JSON.stringify(url)})`, { weight: '700' });
    scope.fonts.add(face);
    await face.load();
    family = COUNT_FONT_FAMILY;
  } catch {
    // The number is still drawn, in the system's font.
  }
}

scope.onmessage = (event: MessageEvent<CountPaintMessage>) => {
  const m = event.data;
  if (m.type === 'start') {
    canvas = m.canvas;
    ctx = canvas.getContext('2d');
    text = m.text;
    resize(m.width, m.height, m.ratio);
    void loadFont(m.fontUrl).then(() => {
      fontSettled = true;
      queueFrame();
    });
  } else if (m.type === 'size') {
    resize(m.width, m.height, m.ratio);
    queueFrame();
  } else if (m.type === 'update') {
    if (m.text !== undefined) text = m.text;
    if (m.pulse) pulse.pulse(performance.now());
    queueFrame();
  }
};
