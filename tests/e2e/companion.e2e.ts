import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { inApp, openApp, readDocument, readOut, writeDocument } from './helpers';

// The companion document ("Companion") as the app reads it back after
// something broke part of it, and as it keeps it through kills and failed writes.

const screen = (page: Page) => page.locator('[data-route="counter"]');
const counter = (page: Page) => screen(page).getByRole('button', { name: 'Count', exact: true });
const entry = (page: Page) => screen(page).getByRole('button', { name: 'Your counting' });
const sheet = (page: Page) => screen(page).getByRole('dialog', { name: 'Your counting' });

async function openCounter(page: Page): Promise<void> {
  const L = await inApp<string[]>(page, 'notifier.state.langList');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('button', { name: L[105] }).click();
  await expect.poll(() => screen(page).count()).toBe(1);
}

/** The phone's local date `back` days before today, as the tally names days. */
const localDay = (page: Page, back: number) =>
  page.evaluate((b) => {
    const d = new Date();
    d.setDate(d.getDate() - b);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, back);

interface Companion {
  reader: { resume: Record<string, unknown> };
  counter: { days: Record<string, Record<string, [number, number]>> };
}

describe('a broken part of the companion document', () => {
  it('a broken day keeps the other days and the resume points; the file is kept once as Companion.bak', async () => {
    const { context, page } = await phone();
    const [today, yesterday, before] = await Promise.all([0, 1, 2].map((b) => localDay(page, b)));
    const dhikr = await inApp<string>(page, 'notifier.state.selectZekrArabic');
    const resume = { '2': { positionMs: 61000, savedAt: 1767000000000 } };
    const file = JSON.stringify({
      version: 1,
      reader: { speed: 1.25, resume },
      counter: {
        volumeKeys: false,
        dhikr: [dhikr],
        days: { [before]: { '0': [-1, 0] }, [yesterday]: { '0': [33, 1] }, [today]: { '0': [3, 0] } },
      },
    });
    await writeDocument(page, 'Companion', file);

    await openApp(context, page);
    await openCounter(page);
    expect(await readOut(entry(page))).toBe('Today 31-day streak');
    await entry(page).click();
    expect(await sheet(page).getByRole('img').getAttribute('aria-label')).toBe('7 days: Total 36');
    await sheet(page).getByRole('button', { name: 'Close' }).click();

    await counter(page).click();
    await expect
      .poll(
        async () => (JSON.parse((await readDocument(page, 'Companion'))!) as Companion).counter.days[today],
      )
      .toEqual({ '0': [4, 0] });
    const saved = JSON.parse((await readDocument(page, 'Companion'))!) as Companion;
    expect(saved.counter.days).toEqual({ [yesterday]: { '0': [33, 1] }, [today]: { '0': [4, 0] } });
    expect(saved.reader.resume).toEqual(resume);
    expect(await readDocument(page, 'Companion.bak')).toBe(file);
  });
});
