import { describe, expect, it } from 'vitest';
import { bezierAt, PulseController, easeInOut, pulseKeyframes } from './pulse';
import { paintRing, RingPainter, shouldRepaint, type RingCanvas } from './ring';

function canvas() {
  const arcs: {
    x: number;
    y: number;
    r: number;
    start: number;
    end: number;
    ccw?: boolean;
    width: number;
    cap: string;
  }[] = [];
  const ctx = {
    lineWidth: 1,
    lineCap: 'butt' as CanvasLineCap,
    strokeStyle: '' as RingCanvas['strokeStyle'],
    pending: null as null | { x: number; y: number; r: number; start: number; end: number; ccw?: boolean },
    clearRect: () => undefined,
    beginPath: () => undefined,
    // Only holds the geometry: an arc counts as drawn once `stroke` is called, as on a real
    // canvas.
    arc(x: number, y: number, r: number, start: number, end: number, ccw?: boolean) {
      ctx.pending = { x, y, r, start, end, ccw };
    },
    stroke() {
      // `paintRing` sets width and cap after `arc`, so they have to be read here. `pending` is
      // non-null because `arc` always precedes `stroke` there.
      arcs.push({ ...ctx.pending!, width: ctx.lineWidth, cap: ctx.lineCap });
    },
  };
  return { ctx, arcs };
}

describe('the progress ring', () => {
  // Values above 1 are clamped to 1, and values that are not finite are replaced by 1, so the last
  // four rows share one sweep.
  it.each([
    [0.25, Math.PI / 2],
    [0.5, Math.PI],
    [1, 2 * Math.PI],
    [1.7, 2 * Math.PI],
    [Infinity, 2 * Math.PI],
    [NaN, 2 * Math.PI],
  ])('progress %d sweeps %d clockwise from twelve o’clock', (progress, sweep) => {
    const { ctx, arcs } = canvas();
    paintRing(ctx, 180, 180, progress);
    expect(arcs).toHaveLength(1);
    const [a] = arcs;
    // A 180 box gives centre 90 and radius 180 / 2 − 10 = 80.
    expect([a.x, a.y, a.r, a.width, a.cap, a.ccw]).toEqual([90, 90, 80, 3, 'round', false]);
    expect(a.start).toBeCloseTo(-Math.PI / 2);
    expect(a.end - a.start).toBeCloseTo(sweep);
  });

  it('draws nothing at progress 0 and uses the shorter side of a box', () => {
    const empty = canvas();
    paintRing(empty.ctx, 100, 100, 0);
    expect(empty.arcs).toHaveLength(0);
    const wide = canvas();
    // The height is the shorter side: 100 / 2 − 10 = 40, centred at (100, 50).
    paintRing(wide.ctx, 200, 100, 0.5);
    expect(wide.arcs[0]).toMatchObject({ x: 100, y: 50, r: 40 });
  });

  it('repaints only when the progress changes', () => {
    expect(shouldRepaint(0.5, 0.5)).toBe(false);
    expect(shouldRepaint(0.5, 0.51)).toBe(true);
    expect(shouldRepaint(NaN, NaN)).toBe(false);
  });

  // The rule compares progress values, not pictures: 1 and 1 + EPSILON both draw a full circle,
  // yet still count as a change.
  it.each([
    { change: 'NaN to 0.5', from: NaN, to: 0.5, repaint: true },
    { change: '0.5 to NaN', from: 0.5, to: NaN, repaint: true },
    { change: '0 to -0', from: 0, to: -0, repaint: true },
    { change: '-0 to 0', from: -0, to: 0, repaint: true },
    { change: '-0 to -0', from: -0, to: -0, repaint: false },
    { change: 'Infinity to Infinity', from: Infinity, to: Infinity, repaint: false },
    { change: 'the smallest step above 1', from: 1, to: 1 + Number.EPSILON, repaint: true },
  ])('$change repaints: $repaint', ({ from, to, repaint }) => {
    expect(shouldRepaint(from, to)).toBe(repaint);
  });

  it('the canvas painter paints what the rule calls for, and the shown progress again after a resize', () => {
    const painted: number[] = [];
    const ring = new RingPainter((p) => painted.push(p));
    ring.restore();
    expect(painted).toEqual([]);
    const shown = [0.5, 0.5, NaN, NaN, 0, -0, -0, 1].map((p) => ring.show(p));
    expect(shown).toEqual([true, false, true, false, true, true, false, true]);
    expect(painted).toEqual([0.5, NaN, 0, -0, 1]);
    // The last value shown was 1, so this -0 is painted, and `restore` paints it a second time
    // without comparing.
    ring.show(-0);
    ring.restore();
    expect(painted.slice(5)).toEqual([-0, -0]);
    expect(Object.is(painted.at(-1), -0)).toBe(true);
  });
});

