/*
 * Walks a phone page through the app's screens and runs axe at each stop, once per language. Each
 * test sets the language, creates one `audit`, drives the app with the shared screen helpers and
 * calls `check` whenever a new state is up. Findings pile up inside that audit, so one bad state
 * doesn't hide those after it, and the closing `expectClean` is what makes the test fail. The
 * order of steps matters: every state is reached from the one before, so a dialog or sheet has to
 * be gone before the next tap or back press.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings, type AxeException, type AxeFinding } from './axe';
import { phone } from './fixtures';
import { openApp, readDocument } from './helpers';
import { inScenario } from './scenarios';
import {
  eachStackedDialog,
  labelsOf,
  openDrawerFromMenu,
  openFromDrawer,
  openReaderDrawer,
  openReaderFromHome,
  overlayReady,
  playMode,
  pressBack,
  settled,
  tapDrawerEntry,
  tapSeekBar,
  topRoute,
  verseTimes,
} from './screens';
import { hooks } from './appHooks';

// axe-core's WCAG A/AA rules on every screen and state a person reaches, in English and in Persian
// (right to left): no serious or critical finding but the exceptions named here, each with its reason.

/** White on the brand blue #00B1EF (2.46:1): the colours the app's buttons are given, kept as they are. */
const BRAND_BUTTON = 'white text on the brand blue #00B1EF (2.46:1), the fixed colours of this button';

/**
 * An entry pairs one rule with one selector, so keep both narrow when adding one. These ratios
 * need an entry because WCAG AA asks for 4.5:1 for normal text and 3:1 for large text: 2.46:1
 * meets neither, and 3.68:1 meets only the second.
 */
const EXCEPTIONS: AxeException[] = [
  { rule: 'color-contrast', within: '.pref-reset-button', reason: BRAND_BUTTON },
  { rule: 'color-contrast', within: '.start-dialog-button', reason: BRAND_BUTTON },
  { rule: 'color-contrast', within: '.update-dialog-update', reason: BRAND_BUTTON },
  { rule: 'color-contrast', within: '.rate-submit', reason: BRAND_BUTTON },
  { rule: 'color-contrast', within: '.promo-action', reason: BRAND_BUTTON },
  { rule: 'color-contrast', within: '.zk-add', reason: BRAND_BUTTON },
  {
    rule: 'color-contrast',
    within: '.dialog-text-action',
    reason:
      'the dialogs’ text buttons write in the brand blue #00B1EF, the buttons’ fixed colour, on white (2.46:1)',
  },
  {
    rule: 'color-contrast',
    within: '.elevated-button-exit-text',
    reason:
      'the exit dialog’s fixed button colours: white on the brand blue #00B1EF (2.46:1), on green #4CAF50 (2.77:1) and on red #F44336 (3.68:1)',
  },
];

/**
 * `lang` and `dir` are the values the document's root element must carry once the language with
 * this `id` is in use.
 */
const LANGUAGES = [
  { id: 1, name: 'English', lang: 'en', dir: 'ltr' },
  { id: 2, name: 'Persian', lang: 'fa', dir: 'rtl' },
];

async function useLanguage(page: Page, id: number) {
  // Saved as well as applied: several tests open the app again after this call and still count on
  // the chosen language.
  await hooks(page).useLanguage(id, { save: true });
}

/** Collects the findings of each state a walk passes through; `expectClean` fails with all of them at once. */
function audit(page: Page) {
  // `check` only adds to this list and does not fail on a finding, so a test that leaves out
  // `expectClean` would pass whatever axe reported.
  const found: string[] = [];
  return {
    async check(where: string) {
      await settled(page);
      const findings: AxeFinding[] = await axeFindings(page, EXCEPTIONS);
      if (findings.length) found.push(describeFindings(where, findings));
    },
    expectClean() {
      expect(found.join('\n\n')).toBe('');
    },
  };
}

/**
 * A toast still on screen would be audited along with the state beneath it, so walks that can meet
 * one clear it just before the check.
 */
const hideToasts = (page: Page) =>
  page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));

