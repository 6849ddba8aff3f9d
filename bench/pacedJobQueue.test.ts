/*
 * Runs the paced queue on simulated time, so the expected delays are exact and no test really
 * waits. Jobs advance the clock through `work`; the queue measures them with `now` and adds its
 * delay through `sleep`, which logs it in `waits`.
 */
import { describe, expect, it } from 'vitest';
import { pacedQueue, type PaceClock } from './pacedJobQueue';

/** A clock that moves only when a job says it worked, or when a wait is served. */
function fakeClock() {
  let now = 0;
  const waits: number[] = [];
  const clock: PaceClock = {
    now: () => now,
    sleep: async (ms) => {
      waits.push(ms);
      now += ms;
    },
  };
  return { clock, waits, work: (ms: number) => (now += ms), time: () => now };
}

describe('pacedQueue', () => {
  // At pace 4, 10 ms of work waits 10 · 3 = 30 and 20 ms waits 60, so the clock ends at 120.
  it.each([
    [1, [], 30],
    [4, [30, 60], 120],
  ])('at pace %i answers each job %s ms after its work, one job at a time', async (pace, waits, end) => {
    const c = fakeClock();
    const run = pacedQueue(pace, c.clock);
    const order: string[] = [];
    const a = run(async () => {
      order.push('a starts');
      // Yields in mid-job, so b would slip in here if the queue did not hold it back.
      await Promise.resolve();
      c.work(10);
      order.push('a ends');
      return 'A';
    });
    const b = run(() => {
      order.push('b starts');
      c.work(20);
      return 'B';
    });
    expect(await Promise.all([a, b])).toEqual(['A', 'B']);
    expect(order).toEqual(['a starts', 'a ends', 'b starts']);
    expect(c.waits).toEqual(waits);
    expect(c.time()).toBe(end);
  });

  it('paces a failing job too and goes on with the next one', async () => {
    const c = fakeClock();
    const run = pacedQueue(3, c.clock);
    const failing = run(() => {
      c.work(5);
      throw new Error('no such table');
    });
    await expect(failing).rejects.toThrow('no such table');
    expect(await run(() => 'next')).toBe('next');
    // 5 ms at pace 3 waits 10; the second job did no work but still sleeps, for 0 ms.
    expect(c.waits).toEqual([10, 0]);
  });

  it('starts a job and its clock once what it waits for has come, or failed', async () => {
    const c = fakeClock();
    const run = pacedQueue(4, c.clock);
    let arrive!: () => void;
    const file = new Promise<void>((resolve) => (arrive = resolve));
    const order: string[] = [];
    const opened = run(() => {
      order.push('open');
      c.work(10);
      return 'opened';
    }, file);
    await Promise.resolve();
    c.work(50); // the file takes its time; none of it is this thread's work
    order.push('file');
    arrive();
    expect(await opened).toBe('opened');
    expect(order).toEqual(['file', 'open']);
    // Counting the file's 50 ms would give 60 · 3 = 180 instead of 30.
    expect(c.waits).toEqual([30]);
    expect(await run(() => 'next', Promise.reject(new Error('unreadable')))).toBe('next');
  });
});