describe('the count pulse', () => {
  it('scales 1 → 1.5 in 200 ms, back to 1 in 200 ms, ease-in-out', () => {
    const p = new PulseController();
    p.pulse(1000);
    expect(p.scaleAt(1000)).toBe(1);
    expect(p.scaleAt(1100)).toBeCloseTo(1.25);
    // A quarter of the way in time, a linear run would give 1.125; easing in stays below it.
    expect(p.scaleAt(1050)).toBeLessThan(1.125);
    expect(p.scaleAt(1200)).toBeCloseTo(1.5);
    expect(p.scaleAt(1300)).toBeCloseTo(1.25);
    expect(p.activeAt(1399)).toBe(true);
    // `activeAt` also stops the pulse once its end is reached, so the next line reads a controller
    // at rest.
    expect(p.activeAt(1400)).toBe(false);
    expect(p.scaleAt(1400)).toBe(1);
  });

  it('a new pulse during one continues from the current scale', () => {
    const p = new PulseController();
    p.pulse(0);
    // 250 / 200 = 1.25 runs, which is 0.25 past the top, so the value is 0.75 and falling.
    const at250 = p.scaleAt(250);
    p.pulse(250);
    expect(p.scaleAt(250)).toBeCloseTo(at250);
    // From controller value 0.75 the top is 50 ms away, then 200 ms back.
    expect(p.scaleAt(300)).toBeCloseTo(1.5);
    expect(p.activeAt(499)).toBe(true);
    expect(p.activeAt(500)).toBe(false);
  });

  it('the curve is symmetric and fixed at its ends', () => {
    // The ends are exact because `bezierAt` returns early there; 0.5 goes through Newton steps, so
    // it is only close.
    expect([easeInOut(0), easeInOut(0.5), easeInOut(1)]).toEqual([0, expect.closeTo(0.5), 1]);
    expect(easeInOut(0.2) + easeInOut(0.8)).toBeCloseTo(1);
  });
});

describe('the pulse keyframes', () => {
  it('run from the current scale to rest and follow the curve', () => {
    const p = new PulseController();
    p.pulse(0);
    p.pulse(100);
    const { scales, offsets, duration } = pulseKeyframes(p, 100);
    // The second pulse starts at value 0.5: half a run up and a full run down, 1.5 · 200 = 300 ms,
    // with the top at offset 1/3.
    expect(duration).toBeCloseTo(300);
    expect(scales[0]).toBeCloseTo(1.25);
    expect(scales.at(-1)).toBe(1);
    expect(Math.max(...scales)).toBeCloseTo(1.5, 1);
    expect(offsets[0]).toBe(0);
    expect(offsets.at(-1)).toBe(1);
    offsets.forEach((o, i) => expect(scales[i]).toBeCloseTo(p.scaleAt(100 + o * duration)));
  });
});

describe('the pulse keyframes with their easings', () => {
  /** The scale a browser shows at time `t` (ms from `now`) from the keyframes and their easings. */
  function shown(k: ReturnType<typeof pulseKeyframes>, t: number): number {
    const x = t / k.duration;
    let i = 0;
    // The bound stops `i` at the last stretch, so `i + 1` stays a valid index even at x = 1.
    while (i + 2 < k.offsets.length && x > k.offsets[i + 1]) i++;
    const span = k.offsets[i + 1] - k.offsets[i];
    const local = span > 0 ? (x - k.offsets[i]) / span : 1;
    const easing = k.easings[i];
    const progress = easing === 'linear' ? local : bezierAt(easing, local);
    return k.scales[i] + (k.scales[i + 1] - k.scales[i]) * progress;
  }

  // The last column is the time the keyframes are taken. A pulse restarted at 290 rises again from
  // 0.55 and needs three keyframes; at 250 without a restart only the fall from 0.75 is left, so
  // two are enough.
  it.each([
    ['a pulse from rest', [0], 0],
    ['a pulse on the way up', [0, 60], 60],
    ['a pulse on the way down', [0, 290], 290],
    ['the way down alone', [0], 250],
  ])('%s: three keyframes at most, and the browser draws the controller’s curve', (_, pulses, now) => {
    const p = new PulseController();
    for (const at of pulses) p.pulse(at);
    const k = pulseKeyframes(p, now);
    expect(k.scales.length).toBeLessThanOrEqual(3);
    expect(k.offsets).toHaveLength(k.scales.length);
    // Steps of 7 ms sample inside the stretches, where a wrong easing would show even if the
    // keyframes themselves were right.
    for (let t = 0; t <= k.duration; t += 7) expect(shown(k, t)).toBeCloseTo(p.scaleAt(now + t), 3);
  });
});
