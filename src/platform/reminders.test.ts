/*
 * Drives createWebReminders with a hand-moved clock, so days of waiting pass at once without real
 * timers. Each test builds a page, plans a reminder on its deps and moves the time forward, and
 * the firings collect in `shown` as UTC instants with their titles. Clock, zone and pending timers
 * belong to one page, so tests don't affect each other.
 */
import { describe, expect, it } from 'vitest';
import { createWebReminders, type WebReminderDeps } from './reminders';

/** A page's clock and timers under the test's hand. */
function page(startIso: string, permission: NotificationPermission = 'granted') {
  let now = Date.parse(startIso);
  let zone = 'UTC';
  const timers = new Map<number, { at: number; fn: () => void }>();
  let next = 1;
  const shown: string[] = [];
  const deps: WebReminderDeps = {
    now: () => now,
    timeZone: () => zone,
    setTimeout: (fn, ms) => {
      timers.set(next, { at: now + ms, fn });
      return next++;
    },
    clearTimeout: (h) => void timers.delete(h as number),
    permission: () => permission,
    requestPermission: () => Promise.resolve(permission),
    show: (title) => shown.push(`${new Date(now).toISOString()} ${title}`),
  };
  const advanceTo = (iso: string) => {
    const end = Date.parse(iso);
    for (;;) {
      // Takes the earliest due timer and searches again after each run, because a callback may arm
      // another one that also falls before `end`.
      const due = [...timers.entries()].filter(([, t]) => t.at <= end).sort((a, b) => a[1].at - b[1].at)[0];
      if (!due) break;
      timers.delete(due[0]);
      // The clock stands at the timer's own due time while it runs, so the callback reckons its
      // next firing from there.
      now = due[1].at;
      due[1].fn();
    }
    now = end;
  };
  return { deps, shown, advanceTo, setZone: (z: string) => (zone = z), pending: () => timers.size };
}

const plan = {
  hour: 20,
  minute: 0,
  days: [0, 1, 2, 3, 4, 5, 6],
  title: 'Time to read',
  body: '',
  open: 'reader',
};

describe('the reminder in a browser page', () => {
  it('shows the notification at the time each day, and only then', async () => {
    const p = page('2026-01-07T10:00:00Z');
    const r = createWebReminders(p.deps);
    await r.plan(plan);
    p.advanceTo('2026-01-07T19:59:00Z');
    expect(p.shown).toEqual([]);
    // The first evening takes two timers: the 10-hour wait is capped at 6, so the one at 16:00
    // only re-arms for the 4 hours left.
    p.advanceTo('2026-01-09T12:00:00Z');
    expect(p.shown).toEqual([
      '2026-01-07T20:00:00.000Z Time to read',
      '2026-01-08T20:00:00.000Z Time to read',
    ]);
  });

  it('skips a day that is not chosen, and stops when the plan is taken away', async () => {
    const p = page('2026-01-07T10:00:00Z');
    const r = createWebReminders(p.deps);
    await r.plan({ ...plan, days: [5] });
    p.advanceTo('2026-01-10T00:00:00Z');
    expect(p.shown).toEqual(['2026-01-09T20:00:00.000Z Time to read']);
    await r.plan(null);
    expect(p.pending()).toBe(0);
    p.advanceTo('2026-01-20T00:00:00Z');
    expect(p.shown).toHaveLength(1);
  });

  it('follows a change of time zone at its next look', async () => {
    const p = page('2026-01-07T10:00:00Z');
    const r = createWebReminders(p.deps);
    await r.plan(plan);
    p.advanceTo('2026-01-07T20:00:00Z');
    // The timer armed at 20:00 UTC wakes after 6 hours and reads the new zone; 20:00 in Tehran
    // (+03:30) is 16:30 UTC.
    p.setZone('Asia/Tehran');
    p.advanceTo('2026-01-09T00:00:00Z');
    expect(p.shown).toEqual([
      '2026-01-07T20:00:00.000Z Time to read',
      '2026-01-08T16:30:00.000Z Time to read',
    ]);
  });

  it('shows nothing without permission, and asks only when asked to', async () => {
    const p = page('2026-01-07T10:00:00Z', 'denied');
    const r = createWebReminders(p.deps);
    await r.plan(plan);
    p.advanceTo('2026-01-08T00:00:00Z');
    expect(p.shown).toEqual([]);
    expect(await r.requestPermission()).toBe(false);
  });
});
