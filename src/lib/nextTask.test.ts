import { describe, expect, it } from 'vitest';
import { createNextTask } from './nextTask';

describe('createNextTask', () => {
  it('resolves each call after the current task and its microtasks, in the order asked', async () => {
    const nextTask = createNextTask();
    const seen: string[] = [];
    const calls = [1, 2, 3].map((n) => nextTask().then(() => seen.push(`task ${n}`)));
    void Promise.resolve().then(() => seen.push('microtask'));
    seen.push('sync');
    await Promise.all(calls);
    // Later calls on the same channel still answer.
    await nextTask();
    expect(seen).toEqual(['sync', 'microtask', 'task 1', 'task 2', 'task 3']);
  });
});
