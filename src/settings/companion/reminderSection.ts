import { objectOr, readSwitch, section } from './sections';

/** What a reminder opens. */
export type ReminderTarget = 'counter' | 'reader';

/** The daily reminder: a local notification at a time of day, on chosen days of the week. */
export interface ReminderSettings {
  /** Off for a new install; turned on only by the user (that is when permission is asked). */
  on: boolean;
  /** Time of day, local: hour 0–23 and minute 0–59. */
  hour: number;
  minute: number;
  /** Days of the week it fires on, 0 Sunday to 6 Saturday, ascending. */
  days: number[];
  open: ReminderTarget;
}

export const defaultReminder = (): ReminderSettings => ({
  on: false,
  hour: 20,
  minute: 0,
  days: [0, 1, 2, 3, 4, 5, 6],
  open: 'reader',
});

const whole = (v: unknown, max: number) => Number.isInteger(v) && (v as number) >= 0 && (v as number) <= max;

export const reminderSection = section<ReminderSettings>(defaultReminder, (v, drop) => {
  const o = objectOr(v, drop, 'reminder');
  const d = defaultReminder();
  const on = readSwitch(o, 'on', d.on, drop, 'reminder.on');
  const timeOk = whole(o.hour, 23) && whole(o.minute, 59);
  if (!timeOk && (o.hour !== undefined || o.minute !== undefined)) drop('reminder.time');
  let days = d.days;
  if (Array.isArray(o.days) && o.days.every((x) => whole(x, 6)))
    days = [...new Set(o.days as number[])].sort((a, b) => a - b);
  else if (o.days !== undefined) drop('reminder.days');
  let open = d.open;
  if (o.open === 'counter' || o.open === 'reader') open = o.open;
  else if (o.open !== undefined) drop('reminder.open');
  return {
    on,
    hour: timeOk ? (o.hour as number) : d.hour,
    minute: timeOk ? (o.minute as number) : d.minute,
    days,
    open,
  };
});
