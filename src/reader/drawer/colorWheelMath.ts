/** A colour as hue (0–360), saturation and value (0–1). */
export interface Hsv {
  h: number;
  s: number;
  v: number;
}

/** Opaque ARGB of an HSV colour. */
export function hsvToArgb({ h, s, v }: Hsv): number {
  const f = (n: number) => {
    const k = (n + h / 60) % 6;
    return Math.round((v - v * s * Math.max(0, Math.min(k, 4 - k, 1))) * 255);
  };
  return (0xff000000 | (f(5) << 16) | (f(3) << 8) | f(1)) >>> 0;
}

/** HSV of an ARGB colour (alpha ignored). */
export function argbToHsv(argb: number): Hsv {
  const r = ((argb >>> 16) & 0xff) / 255;
  const g = ((argb >>> 8) & 0xff) / 255;
  const b = (argb & 0xff) / 255;
  const max = Math.max(r, g, b);
  const d = max - Math.min(r, g, b);
  let h = 0;
  if (d > 0) {
    if (max === r) h = 60 * (((g - b) / d + 6) % 6);
    else if (max === g) h = 60 * ((b - r) / d + 2);
    else h = 60 * ((r - g) / d + 4);
  }
  return { h, s: max === 0 ? 0 : d / max, v: max };
}

/** "#RRGGBB" text (as typed or pasted) to an opaque ARGB value, or null. */
export function parseHex(text: string): number | null {
  const match = /^\s*#?([0-9a-f]{6})\s*$/i.exec(text);
  return match ? (0xff000000 | parseInt(match[1], 16)) >>> 0 : null;
}

/** The wheel's geometry: a hue ring around a saturation/value square, all in CSS pixels. */
export interface WheelGeometry {
  size: number;
  ring: number;
}

export function squareSide({ size, ring }: WheelGeometry): number {
  // The square sits inside the ring's inner circle with a small gap.
  const inner = size / 2 - ring;
  return Math.floor(inner * Math.SQRT2 - 8);
}

/** What a point of the wheel (relative to its top-left corner) touches. */
export function hitTest(
  geometry: WheelGeometry,
  x: number,
  y: number,
): { part: 'ring'; h: number } | { part: 'square'; s: number; v: number } | null {
  const c = geometry.size / 2;
  const dx = x - c;
  const dy = y - c;
  const r = Math.hypot(dx, dy);
  const side = squareSide(geometry);
  if (Math.abs(dx) <= side / 2 && Math.abs(dy) <= side / 2)
    return { part: 'square', ...squareAt(geometry, x, y) };
  if (r >= c - geometry.ring - 4 && r <= c + 2) return { part: 'ring', h: hueAt(geometry, x, y) };
  return null;
}

/** The hue at a point, measured clockwise from the top. */
export function hueAt({ size }: WheelGeometry, x: number, y: number): number {
  const c = size / 2;
  const angle = (Math.atan2(x - c, -(y - c)) * 180) / Math.PI;
  return (angle + 360) % 360;
}

/** Saturation grows to the right, value to the top; points outside the square are clamped to it. */
export function squareAt(geometry: WheelGeometry, x: number, y: number): { s: number; v: number } {
  const side = squareSide(geometry);
  const left = (geometry.size - side) / 2;
  const clamp = (n: number) => Math.min(1, Math.max(0, n));
  return { s: clamp((x - left) / side), v: clamp(1 - (y - left) / side) };
}
