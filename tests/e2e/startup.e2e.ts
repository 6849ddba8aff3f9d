/*
 * Tests what the app reads, writes and keeps across starts: the settings document, the copied
 * database with its stored start-up answers, the database worker, the offline notice and the
 * splash screen. Most tests let a first start finish, change or note something in storage, and
 * then call openApp with the same context to play the later start. The hooks show the state in use
 * inside the page and the storage helpers show what was saved, so the two can be compared.
 */
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import {
  countColour,
  documentModified,
  goOffline,
  openApp,
  readDocument,
  readPreference,
  storedSettings,
  writeDocument,
} from './helpers';
import { appFlag, hooks, label } from './appHooks';

describe('start-up and the settings document', () => {
  it('a first start writes exactly the default document', async () => {
    const { page } = await phone();
    // The document is written in the course of the start, so it may not be there yet when phone
    // returns.
    await expect.poll(() => storedSettings(page)).not.toBeNull();
    const text = (await storedSettings(page))!;
    // Compared as text, not as parsed JSON: parsing would lose the order of the keys and the
    // difference between 1.0 and 1.
    expect(
      text.startsWith(
        '{"lineSpaceTranslation":1.0,"repead":false,"complatedDownload":0,"translationColorLight":4294967295,',
      ),
    ).toBe(true);
    expect(text).toContain('"lineSpace":1.8,');
    const stored = JSON.parse(text) as Record<string, unknown>;
    expect(Object.keys(stored)).toHaveLength(50);
    const langList = stored.langList as string[];
    expect(langList.length).toBeGreaterThanOrEqual(130);
    // The labels in the document are the ones the app has loaded, in the same order.
    expect(langList).toEqual(await hooks(page).loadedLabels());
    expect(await hooks(page).settingsJson()).toBe(text);
    expect(await readPreference(page, 'saveVersion')).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('a saved change survives a restart with every other field unchanged', async () => {
    const { context, page } = await phone();
    await hooks(page).update({ updateDuaFontSize: 41 });
    // Saved before the text is read, so that the comparison after the restart starts from a
    // document holding the 41.
    await hooks(page).store();
    const before = await storedSettings(page);
    await openApp(context, page);
    const restored = await hooks(page).settingsJson();
    expect(JSON.parse(restored).duafontSize).toBe(41);
    // Equal as strings, which covers the order of the fields and the way numbers are written as
    // well as the values.
    expect(restored).toBe(before);
  });

  it('a broken document on a later start leaves the defaults in use until the next save', async () => {
    const { context, page } = await phone();
    const defaults = await hooks(page).settingsJson();
    // The outer JSON still parses. Both replaced values differ from the defaults, so anything
    // taken over from this document would show: 2 instead of 1.8, or 44 instead of 30.
    const broken = JSON.stringify({
      drawerValues: defaults
        .replace('"lineSpace":1.8', '"lineSpace":2')
        .replace('"duafontSize":30', '"duafontSize":44'),
    });
    await writeDocument(page, 'Storage', broken);
    await openApp(context, page);
    expect(await hooks(page).settingsJson()).toBe(defaults);
    expect(await appFlag(page, 'savedSettings')).toBeNull();
    await expect.poll(() => page.locator('[data-route="home"]').count()).toBe(1);
    // Starting with the defaults must not save them: the document is still the broken one,
    // character for character.
    expect(await readDocument(page, 'Storage')).toBe(broken);

    // The next save writes the whole record in use over the broken one.
    await page.locator('.home-tap-area').click();
    await page.getByRole('button', { name: 'Light theme' }).click();
    // Without readable settings the fallback gives undefined, which is not false, so the poll goes
    // on instead of failing in the parser.
    await expect.poll(async () => JSON.parse((await storedSettings(page)) ?? '{}').darklightmode).toBe(false);
    const saved = (await storedSettings(page))!;
    expect(saved).toBe(await hooks(page).settingsJson());
    // 30 and 1.8, not 44 and 2: nothing of the broken document got into the saved one.
    expect(JSON.parse(saved)).toMatchObject({ duafontSize: 30, lineSpace: 1.8 });
  });

  it('two starts copy the database once, and keep the start-up answers of the copy that passed its check', async () => {
    const { context, page } = await phone();
    const first = await documentModified(page, 'database1.db');
    expect(first).not.toBeNull();
    await openApp(context, page);
    // An unchanged modification time shows that the second start did not write the file again.
    expect(await documentModified(page, 'database1.db')).toBe(first);
    // Kept for the bytes the next start opens unchecked, with the rows the home screen was given.
    const kept = JSON.parse((await readDocument(page, 'startupAnswers.json'))!) as {
      fingerprint: string;
      answers: { sql: string; value: unknown }[];
    };
    // The fingerprint ties the answers to the copy noted in the preferences; answers belonging to
    // other bytes would not match it.
    expect(kept.fingerprint).toBe(await readPreference(page, 'databaseChecked'));
    // Answers are found by the exact text of their query, so a change in that statement has to be
    // made here too.
    const rows = kept.answers.find((answer) => answer.sql === 'SELECT * FROM MainList')?.value;
    expect(rows).toEqual(await hooks(page).mainRows());
  });

  it('a later start begins its database worker while the page is still being read, and uses that one', async () => {
    const { context, page } = await phone();
    // An init script runs before the page's own scripts, but only from the next navigation on. The
    // first start is therefore not recorded, only the later one.
    await context.addInitScript(() => {
      const Native = Worker;
      const started: string[] = [];
      (window as unknown as { __workers: string[] }).__workers = started;
      // The subclass still starts the real worker and merely notes its file name with the
      // document's state at that moment, such as "sqlWorker-x.js loading".
      window.Worker = class extends Native {
        constructor(url: string | URL, options?: WorkerOptions) {
          super(url, options);
          started.push(`${String(url).split('/').pop()} ${document.readyState}`);
        }
      };
    });
    await openApp(context, page);
    const sqlWorkers = (
      await page.evaluate(() => (window as unknown as { __workers: string[] }).__workers)
    ).filter((w) => w.startsWith('sqlWorker-'));
    // Exactly one entry: a second database worker would make the list longer, and one started
    // after parsing would not end in "loading".
    expect(sqlWorkers).toEqual([expect.stringMatching(/ loading$/)]);
    // That single worker also has to answer: the rows come from a working database.
    expect(
      await hooks(page)
        .mainRows()
        .then((r) => r.length),
    ).toBeGreaterThan(0);
  });

  it('a later start offline shows the no-connection label', async () => {
    const { context, page } = await phone();
    const offline = await label(page, 108);
    // Guards the check at the end, since an empty text would match any status element.
    expect(offline).toMatch(/\S/);
    await goOffline(context);
    await openApp(context, page);
    await expect.poll(() => page.getByRole('status').filter({ hasText: offline }).count()).toBe(1);
  });

  it('while the first start copies the database, the splash shows the logo in its own colours and no development host name', async () => {
    // The look at the splash happens while phone is still waiting for the start to finish, so its
    // promise is kept here and awaited afterwards.
    let looked: Promise<{ box: unknown; colours: number[]; domains: number }> | undefined;
    await phone({
      prepare: async (context) => {
        // The shipped database is held back until the splash screen has been looked at.
        let release = () => {};
        // The executor runs at once, so release is already the real resolver when the route below
        // is set up.
        const held = new Promise<void>((r) => (release = r));
        await context.route('**/assets/database1.db', async (route) => {
          await held;
          await route.continue();
        });
        // Registered before the page exists; waiting for phone to return it would be too late, as
        // the splash would be gone.
        context.once('page', (page) => {
          looked = (async () => {
            try {
              const logo = page.locator('[data-screen="splash"] .splash-logo');
              // Gives false until the image has loaded, then its natural width. A picture taken
              // earlier could show an empty box.
              await expect
                .poll(() => logo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth))
                .toBe(512);
              // The page's own viewport, cut to where the logo stands (an element's screenshot would
              // scroll it into view wherever it was).
              const png = await page.screenshot({ clip: (await logo.boundingBox())! });
              const pixels = 200 * 200; // 100 × 100 at a device scale of 2
              return {
                box: await logo.boundingBox(),
                colours: [
                  (await countColour(png, [32, 160, 192], 32)) / pixels,
                  (await countColour(png, [211, 211, 219], 24)) / pixels,
                ],
                domains: await page.locator('[data-screen="splash"] .splash-domain').count(),
              };
            } finally {
              // Must also run when a check above fails: otherwise the database request would stay
              // held and the start could not go on.
              release();
            }
          })();
        });
      },
    });
    const { box, colours, domains } = await looked!;
    // Inside the 390 × 844 viewport, centred.
    expect(box).toEqual({ x: 145, y: 372, width: 100, height: 100 });
    // The emblem's cyan petals show; a white tint made the opaque square one grey box.
    expect(colours[0]).toBeGreaterThan(0.02);
    // Shares of the 40,000 pixels: more than 800 must be cyan, and fewer than 400 may have the
    // grey of the tinted box.
    expect(colours[1]).toBeLessThan(0.01);
    // The local maker host is an IP address, not the maker's domain: nothing is written under the logo.
    expect(domains).toBe(0);
  });
});
