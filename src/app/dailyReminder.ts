import type { Platform } from '../platform';
import type { ReminderSettings } from '../settings/companion/reminderSection';
import type { CompanionStore } from '../settings/companion/CompanionStore';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { ownText } from '../ui/ownTexts';
import { ReminderTexts } from '../ui/reminderTexts';
import type { ReminderPlan } from '../platform/reminders';

/** The platform's plan for the reminder's settings, in UI language `idLang` (null: no reminder). */
export function reminderPlan(r: ReminderSettings, idLang: number): ReminderPlan | null {
  if (!r.on || r.days.length === 0) return null;
  return {
    hour: r.hour,
    minute: r.minute,
    days: r.days,
    title: ownText(r.open === 'counter' ? ReminderTexts.dhikrTitle : ReminderTexts.readTitle, idLang),
    body: '',
    open: r.open,
  };
}

/**
 * Keeps the platform's reminder in step with its settings in the companion
 * document (and with the UI language, which its text is in), and opens the
 * counter or the reader when the user taps it. Asks no permission: that is
 * asked when the user turns the reminder on.
 */
export function followDailyReminder(deps: {
  store: CompanionStore;
  notifier: VariablesNotifier;
  reminders: Platform['reminders'];
  open: (target: 'counter' | 'reader') => void;
}): () => void {
  let last = '';
  const sync = () => {
    if (!deps.store.isLoaded) return;
    const plan = reminderPlan(deps.store.doc.reminder, deps.notifier.state.idLang);
    const key = JSON.stringify(plan);
    if (key === last) return;
    last = key;
    void deps.reminders.plan(plan).catch(() => undefined);
  };
  deps.store.whenOpen(sync);
  const stops = [
    deps.store.changes.subscribe(sync),
    deps.notifier.subscribe(sync),
    deps.reminders.onOpened((open) => deps.open(open === 'counter' ? 'counter' : 'reader')),
  ];
  return () => stops.forEach((s) => s());
}
