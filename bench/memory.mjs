// What a page and its workers hold in memory, read through the page's
// DevTools session.

/**
 * Heap usage of the page's dedicated workers, through the page's DevTools
 * session (a worker's memory is not part of the page's own heap figure).
 * Call before the page starts its workers.
 */
export async function workerHeaps(cdp) {
  const sessions = new Set();
  const pending = new Map();
  let next = 1;
  cdp.on('Target.attachedToTarget', (e) => {
    if (e.targetInfo.type === 'worker') sessions.add(e.sessionId);
  });
  cdp.on('Target.detachedFromTarget', (e) => {
    sessions.delete(e.sessionId);
    for (const [id, p] of pending)
      if (p.sessionId === e.sessionId) {
        p.resolve({});
        pending.delete(id);
      }
  });
  cdp.on('Target.receivedMessageFromTarget', (e) => {
    const m = JSON.parse(e.message);
    pending.get(m.id)?.resolve(m.result ?? {});
    pending.delete(m.id);
  });
  const send = (sessionId, method) =>
    new Promise((resolve) => {
      const id = next++;
      pending.set(id, { sessionId, resolve });
      cdp
        .send('Target.sendMessageToTarget', { sessionId, message: JSON.stringify({ id, method }) })
        .catch(() => {
          pending.delete(id);
          resolve({});
        });
    });
  await cdp.send('Target.setAutoAttach', { autoAttach: true, waitForDebuggerOnStart: false, flatten: false });
  return async () => {
    let bytes = 0;
    for (const sessionId of [...sessions]) {
      await send(sessionId, 'HeapProfiler.collectGarbage');
      const u = await send(sessionId, 'Runtime.getHeapUsage');
      bytes += (u.usedSize ?? 0) + (u.backingStorageSize ?? 0);
    }
    return bytes;
  };
}

/**
 * `usage()`: the bytes the page and its dedicated workers hold (JS heap plus
 * array-buffer backing stores), each after a garbage collection so that only
 * live memory counts. Call before the page starts its workers.
 */
export async function liveMemory(cdp) {
  const workers = await workerHeaps(cdp);
  return async () => {
    await cdp.send('HeapProfiler.collectGarbage');
    const u = await cdp.send('Runtime.getHeapUsage');
    return u.usedSize + (u.backingStorageSize ?? 0) + (await workers());
  };
}
