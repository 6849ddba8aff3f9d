/*
 * Drives the counter on an emulated phone and compares what it tells assistive technology with the
 * labels of the chosen language. The words are read along two paths: the button's description from
 * Chromium's accessibility tree, and the text of the status region. A test takes its page from
 * phone(), opens the counter, and sets a goal or starts listening before it taps, because the
 * observer notes only changes made after it is attached. Announced text can follow a tap with a
 * delay, so it is polled for. The axe run walks through the panels one by one and closes each
 * before opening the next.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeFindings, describeFindings, type AxeException } from './axe';
import { phone } from './fixtures';
import { openFromDrawer } from './screens';
import { hooks } from './appHooks';

// The counter as a screen reader meets it: the accessibility tree Chromium builds for it, and
// axe-core's WCAG A/AA rules on its screen and panels.

const screen = (page: Page) => page.locator('[data-route="counter"]');
/**
 * The exact match matters: by default Playwright matches a part of the name, and "Counter
 * settings" on the same screen would match too.
 */
const counter = (page: Page) => screen(page).getByRole('button', { name: 'Count', exact: true });
const speech = (page: Page) => screen(page).getByRole('status');

/**
 * The language is switched before the screen is opened and the labels are read last, so the
 * expected words belong to the language under test.
 */
async function openCounter(page: Page, idLang = 1): Promise<string[]> {
  if (idLang !== 1) await hooks(page).useLanguage(idLang);
  await openFromDrawer(page, 105, 'counter');
  await screen(page).locator('.zk-screen').waitFor();
  return hooks(page).labels();
}

/** Sets a goal of `goal` the way a person does: the goal button, then the ready goal or plus taps. */
async function setGoal(page: Page, goal: number): Promise<void> {
  await screen(page).locator('.zk-goal-button').click();
  const panel = screen(page).locator('.zk-goal-panel');
  // The ready goals set the value outright, while plus adds to the goal already there. Any other
  // number therefore comes out right only on a counter without a goal: 12 is twelve taps from
  // unlimited, the first of which makes it 1.
  if ([33, 99, 100].includes(goal))
    await panel.getByRole('button', { name: String(goal), exact: true }).click();
  else for (let i = 0; i < goal; i++) await panel.getByRole('button', { name: '+' }).click();
  // A click in the page's corner, outside the panel, closes it. Waiting until it is gone keeps the
  // caller's next taps from meeting a panel that is still open.
  await page.mouse.click(4, 4);
  await expect.poll(() => panel.count()).toBe(0);
}

interface AXNode {
  role?: { value: string };
  name?: { value: string };
  description?: { value: string };
  ignored?: boolean;
}

/** The counter's node of Chromium's accessibility tree: its role, name and description as read out. */
async function counterNode(page: Page): Promise<AXNode> {
  // The DevTools protocol gives the name and description as the browser computed them, whichever
  // attributes they came from. It ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    // The full tree also holds ignored nodes, which are not read out, so they are dropped. Asking
    // for one match exactly means that a changed name or a second "Count" button fails here, and
    // that found[0] exists.
    const found = nodes.filter((n) => !n.ignored && n.role?.value === 'button' && n.name?.value === 'Count');
    expect(found).toHaveLength(1);
    return found[0];
  } finally {
    // Polling calls this helper again and again with a new session each time, so the session is
    // closed even when the expectation above throws.
    await cdp.detach();
  }
}

const description = async (page: Page) => (await counterNode(page)).description?.value ?? '';

