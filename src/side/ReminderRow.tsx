/*
 * Edits the reminder held in the companion store and draws straight from it, with no local copy of
 * the settings. Each control passes a partial update to `change`, which replaces the reminder in
 * the document and announces it through the store; the subscription then renders the row again.
 * Switching on goes through the permission request first, and a refusal is remembered only in this
 * component.
 */
import { useCallback, useId, useState, useSyncExternalStore } from 'react';
import { useG } from '../app/GContext';
import { usePlatform } from '../platform/PlatformScope';
import type { ReminderSettings, ReminderTarget } from '../settings/companion/reminderSection';
import { ImageSwitch } from '../ui/ImageSwitch';
import { ownText } from '../ui/ownTexts';
import { ReminderTexts } from '../ui/reminderTexts';
import './reminder.css';

/**
 * Keyed by the app's language id; an id not listed here gets English day names.
 */
const LOCALES: Record<number, string> = { 1: 'en', 2: 'fa', 3: 'ur', 4: 'ar' };
/** 0 Sunday to 6 Saturday, shown from Saturday as the week runs in the app's languages' countries. */
const WEEK = [6, 0, 1, 2, 3, 4, 5];
/**
 * A time input takes its value only with two digits in each part: 7 and 5 must become "07:05".
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** The day's name in the UI language (2026-01-04 was a Sunday). */
function dayName(day: number, idLang: number): string {
  // Day 6 gives 10 January 2026, a Saturday. The date is both built and formatted in UTC; in local
  // time, a zone behind UTC would show midnight as the day before.
  return new Intl.DateTimeFormat(LOCALES[idLang] ?? 'en', { weekday: 'long', timeZone: 'UTC' }).format(
    Date.UTC(2026, 0, 4 + day),
  );
}

/**
 * The daily reminder's row of the preferences: the switch (turning it on asks
 * for permission to notify, and only then), the time, the days and what the
 * reminder opens. The settings are kept in the companion document.
 */
export function ReminderRow({ idLang, dir }: { idLang: number; dir: 'ltr' | 'rtl' }) {
  const g = useG();
  const { reminders } = usePlatform();
  const store = g.companion;
  const id = useId();
  const t = (key: keyof typeof ReminderTexts) => ownText(ReminderTexts[key], idLang);
  // The subscribe function is memoised because React subscribes anew whenever it gets a different
  // one. Snapshots are compared by identity, so an edit must put a new object in `doc.reminder`;
  // changing the old one in place would not render.
  const r = useSyncExternalStore(
    useCallback((l: () => void) => store.changes.subscribe(l), [store]),
    () => store.doc.reminder,
  );
  const [denied, setDenied] = useState(false);
  // The merge reads `doc.reminder` inside the callback, not `r` from the render, so a change that
  // had to wait for the document builds on what is there by then. Fields not named in `next` keep
  // their values.
  const change = (next: Partial<ReminderSettings>) =>
    store.whenOpen((doc) => {
      // Replaced before `changed()` is called, so that listeners find the new settings.
      doc.reminder = { ...doc.reminder, ...next };
      store.changed();
    });
  const toggle = async () => {
    // Switching off needs no permission, and the time, days and target stay stored for the next
    // time it is on.
    if (r.on) return change({ on: false });
    // A request that fails counts as a refusal: the switch stays off and the note appears. A later
    // grant clears the note.
    const allowed = await reminders.requestPermission().catch(() => false);
    setDenied(!allowed);
    if (allowed) change({ on: true });
  };

  return (
    <section className="reminder" aria-labelledby={`${id}-title`} dir={dir}>
      <div className="pref-row">
        <span id={`${id}-title`} className="side-text pref-row-text">
          {t('reminder')}
        </span>
        <ImageSwitch className="pref-switch" on={r.on} text={t('reminder')} onToggle={() => void toggle()} />
      </div>
      {denied && (
        <p className="side-text reminder-note" role="alert">
          {t('denied')}
        </p>
      )}
      {!reminders.whileClosed && <p className="side-text reminder-note">{t('browserNote')}</p>}
      {r.on && (
        <div className="reminder-details">
          <label className="side-text reminder-line">
            <span>{t('time')}</span>
            <input
              type="time"
              className="reminder-time"
              value={`${pad(r.hour)}:${pad(r.minute)}`}
              onChange={(e) => {
                // A cleared field gives an empty value, which does not match, so the stored time
                // stays. The pattern is open at the end: "07:05:30" is read as hour 7, minute 5.
                const m = /^(\d{2}):(\d{2})/.exec(e.currentTarget.value);
                if (m) change({ hour: Number(m[1]), minute: Number(m[2]) });
              }}
            />
          </label>
          <div className="reminder-line" role="group" aria-label={t('days')}>
            <span className="side-text" aria-hidden="true">
              {t('days')}
            </span>
            <div className="reminder-days">
              {WEEK.map((d) => {
                // With days 0, 1 and 2 chosen, tapping 1 leaves 0 and 2; tapping it again sorts it
                // back between them, keeping the ascending order. Both branches make a new array.
                // The last day can be removed too, and the section's parser accepts an empty list.
                const on = r.days.includes(d);
                return (
                  <button
                    key={d}
                    type="button"
                    className={`reminder-chip${on ? ' is-on' : ''}`}
                    aria-pressed={on}
                    onClick={() =>
                      change({
                        days: on ? r.days.filter((x) => x !== d) : [...r.days, d].sort((a, b) => a - b),
                      })
                    }
                  >
                    {dayName(d, idLang)}
                  </button>
                );
              })}
            </div>
          </div>
          <div className="reminder-line" role="group" aria-label={t('opens')}>
            <span className="side-text" aria-hidden="true">
              {t('opens')}
            </span>
            <div className="reminder-days">
              {(['reader', 'counter'] as ReminderTarget[]).map((target) => (
                <button
                  key={target}
                  type="button"
                  className={`reminder-chip${r.open === target ? ' is-on' : ''}`}
                  aria-pressed={r.open === target}
                  onClick={() => change({ open: target })}
                >
                  {t(target)}
                </button>
              ))}
            </div>
          </div>
        </div>
      )}
    </section>
  );
}
