import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Row } from '../../content/Row';
import { createFakeDocuments } from '../../platform/documents';
import { ElementAudioPlayer } from '../../platform/audio/elementPlayer';
import { FakeMediaElement } from '../../platform/audio/fakeMediaElement';
import { followPosition } from '../highlightScan';

beforeEach(() => void vi.useFakeTimers());
afterEach(() => void vi.useRealTimers());

/** The timings of the highlight's rule: four rows, two shown verses; the recording runs 16 s. */
const rows: Row[] = [0, 5000, 9000, 12000].map((t) => ({ madahTime_1: t }));

/** Plays at `rate` on a real player over a fake element; the highlighted row at each wall time. */
async function highlightAt(rate: number, wallTimes: number[]): Promise<number[]> {
  const el = new FakeMediaElement({ 'assets/audio/r.mp3': { duration: 16 } });
  const player = new ElementAudioPlayer({
    documents: createFakeDocuments(),
    session: null,
    createElement: () => el as unknown as HTMLAudioElement,
  });
  let highlighted = -1;
  const target = {
    isPlaying: true,
    isScrolling: false,
    HighLight: (i: number) => void (highlighted = i),
    scrollToItem: () => undefined,
  };
  const settings = { listData: rows, idMedah: 1, highlight: true, autoScrolling: false };
  player.onPosition((p) => followPosition(p, settings, target));
  await player.setSpeed(rate);
  await player.setSource({ kind: 'asset', path: 'assets/audio/r.mp3' }, { id: '1', title: 't' });
  void player.play();
  await vi.advanceTimersByTimeAsync(0);
  const seen: number[] = [];
  let now = 0;
  for (const t of wallTimes) {
    await vi.advanceTimersByTimeAsync(t - now);
    now = t;
    seen.push(highlighted);
  }
  return seen;
}

describe('the highlight follows recitation time at every speed', () => {
  it.each([
    // At 1.5× verse 1 begins 5000 / 1.5 ≈ 3333 ms after the start, row 2 at 6000, the end at 8000.
    { rate: 1.5, at: [3200, 3500, 5900, 6200, 7900, 9000], rows: [0, 1, 1, 2, 2, 2] },
    { rate: 1, at: [4900, 5200, 8900, 9200, 11900, 13000], rows: [0, 1, 1, 2, 2, 2] },
    { rate: 0.75, at: [6500, 6800, 11900, 12200, 15900, 17000], rows: [0, 1, 1, 2, 2, 2] },
  ])('at $rate×: rows $rows at $at ms', async ({ rate, at, rows: expected }) => {
    expect(await highlightAt(rate, at)).toEqual(expected);
  });
});