/** Notes every text the live region is given, with the time it was given (window.said). */
async function listen(page: Page): Promise<void> {
  await page.evaluate(() => {
    const w = window as unknown as { said: { at: number; text: string }[] };
    w.said = [];
    const region = document.querySelector('[data-route="counter"] [role="status"]')!;
    // The observer is bound to this one element and fires after a change, so the text already
    // there is not noted. Changes made in one go arrive as one entry with the final text.
    new MutationObserver(() =>
      w.said.push({ at: performance.now(), text: region.textContent ?? '' }),
    ).observe(region, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * The array is serialised on its way out of the page, so the caller holds a snapshot that later
 * announcements do not extend.
 */
const said = (page: Page) =>
  page.evaluate(() => (window as unknown as { said: { at: number; text: string }[] }).said);

const BRAND =
  'white on the brand’s fills, blue #00B1EF (2.46:1) and green #23BC31 (2.53:1), the fixed colours of these buttons';

/** Findings left on purpose, each with its reason. */
const EXCEPTIONS: AxeException[] = [
  { rule: 'color-contrast', within: '.zk-add', reason: BRAND },
  { rule: 'color-contrast', within: '.zk-dialog-button', reason: BRAND },
];

/** axe-core's serious and critical findings on the page as it is now, written out. */
async function findings(page: Page, where: string): Promise<string> {
  return describeFindings(where, await axeFindings(page, EXCEPTIONS));
}

describe('the count heard', () => {
  it('after taps the counter’s description says the count and what is left; the name stays “Count”', async () => {
    const { page } = await phone();
    const L = await openCounter(page);
    expect(await description(page)).toBe('0');
    for (let i = 0; i < 3; i++) await counter(page).click();
    await expect.poll(() => description(page)).toBe('3');

    // A goal set in the middle of counting keeps the taps already made: 33 − 3 leaves 30, and the
    // Enter press below makes it 4 and 29.
    await setGoal(page, 33);
    await expect.poll(() => description(page)).toBe(`3, 30 ${L[81]}`);
    // From the keyboard as from a finger.
    await counter(page).focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => description(page)).toBe(`4, 29 ${L[81]}`);
    // The live region says the progress, politely.
    expect(await speech(page).getAttribute('aria-live')).toBe('polite');
    await expect.poll(() => speech(page).ariaSnapshot()).toBe(`- status: 4, 29 ${L[81]}`);
  });

  it('fast counting is said at most once a second; the tap that reaches the goal at once', async () => {
    const { page } = await phone();
    const L = await openCounter(page);
    await setGoal(page, 12);
    await listen(page);
    // The box is measured once, after the goal panel has closed. Tapping fixed coordinates skips
    // the locator's checks before each click, which keeps the taps close together.
    const box = (await counter(page).boundingBox())!;
    const now = () => page.evaluate(() => performance.now());
    // Start and end are read from the page's own clock, the one listen() stamps its entries with,
    // so the times can be compared.
    const start = await now();
    for (let i = 0; i < 12; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const end = await now();
    await screen(page).locator('[data-dialog="goal-reached"]').waitFor();
    await expect.poll(async () => (await said(page)).at(-1)?.text).toBe(`12, ${L[82]}`);
    expect(await speech(page).ariaSnapshot()).toBe(`- status: 12, ${L[82]}`);
    const texts = await said(page);
    // Twelve taps, a few words: a count soon after the first tap, and the goal as soon as it was reached.
    expect(texts[0].text).toMatch(new RegExp(`^\\d+, \\d+ ${L[81]}$`));
    expect(texts.length).toBeLessThan(12);
    // The loop stops before the last text, since the goal may be said out of turn. The limit of
    // 950 ms leaves a little room for timer jitter under the full second.
    for (let i = 1; i < texts.length - 1; i++) expect(texts[i].at - texts[i - 1].at).toBeGreaterThan(950);
    // The goal is said with its tap, not held back to the next second after the words before it.
    expect(texts.at(-1)!.at).toBeLessThan(end + 300);
    // Only a quick run can show this: with taps under 600 ms and the goal said within 300 ms of
    // their end, the first and last texts lie less than 900 ms apart. On a slower machine the
    // check is skipped.
    if (end - start < 600) expect(texts.at(-1)!.at - texts[0].at).toBeLessThan(900);
    // The description keeps its usual form at the goal, 12 counted and 0 left, while the live
    // region has the separate wording for a goal reached.
    expect(await description(page)).toBe(`12, 0 ${L[81]}`);
  });

  it('counting renders nothing in React, the words for a screen reader included', async () => {
    // React tells a developer tool of every commit; this one only counts them.
    const { page } = await phone({
      // React looks for this hook while it loads, so it has to be in place before the page's own
      // scripts run; an init script sees to that.
      prepare: async (context) => {
        await context.addInitScript(() => {
          const w = window as unknown as { commits: number; __REACT_DEVTOOLS_GLOBAL_HOOK__: unknown };
          w.commits = 0;
          w.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
            supportsFiber: true,
            renderers: new Map(),
            inject: () => 1,
            onCommitFiberRoot: () => void w.commits++,
            onCommitFiberUnmount: () => undefined,
            onPostCommitFiberRoot: () => undefined,
            checkDCE: () => undefined,
          };
        });
      },
    });
    const L = await openCounter(page);
    await setGoal(page, 99);
    const commits = () => page.evaluate(() => (window as unknown as { commits: number }).commits);
    await counter(page).click();
    await expect.poll(() => description(page)).toBe(`1, 98 ${L[81]}`);
    // The baseline is taken after a first tap has been described. It must be above zero, or a hook
    // that React never called would let the final comparison pass as 0 equal to 0.
    const before = await commits();
    expect(before).toBeGreaterThan(0);
    const box = (await counter(page).boundingBox())!;
    for (let i = 0; i < 20; i++) await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    // One tap and twenty more make 21, leaving 78 of 99. Waiting for both the description and the
    // live region lets the delayed words arrive before the commits are compared.
    await expect.poll(() => description(page)).toBe(`21, 78 ${L[81]}`);
    await expect.poll(() => speech(page).textContent()).toBe(`21, 78 ${L[81]}`);
    expect(await commits()).toBe(before);
  });

  it('the hide view’s counter says the count alone, as it shows it', async () => {
    const { page } = await phone();
    await openCounter(page);
    await hooks(page).update({ updatetoglleHideMood: true });
    // The hidden view's button is also named "Count", so the circle is waited for to make sure the
    // taps land in that view.
    await screen(page).locator('.zk-hide-circle').waitFor();
    for (let i = 0; i < 2; i++) await counter(page).click();
    await expect.poll(() => description(page)).toBe('2');
  });
});

describe('axe-core on the counter', () => {
  it.each([
    ['English', 1],
    ['Urdu', 3],
  ])(
    'the counter with a goal, the goal panel, the selection list and the history sheet (%s)',
    async (_n, id) => {
      const { page } = await phone();
      const L = await openCounter(page, id);
      await setGoal(page, 33);
      await screen(page).locator('.zk-tap').click();
      // Findings are gathered over all the states and compared once at the end, so a failure lists
      // every panel's problems and not just the first.
      const found: string[] = [];
      found.push(await findings(page, 'counter with a goal'));

      await screen(page).locator('.zk-goal-button').click();
      found.push(await findings(page, 'goal panel'));
      await page.mouse.click(4, 4);

      await screen(page).getByRole('button', { name: L[83] }).click();
      const select = screen(page).getByRole('dialog', { name: L[83] });
      for (const tab of await select.getByRole('tab').all()) {
        await tab.click();
        found.push(await findings(page, `selection list ${await tab.getAttribute('aria-label')}`));
      }
      await page.mouse.click(4, 4);

      await screen(page).locator('.zk-history-entry').click();
      found.push(await findings(page, 'history sheet, 7 days'));
      await screen(page).locator('.zk-history-tab').nth(1).click();
      found.push(await findings(page, 'history sheet, 30 days'));
      await screen(page).locator('.zk-history-close').click();

      await screen(page).locator('.zk-band-bottom button').nth(2).click();
      found.push(await findings(page, 'reset dialog'));

      // States without findings give an empty string and are filtered out, so the comparison fails
      // with nothing but the findings themselves.
      expect(found.filter(Boolean).join('\n')).toBe('');
    },
  );
});
