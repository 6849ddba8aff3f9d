import { describe, expect, it } from 'vitest';
import { failedForWantOfRoom, isStorageFull, NO_ROOM_BYTES } from './storageFull';

const MB = 1024 * 1024;
const dom = (name: string) => new DOMException('The write failed', name);

describe('a write that failed for want of room', () => {
  // The error, the storage estimate then (usage, quota), and whether it counts as "device full".
  it.each<[string, unknown, { usage?: number; quota?: number }, boolean]>([
    ['the web’s quota error', dom('QuotaExceededError'), { usage: 1 * MB, quota: 500 * MB }, true],
    ['Android’s "no space left"', new Error('ENOSPC: no space left on device'), {}, true],
    ['InvalidStateError on a full disk', dom('InvalidStateError'), { usage: 40 * MB, quota: 40 * MB }, true],
    [
      'InvalidStateError with less than the margin left',
      dom('InvalidStateError'),
      { usage: 40 * MB, quota: 40 * MB + NO_ROOM_BYTES - 1 },
      true,
    ],
    ['UnknownError on a full disk', dom('UnknownError'), { usage: 9 * MB, quota: 9 * MB }, true],
    [
      'InvalidStateError with room left',
      dom('InvalidStateError'),
      { usage: 40 * MB, quota: 900 * MB },
      false,
    ],
    ['InvalidStateError without an estimate', dom('InvalidStateError'), {}, false],
    ['another error on a full disk', dom('NotFoundError'), { usage: 9 * MB, quota: 9 * MB }, false],
    ['a plain error on a full disk', new Error('Connection lost'), { usage: 9 * MB, quota: 9 * MB }, false],
  ])('%s: %s', async (_, error, estimate, full) => {
    expect(await failedForWantOfRoom(error, async () => estimate)).toBe(full);
  });

  it('an estimate that fails says nothing: the error alone decides', async () => {
    const failing = () => Promise.reject(new Error('no estimate'));
    expect(await failedForWantOfRoom(dom('InvalidStateError'), failing)).toBe(false);
    expect(await failedForWantOfRoom(dom('QuotaExceededError'), failing)).toBe(true);
    expect(isStorageFull(dom('InvalidStateError'))).toBe(false);
  });
});
