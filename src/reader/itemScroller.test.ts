import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createItemScroller } from './itemScroller';

/** A list 300 high showing items 200 apart, its top 100 below the page's top; frames every 16 ms. */
function list(count = 10, height = (_i: number) => 200) {
  const listeners = new Map<string, () => void>();
  const el = {
    scrollTop: 0,
    clientTop: 0,
    clientHeight: 300,
    scrollHeight: count * 200,
    getBoundingClientRect: () => ({ top: 100 }),
    addEventListener: (type: string, fn: () => void) => listeners.set(type, fn),
  };
  const item = (i: number) =>
    ({
      getBoundingClientRect: () => {
        let top = 100 - el.scrollTop;
        for (let k = 0; k < i; k++) top += height(k);
        return { top };
      },
    }) as unknown as HTMLElement;
  const scroller = createItemScroller(el as unknown as HTMLElement, item, () => count);
  return { el, scroller, listeners };
}

describe('the item scroller', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
    vi.stubGlobal('requestAnimationFrame', (cb: (t: number) => void) =>
      setTimeout(() => cb(performance.now()), 16),
    );
    vi.stubGlobal('cancelAnimationFrame', (id: ReturnType<typeof setTimeout>) => clearTimeout(id));
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('moves the item to the top linearly over the given time, and ends there', async () => {
    const { el, scroller } = list();
    let done = false;
    const scroll = scroller.scrollTo(3, 500).then(() => (done = true));
    for (let t = 16; t < 500; t += 16) {
      await vi.advanceTimersByTimeAsync(16);
      expect(el.scrollTop).toBeCloseTo((600 * t) / 500, 5);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(16);
    await scroll;
    expect(el.scrollTop).toBe(600);
  });

  it('measures the list in the first frame, not in the call that starts the scroll', async () => {
    const { el, scroller } = list();
    let reads = 0;
    const read = el.getBoundingClientRect;
    el.getBoundingClientRect = () => (reads++, read());
    const scroll = scroller.scrollTo(3, 500);
    // A position report moves the highlight and starts the scroll: nothing it does lays the page out.
    expect(reads).toBe(0);
    await vi.advanceTimersByTimeAsync(16);
    expect(reads).toBeGreaterThan(0);
    expect(el.scrollTop).toBeCloseTo((600 * 16) / 500, 5);
    // Already at its place, the item ends the scroll in that frame without a move.
    await vi.advanceTimersByTimeAsync(500);
    await scroll;
    let again = false;
    void scroller.scrollTo(3, 500).then(() => (again = true));
    await vi.advanceTimersByTimeAsync(16);
    expect(again).toBe(true);
    expect(el.scrollTop).toBe(600);
  });

  it('stops at the last item and the end of the list; a touch of the user ends a scroll where it is', async () => {
    const { el, scroller, listeners } = list(4);
    let ended = false;
    void scroller.scrollTo(9, 500).then(() => (ended = true));
    await vi.advanceTimersByTimeAsync(600);
    expect(ended).toBe(true);
    // Item 3 cannot reach the top of a list 300 high holding 800: the list stops at its end.
    expect(el.scrollTop).toBe(500);

    let stopped = false;
    void scroller.scrollTo(0, 500).then(() => (stopped = true));
    await vi.advanceTimersByTimeAsync(250);
    const where = el.scrollTop;
    listeners.get('pointerdown')!();
    await vi.advanceTimersByTimeAsync(0);
    expect(stopped).toBe(true);
    await vi.advanceTimersByTimeAsync(500);
    expect(el.scrollTop).toBe(where);
    expect(where).toBeGreaterThan(0);
    expect(where).toBeLessThan(500);
  });

  it('ends with the item at the top when the rows above it take their real height during the scroll', async () => {
    // Rows 1 and 2 are first laid out at an estimate (200) and found to be 350 high once the scroll is under way.
    let laidOut = false;
    const { el, scroller } = list(10, (k) => (laidOut && (k === 1 || k === 2) ? 350 : 200));
    const scroll = scroller.scrollTo(3, 500);
    await vi.advanceTimersByTimeAsync(160);
    laidOut = true;
    await vi.advanceTimersByTimeAsync(400);
    await scroll;
    expect(el.scrollTop).toBe(900);
  });
});
