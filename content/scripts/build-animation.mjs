// Writes the counter animation public/assets/images/zekrshomar.json: a Lottie file of a
// ring of prayer beads that turns once every four seconds and loops without a seam.
import fs from 'node:fs';
import path from 'node:path';
import { ASSETS } from './lib/paths.mjs';

/**
 * Both layers use this square canvas, and the layer position puts their origin at its centre (200,
 * 200).
 */
const SIZE = 400;
const FRAMES = 120; // 4 s at 30 frames per second
const BEADS = 33;
/**
 * Distance from the centre to a bead's middle. With the lead bead's radius of 15 the drawing
 * reaches 193, inside the 200 available; raise SIZE along with it.
 */
const RADIUS = 178;

/**
 * Wraps a value as a Lottie property that does not animate (a: 0).
 */
const still = (k) => ({ a: 0, k });
/**
 * Lottie wants colour channels from 0 to 1, so '#00FFE6' becomes [0, 1, 0.902].
 */
const rgb = (hex) => [1, 3, 5].map((i) => Number((parseInt(hex.slice(i, i + 2), 16) / 255).toFixed(4)));
const transform = () => ({
  ty: 'tr',
  p: still([0, 0]),
  a: still([0, 0]),
  s: still([100, 100]),
  r: still(0),
  o: still(100),
  sk: still(0),
  sa: still(0),
});

function bead(i) {
  // The quarter turn taken off puts bead 0 at the top, (0, -178); y grows downwards, so the rest
  // follow clockwise. Opacity falls from 93 at bead 1 to 37 at bead 32.
  const angle = (2 * Math.PI * i) / BEADS - Math.PI / 2;
  const x = Number((RADIUS * Math.cos(angle)).toFixed(2));
  const y = Number((RADIUS * Math.sin(angle)).toFixed(2));
  const lead = i === 0;
  // The beads fade along the ring, so its turning reads at a glance.
  const opacity = lead ? 100 : Math.round(95 - (60 * i) / BEADS);
  const d = lead ? 30 : 20;
  return {
    ty: 'gr',
    nm: `bead ${i + 1}`,
    it: [
      { ty: 'el', d: 1, p: still([x, y]), s: still([d, d]) },
      { ty: 'fl', c: still([...rgb(lead ? '#FFFFFF' : '#00FFE6'), 1]), o: still(opacity), r: 1 },
      transform(),
    ],
  };
}

/**
 * The anchor stays at the shapes' own origin, so a rotation turns them about the canvas centre.
 * Without a rotation the layer stands still.
 */
function layer(ind, nm, shapes, rotation) {
  return {
    ddd: 0,
    ind,
    ty: 4,
    nm,
    sr: 1,
    ks: {
      o: still(100),
      r: rotation ?? still(0),
      p: still([SIZE / 2, SIZE / 2, 0]),
      a: still([0, 0, 0]),
      s: still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: FRAMES,
    st: 0,
    bm: 0,
  };
}

export function counterAnimation() {
  // Linear easing from 0 to 360 degrees gives 3 degrees a frame. Frame 120 would repeat frame 0,
  // and op leaves it out.
  const turn = {
    a: 1,
    k: [
      { t: 0, s: [0], o: { x: [0], y: [0] }, i: { x: [1], y: [1] } },
      { t: FRAMES, s: [360] },
    ],
  };
  const string = {
    ty: 'gr',
    nm: 'string',
    it: [
      { ty: 'el', d: 1, p: still([0, 0]), s: still([RADIUS * 2, RADIUS * 2]) },
      { ty: 'st', c: still([...rgb('#00FFE6'), 1]), o: still(35), w: still(3), lc: 2, lj: 2 },
      transform(),
    ],
  };
  return {
    v: '5.7.0',
    fr: 30,
    ip: 0,
    op: FRAMES,
    w: SIZE,
    h: SIZE,
    nm: 'zekrshomar',
    ddd: 0,
    assets: [],
    layers: [
      layer(
        1,
        'beads',
        Array.from({ length: BEADS }, (_, i) => bead(i)),
        turn,
      ),
      layer(2, 'string', [string]),
    ],
  };
}

export function buildAnimation() {
  const file = path.join(ASSETS, 'images', 'zekrshomar.json');
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, JSON.stringify(counterAnimation()) + '\n');
  return file;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  console.log(`wrote ${path.relative(process.cwd(), buildAnimation())}`);
}
