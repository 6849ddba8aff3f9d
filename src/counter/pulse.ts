/** Flutter's and CSS's ease-in-out: cubic Bézier (0.42, 0, 0.58, 1). */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  // Solve x(s) = t for the curve parameter s by Newton steps, then return y(s).
  const x = (s: number) => 3 * 0.42 * s * (1 - s) ** 2 + 3 * 0.58 * s ** 2 * (1 - s) + s ** 3;
  const dx = (s: number) => 3 * 0.42 * (1 - s) * (1 - 3 * s) + 3 * 0.58 * s * (2 - 3 * s) + 3 * s ** 2;
  let s = t;
  for (let i = 0; i < 8; i++) {
    const d = dx(s);
    if (Math.abs(d) < 1e-6) break;
    s -= (x(s) - t) / d;
    s = Math.min(1, Math.max(0, s));
  }
  return 3 * s ** 2 * (1 - s) + s ** 3;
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

  pulse(now: number): void {
    this.value0 = this.valueAt(now);
    this.start = now;
    this.forward = true;
    this.running = true;
  }
}

/**
 * Keyframes of the scale from time `now` to the end of the running pulse,
 * sampled finely enough that linear steps between them follow the curve.
 * Returns the keyframes (scale values with offsets) and the duration in ms.
 */
export function pulseKeyframes(
  controller: PulseController,
  now: number,
): { scales: number[]; offsets: number[]; duration: number } {
  const end = controller.endAt();
  const duration = Math.max(0, end - now);
  const steps = Math.max(2, Math.ceil(duration / 16));
  const scales: number[] = [];
  const offsets: number[] = [];
  for (let i = 0; i <= steps; i++) {
    offsets.push(i / steps);
    scales.push(controller.scaleAt(now + (duration * i) / steps));
  }
  return { scales, offsets, duration };
}
