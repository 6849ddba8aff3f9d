import { LocalNotifications } from '@capacitor/local-notifications';
import { deviceTimeZone, nextFiring } from '../lib/reminderTime';
import { isNative } from './native';

/** One daily reminder as the platform is asked to give it. */
export interface ReminderPlan {
  hour: number;
  minute: number;
  /** 0 Sunday to 6 Saturday. */
  days: readonly number[];
  title: string;
  body: string;
  /** What the app opens when the reminder is tapped. */
  open: string;
}

/**
 * The daily reminder's local notifications. `plan(null)` takes the reminder
 * away. Permission is asked only by `requestPermission`, which the app calls
 * when the user turns the reminder on, never at start-up.
 */
export interface RemindersService {
  /** Whether the platform can remind while the app is closed (a browser cannot). */
  readonly whileClosed: boolean;
  requestPermission(): Promise<boolean>;
  plan(plan: ReminderPlan | null): Promise<void>;
  /** The user tapped a reminder: `open` is what it was planned to open. */
  onOpened(listener: (open: string) => void): () => void;
}

/** The notification ids of the reminder: one per day of the week. */
const ID_BASE = 4400;

/** Android: one notification per chosen day, repeating weekly at the wall time (it follows a time-zone change). */
export function createAndroidReminders(): RemindersService {
  return {
    whileClosed: true,
    async requestPermission() {
      const now = await LocalNotifications.checkPermissions();
      if (now.display === 'granted') return true;
      return (await LocalNotifications.requestPermissions()).display === 'granted';
    },
    async plan(plan) {
      await LocalNotifications.cancel({
        notifications: [0, 1, 2, 3, 4, 5, 6].map((d) => ({ id: ID_BASE + d })),
      });
      if (!plan || plan.days.length === 0) return;
      await LocalNotifications.schedule({
        notifications: plan.days.map((d) => ({
          id: ID_BASE + d,
          title: plan.title,
          body: plan.body,
          extra: { open: plan.open },
          schedule: {
            on: { weekday: d + 1, hour: plan.hour, minute: plan.minute },
            allowWhileIdle: true,
          },
        })),
      });
    },
    onOpened(listener) {
      const handle = LocalNotifications.addListener('localNotificationActionPerformed', (action) => {
        const open = (action.notification.extra as { open?: unknown } | undefined)?.open;
        if (typeof open === 'string') listener(open);
      });
      return () => void handle.then((h) => h.remove());
    },
  };
}

/** Timers and notifications of a page (the window's, or stand-ins in tests). */
export interface WebReminderDeps {
  now(): number;
  timeZone(): string;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  permission(): NotificationPermission | 'unsupported';
  requestPermission(): Promise<NotificationPermission>;
  show(title: string, body: string, onClick: () => void): void;
}

/** The longest a page's timer waits in one go; a longer wait is taken in steps. */
const LONGEST_WAIT_MS = 6 * 3_600_000;

/** A browser: a timer for the next firing while the page is open, and the Notification API. */
export function createWebReminders(deps: WebReminderDeps): RemindersService {
  let timer: unknown = null;
  let current: ReminderPlan | null = null;
  const listeners = new Set<(open: string) => void>();
  const arm = () => {
    deps.clearTimeout(timer);
    timer = null;
    const plan = current;
    if (!plan) return;
    const at = nextFiring(deps.now(), plan, deps.timeZone());
    if (at === null) return;
    const wait = at - deps.now();
    timer = deps.setTimeout(
      () => {
        // Woken early (a long wait in steps, a clock moved): look again.
        if (wait > LONGEST_WAIT_MS || deps.now() < at - 1000) return arm();
        if (deps.permission() === 'granted')
          deps.show(plan.title, plan.body, () => listeners.forEach((l) => l(plan.open)));
        arm();
      },
      Math.min(wait, LONGEST_WAIT_MS),
    );
  };
  return {
    whileClosed: false,
    async requestPermission() {
      const p = deps.permission();
      if (p === 'unsupported') return false;
      if (p === 'granted') return true;
      return (await deps.requestPermission()) === 'granted';
    },
    plan(plan) {
      current = plan;
      arm();
      return Promise.resolve();
    },
    onOpened(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const webRemindersDeps: WebReminderDeps = {
  now: () => Date.now(),
  timeZone: deviceTimeZone,
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  permission: () => (typeof Notification === 'undefined' ? 'unsupported' : Notification.permission),
  requestPermission: () => Notification.requestPermission(),
  show(title, body, onClick) {
    const n = new Notification(title, { body, tag: 'daily-reminder' });
    n.onclick = () => {
      window.focus();
      n.close();
      onClick();
    };
  },
};

export const realReminders = (): RemindersService =>
  isNative() ? createAndroidReminders() : createWebReminders(webRemindersDeps);

export function createFakeReminders(granted = true): RemindersService & {
  plans: (ReminderPlan | null)[];
  asked: number;
  open(target: string): void;
} {
  const listeners = new Set<(open: string) => void>();
  const fake = {
    whileClosed: true,
    plans: [] as (ReminderPlan | null)[],
    asked: 0,
    requestPermission() {
      fake.asked++;
      return Promise.resolve(granted);
    },
    plan(plan: ReminderPlan | null) {
      fake.plans.push(plan);
      return Promise.resolve();
    },
    onOpened(listener: (open: string) => void) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    open(target: string) {
      listeners.forEach((l) => l(target));
    },
  };
  return fake;
}
