import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings } from './axe';
import { phone } from './fixtures';
import { openApp, readDocument } from './helpers';
import { openFromDrawer, topRoute } from './screens';

// The daily reminder as a person sets it in the preferences: permission asked when it is turned
// on and never at start-up, the time, the days and what it opens kept through a reload, the note
// that a browser reminds only while the page is open, and the reminder shown at its time, opening
// the counter when tapped.

/** The page's Notification API, recorded: permission asks, and the notifications shown. */
async function recordNotifications(context: BrowserContext): Promise<void> {
  // An init script runs in each new document ahead of the page's scripts, so this has to be
  // registered before the page opens; the tests pass it as phone's prepare step.
  await context.addInitScript(() => {
    const w = window as unknown as {
      __asked: number;
      __shown: { title: string; n: { onclick?: () => void } }[];
    };
    // Restores the count after a reload. Starting again from 0 would lose the first ask and make
    // the final count of the first test meaningless.
    w.__asked = Number(sessionStorage.getItem('asked') ?? 0);
    w.__shown = [];
    class FakeNotification {
      static permission: NotificationPermission =
        (sessionStorage.getItem('permission') as NotificationPermission) ?? 'default';
      static requestPermission() {
        w.__asked++;
        sessionStorage.setItem('asked', String(w.__asked));
        // The permission changes before the promise resolves, so code that awaits the request and
        // then reads Notification.permission finds "granted".
        FakeNotification.permission = 'granted';
        sessionStorage.setItem('permission', 'granted');
        return Promise.resolve('granted' as NotificationPermission);
      }
      onclick?: () => void;
      constructor(title: string) {
        // Keeps the instance itself, because a handler may be assigned to it after construction;
        // the test later calls whatever onclick holds by then.
        w.__shown.push({ title, n: this });
      }
      /**
       * Closing leaves the record in place, so a notification still counts as shown afterwards.
       */
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = FakeNotification;
  });
}

const asked = (page: Page) => page.evaluate(() => (window as unknown as { __asked: number }).__asked);
const shown = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shown: { title: string }[] }).__shown.map((s) => s.title));
const row = (page: Page) => page.locator('.reminder');
/**
 * Accepts either role for the control. A click needs the combined locator to match exactly one
 * element.
 */
const reminderSwitch = (page: Page) =>
  row(page)
    .getByRole('switch', { name: 'Daily reminder' })
    .or(row(page).getByRole('button', { name: 'Daily reminder' }));

async function openPreferences(page: Page) {
  await openFromDrawer(page, 27, 'preferences');
  await row(page).waitFor();
}

describe('the daily reminder', () => {
  it('asks permission only when turned on; time, days and target are kept through a reload', async () => {
    const { context, page } = await phone({ prepare: recordNotifications });
    await openPreferences(page);
    expect(await asked(page)).toBe(0);
    await expect
      .poll(() => row(page).textContent())
      .toContain('A browser can remind you only while this page is open');

    await reminderSwitch(page).click();
    // The time field is awaited before the ask count is read, so the count is taken once turning
    // on has taken effect in the row.
    await row(page).locator('input[type="time"]').waitFor();
    expect(await asked(page)).toBe(1);
    await row(page).locator('input[type="time"]').fill('07:45');
    // The days start selected, so this tap takes Friday out: the saved list below lacks 5,
    // counting from Sunday as 0.
    await row(page).getByRole('button', { name: 'Friday' }).click();
    await row(page).getByRole('button', { name: 'The counter' }).click();
    expect(await row(page).getByRole('button', { name: 'Friday' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(
      describeFindings(
        'preferences with the reminder',
        await axeFindings(page, [
          {
            rule: 'color-contrast',
            within: '.pref-reset-button',
            reason: 'white on the brand blue #00B1EF, the fixed colours of this button',
          },
        ]),
      ),
    ).toBe('');
    // Polled because the save may land after the tap. Until a document exists the fallback "{}"
    // yields undefined, which retries instead of throwing. The text 07:45 is stored as hour 7 and
    // minute 45.
    await expect
      .poll(
        async () =>
          (JSON.parse((await readDocument(page, 'Companion')) ?? '{}') as { reminder?: unknown }).reminder,
      )
      .toEqual({ on: true, hour: 7, minute: 45, days: [0, 1, 2, 3, 4, 6], open: 'counter' });

    await openApp(context, page);
    await openPreferences(page);
    expect(await row(page).locator('input[type="time"]').inputValue()).toBe('07:45');
    expect(await row(page).getByRole('button', { name: 'Friday' }).getAttribute('aria-pressed')).toBe(
      'false',
    );
    expect(await row(page).getByRole('button', { name: 'Monday' }).getAttribute('aria-pressed')).toBe('true');
    expect(await row(page).getByRole('button', { name: 'The counter' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Start-up asked nothing: the one ask was the user's turning it on.
    expect(await asked(page)).toBe(1);
  });

  it('shows “Time for your dhikr” at its time while the page is open, and a tap opens the counter', async () => {
    const { context, page } = await phone({ prepare: recordNotifications });
    await openPreferences(page);
    await reminderSwitch(page).click();
    await row(page).getByRole('button', { name: 'The counter' }).click();
    // The choice must reach storage before the app is opened again below, or the new start could
    // read the old target.
    await expect
      .poll(
        async () =>
          (JSON.parse((await readDocument(page, 'Companion')) ?? '{}') as { reminder?: { open: string } })
            .reminder?.open,
      )
      .toBe('counter');
    // A minute from now on the page's clock, every day.
    const soon = await page.evaluate(() => {
      // Seconds are cut off, so the chosen minute begins at most 60 seconds ahead: at 09:59:30
      // this gives 10:00, half a minute away. Padding matters because a time input takes only
      // two-digit parts.
      const d = new Date(Date.now() + 60_000);
      return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
    });
    // Installed before the app is reopened, so that the timers it sets at start-up already run on
    // the controlled clock.
    await page.clock.install();
    await openApp(context, page);
    await openPreferences(page);
    await row(page).locator('input[type="time"]').fill(soon);
    expect(await shown(page)).toEqual([]);
    // Two minutes are enough to pass the chosen time, which is at most one minute off, and the
    // expected list allows exactly one notification.
    await page.clock.fastForward('02:00');
    await expect.poll(() => shown(page)).toEqual(['Time for your dhikr']);
    await page.evaluate(() =>
      (window as unknown as { __shown: { n: { onclick: () => void } }[] }).__shown[0].n.onclick(),
    );
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('counter');
  });
});
