import { useEffect, useRef, useState, type KeyboardEvent, type PointerEvent } from 'react';
import { argbToHsv, hitTest, hsvToArgb, hueAt, squareAt, squareSide, type Hsv } from './colorWheelMath';

export interface ColorWheelProps {
  /** Opaque ARGB colour shown by the wheel. */
  value: number;
  onChange: (argb: number) => void;
  /** Width and height in CSS pixels. */
  size?: number;
  /** Width of the hue ring. */
  ring?: number;
  label?: string;
}

function draw(canvas: HTMLCanvasElement, size: number, ring: number, hsv: Hsv): void {
  const dpr = window.devicePixelRatio || 1;
  if (canvas.width !== size * dpr) {
    canvas.width = size * dpr;
    canvas.height = size * dpr;
  }
  const ctx = canvas.getContext('2d');
  if (!ctx) return;
  ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
  ctx.clearRect(0, 0, size, size);
  const c = size / 2;

  // Hue ring, red at the top, turning clockwise.
  const conic = ctx.createConicGradient(-Math.PI / 2, c, c);
  for (let i = 0; i <= 6; i++) conic.addColorStop(i / 6, `hsl(${i * 60}, 100%, 50%)`);
  ctx.beginPath();
  ctx.arc(c, c, c - ring / 2, 0, Math.PI * 2);
  ctx.lineWidth = ring;
  ctx.strokeStyle = conic;
  ctx.stroke();

  // Saturation to the right, value to the top.
  const side = squareSide({ size, ring });
  const left = (size - side) / 2;
  ctx.fillStyle = `hsl(${hsv.h}, 100%, 50%)`;
  ctx.fillRect(left, left, side, side);
  const white = ctx.createLinearGradient(left, 0, left + side, 0);
  white.addColorStop(0, '#fff');
  white.addColorStop(1, 'rgba(255,255,255,0)');
  ctx.fillStyle = white;
  ctx.fillRect(left, left, side, side);
  const black = ctx.createLinearGradient(0, left, 0, left + side);
  black.addColorStop(0, 'rgba(0,0,0,0)');
  black.addColorStop(1, '#000');
  ctx.fillStyle = black;
  ctx.fillRect(left, left, side, side);

  // Markers.
  const angle = ((hsv.h - 90) * Math.PI) / 180;
  const rr = c - ring / 2;
  ctx.lineWidth = 2;
  ctx.strokeStyle = '#fff';
  ctx.beginPath();
  ctx.arc(c + rr * Math.cos(angle), c + rr * Math.sin(angle), ring / 2 - 1, 0, Math.PI * 2);
  ctx.stroke();
  const mx = left + hsv.s * side;
  const my = left + (1 - hsv.v) * side;
  ctx.beginPath();
  ctx.arc(mx, my, 5, 0, Math.PI * 2);
  ctx.strokeStyle = hsv.v > 0.5 && hsv.s < 0.5 ? '#000' : '#fff';
  ctx.stroke();
}

/**
 * A colour wheel: a hue ring around a saturation/value square, driven by
 * pointer drags (and the arrow keys: left/right turn the hue, up/down change
 * the value, with Shift the saturation).
 */
export function ColorWheel({ value, onChange, size = 155, ring = 16, label }: ColorWheelProps) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  // The hue and saturation are kept while the colour is grey or black, where the ARGB value loses them.
  const [hsv, setHsv] = useState<Hsv>(() => argbToHsv(value));
  const [seen, setSeen] = useState(value >>> 0);
  const drag = useRef<'ring' | 'square' | null>(null);
  const shown = hsvToArgb(hsv);
  if (seen !== value >>> 0) {
    // A new colour from outside (a typed code, a reset): follow it unless it is the one shown.
    setSeen(value >>> 0);
    if (shown !== value >>> 0) {
      const next = argbToHsv(value);
      setHsv({
        h: next.s === 0 || next.v === 0 ? hsv.h : next.h,
        s: next.v === 0 ? hsv.s : next.s,
        v: next.v,
      });
    }
  }

  useEffect(() => {
    if (canvasRef.current) draw(canvasRef.current, size, ring, hsv);
  }, [hsv, size, ring]);

  const change = (next: Hsv) => {
    setHsv(next);
    const argb = hsvToArgb(next);
    setSeen(argb);
    if (argb !== shown) onChange(argb);
  };

  const point = (e: PointerEvent) => {
    const rect = e.currentTarget.getBoundingClientRect();
    return {
      x: ((e.clientX - rect.left) * size) / rect.width,
      y: ((e.clientY - rect.top) * size) / rect.height,
    };
  };

  const onPointerDown = (e: PointerEvent<HTMLCanvasElement>) => {
    const { x, y } = point(e);
    const hit = hitTest({ size, ring }, x, y);
    if (!hit) return;
    e.preventDefault();
    e.currentTarget.setPointerCapture(e.pointerId);
    drag.current = hit.part;
    change(hit.part === 'ring' ? { ...hsv, h: hit.h } : { ...hsv, s: hit.s, v: hit.v });
  };
  const onPointerMove = (e: PointerEvent<HTMLCanvasElement>) => {
    if (!drag.current) return;
    const { x, y } = point(e);
    if (drag.current === 'ring') change({ ...hsv, h: hueAt({ size, ring }, x, y) });
    else change({ ...hsv, ...squareAt({ size, ring }, x, y) });
  };
  const onPointerUp = () => {
    drag.current = null;
  };
  const onKeyDown = (e: KeyboardEvent) => {
    const clamp = (n: number) => Math.min(1, Math.max(0, n));
    const step = { ArrowLeft: -1, ArrowRight: 1, ArrowDown: -1, ArrowUp: 1 }[e.key];
    if (step === undefined) return;
    e.preventDefault();
    if (e.key === 'ArrowLeft' || e.key === 'ArrowRight')
      change({ ...hsv, h: (hsv.h + step * 5 + 360) % 360 });
    else if (e.shiftKey) change({ ...hsv, s: clamp(hsv.s + step * 0.05) });
    else change({ ...hsv, v: clamp(hsv.v + step * 0.05) });
  };

  return (
    <canvas
      ref={canvasRef}
      className="color-wheel"
      role="application"
      aria-label={label}
      tabIndex={0}
      style={{ width: size, height: size, touchAction: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onKeyDown={onKeyDown}
    />
  );
}