describe.each(LANGUAGES)('every screen passes axe in $name', ({ id, lang, dir }) => {
  it('home, the exit dialog, the main drawer, the donation sheet, preferences, about', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    // The document speaks the UI language; the app's column keeps its own left-to-right layout.
    const root = () => page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]);
    // Polled rather than read once, so it also holds if the attributes change a moment after the
    // language call returns.
    await expect.poll(root).toEqual([lang, dir]);
    const a = audit(page);
    await a.check('home');
    // On home, with nothing open above it, the back press brings up the exit dialog; the next one
    // closes it again.
    await pressBack(page);
    // `first()` is needed because the two selectors may match different elements, and Playwright
    // refuses to wait on a locator that matches several.
    await page.locator('[data-dialog="exit"], .exit-dialog').first().waitFor();
    await a.check('exit dialog');
    await pressBack(page);

    await openDrawerFromMenu(page);
    await a.check('main drawer');
    // The entry is tapped by its label as the app gives it in the current language, so the same
    // line serves English and Persian.
    await tapDrawerEntry(page, (await labelsOf(page, 26))[0]);
    await page.locator('[data-sheet="donate"]').waitFor({ state: 'visible' });
    await overlayReady(page, '[data-sheet="donate"]');
    await a.check('donation sheet');
    await pressBack(page);
    // The sheet lies over the drawer. Until it has left the page, the next back press could still
    // go to the sheet instead of closing the drawer.
    await page.locator('[data-sheet="donate"]').waitFor({ state: 'detached' });
    await pressBack(page);

    await openFromDrawer(page, 27, 'preferences');
    await a.check('preferences');
    await page.locator('[data-screen="preferences"]').getByRole('combobox').click();
    await a.check('preferences, language list open');
    // Escape closes only the open list; the back press after it leaves the preferences. Home must
    // be on top again before the drawer is opened for the next screen.
    await page.keyboard.press('Escape');
    await pressBack(page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
    await openFromDrawer(page, 24, 'about');
    await a.check('about');
    a.expectClean();
  });

  it('the reader playing in both themes, its dialogs and sheets, its drawer with each list open', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    const a = audit(page);
    await openReaderFromHome(page);
    await hideToasts(page);
    await a.check('reader');
    await page.locator('.reader-emblem').click();
    // The mode names what the button offers: it reads `play` while the recitation stands still, so
    // any other value means that playback has begun.
    await expect.poll(() => playMode(page)).not.toBe('play');
    await hideToasts(page);
    await a.check('reader playing, dark theme');
    await page.getByRole('button', { name: 'Light theme' }).click();
    await hideToasts(page);
    await a.check('reader playing, light theme');
    await page.locator('.listening-button').click();
    await page.locator('.listening').waitFor();
    await a.check('listening sheet');
    // The point near the top left corner lies outside the sheet, and a click there dismisses it.
    await page.mouse.click(10, 10);
    await page.locator('.listening').waitFor({ state: 'hidden' });
    // Back to the dark theme, so the dialogs, sheets and drawer that follow are checked in that
    // theme only.
    await page.getByRole('button', { name: 'Dark theme' }).click();

    await page.locator('.reader-item').first().click();
    await page.getByRole('alertdialog').waitFor();
    await a.check('verse dialog');
    await pressBack(page);
    // Names match by substring unless `exact` is set, so a longer name containing "Bookmark" would
    // otherwise match too.
    await page.locator('.reader-top-bar').getByRole('button', { name: 'Bookmark', exact: true }).click();
    await page.getByRole('alertdialog').waitFor();
    await a.check('bookmark dialog');
    await pressBack(page);
    await page.getByRole('button', { name: 'About this text' }).click();
    await page.locator('.reader-info').waitFor();
    await a.check('info sheet');
    await pressBack(page);

    await openReaderDrawer(page);
    await a.check('reader drawer');
    const lists = page.locator('.drawerdua [role="combobox"]');
    // `nth(i)` is looked up afresh on each pass. Each list is closed with Escape before the next
    // is opened, since the wait below expects a single listbox in the drawer.
    for (let i = 0; i < (await lists.count()); i++) {
      await lists.nth(i).click();
      await page.locator('.drawerdua [role="listbox"]').waitFor();
      await a.check(`reader drawer, list ${i + 1} open`);
      await page.keyboard.press('Escape');
    }
    await page.locator('.drawerdua-swatch').first().click();
    await page.locator('.color-dialog-body').waitFor();
    await a.check('colour dialog');
    await pressBack(page);
    await page.locator('.color-dialog-body').waitFor({ state: 'detached' });
    // A reciter not yet downloaded: the download is offered first.
    await lists.last().click();
    // Counted from zero, so this is the second choice of the last list.
    await page.locator('.drawerdua [role="option"]').nth(1).click();
    const offer = page.getByRole('alertdialog');
    await offer.waitFor();
    await a.check('download dialog');
    // The last button leaves the offer without downloading; the first one is what starts the
    // download.
    await offer.getByRole('button').last().click();
    a.expectClean();
  });

  it('the resume card', async () => {
    const { context, page } = await phone();
    await useLanguage(page, id);
    await openReaderFromHome(page);
    await page.locator('.reader-emblem').click();
    await expect.poll(() => playMode(page)).not.toBe('play');
    // Index 8 is the ninth verse time. Jumping there moves playback well away from the start
    // before it is stopped, which leaves a place to resume from.
    await tapSeekBar(page, (await verseTimes(page))[8]);
    await page.locator('.reader-emblem').click();
    await expect.poll(() => playMode(page)).toBe('play');
    await expect
      .poll(async () => JSON.parse((await readDocument(page, 'Companion')) ?? '{}').reader?.resume?.['1'])
      .toBeTruthy();
    // The app is reopened only once the stored document holds a resume entry under `1`; reopening
    // sooner could lose the position. While the document is absent, `{}` stands in for it and the
    // optional chain gives undefined, so the poll goes on instead of throwing.
    await openApp(context, page);
    await openReaderFromHome(page);
    await page.locator('.resume-card').waitFor();
    await hideToasts(page);
    const a = audit(page);
    await a.check('resume card');
    a.expectClean();
  });

  it('the counter with a goal, the goal panel, the selection list, the history sheet', async () => {
    const { page } = await phone();
    await useLanguage(page, id);
    const a = audit(page);
    await openFromDrawer(page, 105, 'counter');
    const screen = page.locator('[data-route="counter"]');
    // The labels come back in the order asked for: 93 names the goal panel, 83 the selection list.
    const [goal, choose] = await labelsOf(page, 93, 83);
    // The bottom band's goal button, captioned "Goal" in the UI language.
    await screen.locator('.zk-goal-button').click();
    const panel = screen.getByRole('dialog', { name: goal });
    await panel.waitFor();
    for (let i = 0; i < 3; i++) await panel.getByRole('button', { name: '+' }).click();
    await a.check('goal panel');
    await page.mouse.click(4, 4);
    // The panel has to be gone before the next tap, or the tap could land on it instead of on the
    // counter.
    await panel.waitFor({ state: 'detached' });
    // The tap target, named "Count" in the UI language.
    await screen.locator('.zk-tap').click();
    await a.check('counter with a goal');
    await screen.getByRole('button', { name: choose }).click();
    const select = screen.getByRole('dialog', { name: choose });
    for (const tab of await select.getByRole('tab').all()) {
      await tab.click();
      // The tab's own text goes into the name of the state, so a finding tells which list it came
      // from.
      await a.check(`selection list ${await tab.textContent()}`);
    }
    await page.mouse.click(4, 4);
    await select.waitFor({ state: 'detached' });
    await screen.getByRole('button', { name: 'Counter settings' }).click();
    await a.check('counter settings');
    await page.mouse.click(4, 4);
    // `count()` answers at once without waiting. If no entry is there at that moment, the history
    // is opened through a button found by its name, with one pattern covering several languages.
    const history = screen.locator('.zk-history-entry, [data-history-entry]').first();
    if (await history.count()) await history.click();
    else
      await screen
        .getByRole('button', { name: /counting|شمار|گنتی|عد/ })
        .first()
        .click();
    // `last()` because the settings panel closed just before may still be in the page beside the
    // history sheet.
    await screen.getByRole('dialog').last().waitFor();
    await a.check('history sheet');
    await page.keyboard.press('Escape');
    // No name is given here: every dialog of the counter must be gone before the settings are
    // opened again.
    await screen.getByRole('dialog').waitFor({ state: 'detached' });
    // The hidden view: a black screen that still counts.
    await screen.getByRole('button', { name: 'Counter settings' }).click();
    await screen.getByRole('switch', { name: (await labelsOf(page, 96))[0] }).click();
    await screen.locator('[data-view="hide"]').waitFor();
    await a.check('hidden view');
    a.expectClean();
  });

  it('each start dialog', async () => {
    const { context, page } = await phone({ prepare: inScenario('start-dialogs') });
    // English needs no second start, since the first one already shows the dialogs. For another
    // language the order is fixed: choose it, clear what the app remembers of dialogs shown, then
    // reopen. Clearing after the reopening would come too late for that start.
    if (id !== 1) {
      await useLanguage(page, id);
      await page.evaluate(() => localStorage.clear());
      await openApp(context, page);
    }
    const a = audit(page);
    // Only the top one of stacked dialogs is drawn: each is checked as it comes to the top.
    await eachStackedDialog(page, ['update', 'rate', 'welcome', 'custom'], (top) =>
      a.check(`start dialog ${top}`),
    );
    a.expectClean();
  });

  it('the forced update prompt', async () => {
    const { context, page } = await phone({ prepare: inScenario('update-force') });
    // As with the start dialogs, the prompt is brought up a second time so that it is written in
    // the chosen language.
    if (id !== 1) {
      await useLanguage(page, id);
      await page.evaluate(() => localStorage.clear());
      await openApp(context, page);
    }
    await page.locator('[data-dialog="update-forced"]').waitFor({ state: 'visible' });
    const a = audit(page);
    await a.check('forced update prompt');
    a.expectClean();
  });

  it('the in-house pages', async () => {
    const { context, page } = await phone({ prepare: inScenario('inhouse') });
    await useLanguage(page, id);
    const a = audit(page);
    // Reopened after the language is set, so the page that comes up at the start is checked in
    // that language.
    await openApp(context, page);
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('openAppAdDervani');
    await a.check('open-app page');
    await pressBack(page);
    await hooks(page).showInterstitialPromotion();
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('interAdDervani');
    // The route can be on top before its content is drawn, so the page itself is awaited too.
    await page.locator('[data-route="interAdDervani"] .promo-page').waitFor();
    await a.check('in-house interstitial');
    a.expectClean();
  });
});
