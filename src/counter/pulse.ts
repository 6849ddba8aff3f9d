/** A CSS easing curve cubic-bezier(x1, y1, x2, y2), from (0, 0) to (1, 1). */
export type Bezier = [x1: number, y1: number, x2: number, y2: number];

/** Flutter's and CSS's ease-in-out. */
export const EASE_IN_OUT: Bezier = [0.42, 0, 0.58, 1];

const cubic = (a: number, b: number, s: number) =>
  3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;

/** The curve parameter s at which the curve's x is `t`, by Newton steps. */
function solveX([x1, , x2]: Bezier, t: number): number {
  const dx = (s: number) => 3 * x1 * (1 - s) * (1 - 3 * s) + 3 * x2 * s * (2 - 3 * s) + 3 * s ** 2;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const d = dx(s);
    if (Math.abs(d) < 1e-6) break;
    s -= (cubic(x1, x2, s) - t) / d;
    s = Math.min(1, Math.max(0, s));
  }
  return s;
}

/** The easing's progress at time fraction `t`, as a browser computes it. */
export function bezierAt(curve: Bezier, t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return cubic(curve[1], curve[3], solveX(curve, t));
}

export function easeInOut(t: number): number {
  return bezierAt(EASE_IN_OUT, t);
}

type Point = [number, number];
const lerp = (a: Point, b: Point, t: number): Point => [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];

/** The control points of the part of a cubic Bézier after parameter s (de Casteljau). */
function after(p: Point[], s: number): Point[] {
  const [a, b, c] = [lerp(p[0], p[1], s), lerp(p[1], p[2], s), lerp(p[2], p[3], s)];
  const [d, e] = [lerp(a, b, s), lerp(b, c, s)];
  return [lerp(d, e, s), e, c, p[3]];
}

/**
 * The easing of one stretch of a pulse: the controller value runs linearly
 * from `from` to `to` (0 ≤ both ≤ 1) and the scale follows ease-in-out of
 * it. That stretch of the curve is itself a cubic Bézier, which rescaled to
 * the stretch's time and scale is a CSS easing, exactly.
 */
export function stretchEasing(from: number, to: number): Bezier | 'linear' {
  const [lo, hi] = from < to ? [from, to] : [to, from];
  const whole: Point[] = [
    [0, 0],
    [EASE_IN_OUT[0], EASE_IN_OUT[1]],
    [EASE_IN_OUT[2], EASE_IN_OUT[3]],
    [1, 1],
  ];
  const sLo = solveX(EASE_IN_OUT, lo);
  const sHi = solveX(EASE_IN_OUT, hi);
  if (sHi - sLo < 1e-6) return 'linear';
  // The part from sLo to sHi: after sLo, then the part of that before its own parameter for sHi.
  const tail = after(whole, sLo);
  const t = (sHi - sLo) / (1 - sLo);
  const reversed = after([tail[3], tail[2], tail[1], tail[0]], 1 - t);
  let part = [reversed[3], reversed[2], reversed[1], reversed[0]];
  if (from > to) part = [part[3], part[2], part[1], part[0]];
  const [p0, p1, p2, p3] = part;
  const w = p3[0] - p0[0];
  const h = p3[1] - p0[1];
  if (Math.abs(w) < 1e-9 || Math.abs(h) < 1e-9) return 'linear';
  return [(p1[0] - p0[0]) / w, (p1[1] - p0[1]) / h, (p2[0] - p0[0]) / w, (p2[1] - p0[1]) / h];
}

export const PULSE_HALF_MS = 200;
export const PULSE_SCALE = 1.5;

/**
 * The count pulse as an animation controller: its value runs 0 → 1 in 200 ms
 * and, once there, back to 0 in 200 ms; the number is scaled by
 * 1 + 0.5 · easeInOut(value). A new pulse starts forward from the current
 * value, so the number never jumps.
 */
export class PulseController {
  private value0 = 0;
  private start = 0;
  private forward = false;
  private running = false;

  /** The controller value at time `now` (ms). */
  valueAt(now: number): number {
    if (!this.running) return 0;
    const elapsed = (now - this.start) / PULSE_HALF_MS;
    if (this.forward) {
      const v = this.value0 + elapsed;
      if (v < 1) return v;
      // Past the top: the reverse run started when the forward run completed.
      const back = 1 - (v - 1);
      return back > 0 ? back : 0;
    }
    const v = this.value0 - elapsed;
    return v > 0 ? v : 0;
  }

  scaleAt(now: number): number {
    return 1 + (PULSE_SCALE - 1) * easeInOut(this.valueAt(now));
  }

  /** When the running pulse comes to rest. */
  endAt(): number {
    if (!this.running) return this.start;
    return this.start + (this.forward ? 1 - this.value0 + 1 : this.value0) * PULSE_HALF_MS;
  }

  /** True while the pulse still moves at `now`. */
  activeAt(now: number): boolean {
    if (!this.running) return false;
    const end = this.endAt();
    if (now >= end) {
      this.running = false;
      return false;
    }
    return true;
  }

  /** Where the pulse stands at `now`: the controller value, and whether it is still running up. */
  phaseAt(now: number): { value: number; rising: boolean } {
    const value = this.valueAt(now);
    const rising = this.running && this.forward && this.value0 + (now - this.start) / PULSE_HALF_MS < 1;
    return { value, rising };
  }

  pulse(now: number): void {
    this.value0 = this.valueAt(now);
    this.start = now;
    this.forward = true;
    this.running = true;
  }
}

/**
 * Keyframes of the scale from time `now` to the end of the running pulse: the
 * current scale, the top (while still running up) and rest, each stretch with
 * the easing that follows the curve exactly (`stretchEasing`), so the browser
 * animates it from three keyframes. Returns the scales with their offsets and
 * easings (the easing of the stretch that starts there), and the duration in ms.
 */
export function pulseKeyframes(
  controller: PulseController,
  now: number,
): { scales: number[]; offsets: number[]; easings: (Bezier | 'linear')[]; duration: number } {
  const duration = Math.max(0, controller.endAt() - now);
  const { value, rising } = controller.phaseAt(now);
  const scale = (v: number) => 1 + (PULSE_SCALE - 1) * easeInOut(v);
  if (duration <= 0)
    return { scales: [scale(value), 1], offsets: [0, 1], easings: ['linear', 'linear'], duration };
  if (!rising)
    return {
      scales: [scale(value), 1],
      offsets: [0, 1],
      easings: [stretchEasing(value, 0), 'linear'],
      duration,
    };
  const up = ((1 - value) * PULSE_HALF_MS) / duration;
  return {
    scales: [scale(value), PULSE_SCALE, 1],
    offsets: [0, up, 1],
    easings: [stretchEasing(value, 1), stretchEasing(1, 0), 'linear'],
    duration,
  };
}
