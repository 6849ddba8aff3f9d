/*
 * Checks the queue's two promises to its callers: jobs never overlap and keep their order even
 * after a failure, and a job given something to wait for starts only once that has settled. Both
 * tests hold a promise open by hand to look at the queue while it is blocked.
 */
import { describe, expect, it } from 'vitest';
import { jobQueue } from './jobQueue';

describe('jobQueue', () => {
  it('runs jobs one at a time in order, and a failing job does not stop the next', async () => {
    const run = jobQueue();
    const order: string[] = [];
    let finishA!: () => void;
    const a = run(async () => {
      order.push('a starts');
      await new Promise<void>((resolve) => (finishA = resolve));
      order.push('a ends');
      throw new Error('a failed');
    });
    const b = run(() => {
      order.push('b');
      return 'B';
    });
    // One microtask turn is enough for the first job to start, which also assigns finishA; calling
    // it earlier would fail.
    await Promise.resolve();
    expect(order).toEqual(['a starts']);
    finishA();
    await expect(a).rejects.toThrow('a failed');
    expect(await b).toBe('B');
    expect(order).toEqual(['a starts', 'a ends', 'b']);
  });

  it('starts a job once what it waits for has come or failed', async () => {
    const run = jobQueue();
    let arrive!: () => void;
    const file = new Promise<void>((resolve) => (arrive = resolve));
    let started = false;
    const opened = run(() => (started = true), file);
    // A timer turn lets all pending promise callbacks run first, so a job that ignored its file
    // would have started by now.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started).toBe(false);
    arrive();
    expect(await opened).toBe(true);
    expect(await run(() => 'next', Promise.reject(new Error('unreadable')))).toBe('next');
  });
});
