// A sample of the fuzz tests' mutations, through the whole app in the
// browser: each damaged settings document or content database is met by a
// real start, which must end on a home screen that is not blank.
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import initSqlJs from 'sql.js';
import { describe, expect, it } from 'vitest';
import { mutateDatabase } from '../../src/content/databaseMutations';
import { mutateSettingsDocument } from '../../src/settings/documentMutations';
import { Variables } from '../../src/settings/Variables';
import { phone } from './fixtures';
import { openApp, readDocument, storedSettings } from './helpers';
import { pressBack, topRoute, labelsOf } from './screens';
import { hooks } from './appHooks';

const SETTINGS_SAMPLE = 24;
const DATABASE_SAMPLE = 8;
/** Larger documents are left to the unit fuzz test: handing them to the page takes long. */
const LARGEST = 2_000_000;

/** Puts `bytes` in the origin's private file system as `name`. */
function writeBytes(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  return page.evaluate(
    async ([file, base64]) => {
      const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const writable = await (
        await (await navigator.storage.getDirectory()).getFileHandle(file, { create: true })
      ).createWritable();
      await writable.write(data);
      await writable.close();
    },
    [name, Buffer.from(bytes).toString('base64')] as const,
  );
}

/** The home screen is on top, laid out, and what it draws is more than one flat colour. */
async function expectHome(page: Page, what: string): Promise<void> {
  expect((await topRoute(page)).name, what).toBe('home');
  await page.locator('[data-route="home"] .home-menu-button').waitFor({ state: 'visible' });
  const { channels } = await sharp(await page.screenshot()).stats();
  expect(
    channels.slice(0, 3).reduce((sum, c) => sum + c.stdev, 0),
    what,
  ).toBeGreaterThan(20);
}

describe('a sample of the fuzz mutations in the browser', () => {
  it(`${SETTINGS_SAMPLE} damaged settings documents: each start ends on a home screen, and the next save writes a valid document`, async () => {
    const { context, page } = await phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await expect.poll(() => storedSettings(page)).not.toBeNull();
    await hooks(page).update({ updatezekrFavorite: 'سُبْحَانَ ٱللَّٰهِ', updateDuaFontSize: 41 });
    const base = await hooks(page).settingsJson();
    let tried = 0;
    for (let seed = 1; tried < SETTINGS_SAMPLE; seed += 37) {
      const mutation = mutateSettingsDocument(base, seed);
      if (mutation.bytes.byteLength > LARGEST) continue;
      tried++;
      const what = `mutation ${seed}: ${mutation.name}`;
      await writeBytes(page, 'Storage', mutation.bytes);
      await openApp(context, page);
      await expectHome(page, what);
      if (tried % 4 === 0) {
        // The counter shows the restored dhikr, then back home.
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.getByRole('button', { name: (await labelsOf(page, 105))[0] }).click();
        await page.locator('[data-route="counter"] .zk-card').waitFor();
        await pressBack(page);
        await expectHome(page, what);
      }
      expect(await hooks(page).save(), what).toBe(true);
      const file = JSON.parse((await readDocument(page, 'Storage'))!) as Record<string, string>;
      expect(Object.keys(file), what).toEqual(['drawerValues']);
      expect(file.drawerValues, what).toBe(await hooks(page).settingsJson());
      expect(() => Variables.fromJson(file.drawerValues), what).not.toThrow();
    }
    expect(errors).toEqual([]);
  });

  it(`${DATABASE_SAMPLE} damaged database copies: each start ends on a home screen with its labels and content`, async () => {
    const SQL = await initSqlJs();
    const asset = new Uint8Array(readFileSync(new URL('../../public/assets/database1.db', import.meta.url)));
    const { context, page } = await phone();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    const rows = await hooks(page)
      .mainRows()
      .then((r) => r.length);
    for (let i = 0; i < DATABASE_SAMPLE; i++) {
      const seed = 1 + i * 17;
      const mutation = mutateDatabase(SQL, asset, seed);
      const what = `mutation ${seed}: ${mutation.name}`;
      await writeBytes(page, 'database1.db', mutation.bytes);
      // Without a settings document the labels on screen come from the database.
      await page.evaluate(async () => (await navigator.storage.getDirectory()).removeEntry('Storage'));
      await openApp(context, page);
      await expectHome(page, what);
      expect(
        await hooks(page)
          .loadedLabels()
          .then((l) => l.length),
        what,
      ).toBeGreaterThan(100);
      expect(
        await hooks(page)
          .mainRows()
          .then((r) => r.length),
        what,
      ).toBeGreaterThan(0);
      expect(
        await hooks(page)
          .mainRows()
          .then((r) => r.length),
        what,
      ).toBeLessThanOrEqual(rows);
    }
    expect(errors).toEqual([]);
  });
});
