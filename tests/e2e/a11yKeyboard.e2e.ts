import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phone } from './fixtures';
import { labelsOf, playMode, seekPosition, settled, topRoute } from './screens';

// Home, the reader and the counter with a keyboard alone: Tab reaches every control, each shows that
// it has the focus, and Enter, Space, Escape and the arrow keys do what a tap and back do.

interface Focused {
  name: string;
  /** Whether the focused element draws a ring or an outline of its own. */
  shown: boolean;
}

/**
 * What has the focus, and whether it shows it: its outline, ring, border or fill differ from how it
 * looks without the focus.
 */
function focused(page: Page): Promise<Focused | null> {
  return page.evaluate(async () => {
    // The toolkit's controls draw their focus in a frame of their own.
    const frames = () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    await frames();
    let el = document.activeElement as HTMLElement | null;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement as HTMLElement;
    if (!el || el === document.body || el === document.documentElement) return null;
    const name =
      el.getAttribute('aria-label') ||
      (el.textContent ?? '').trim().slice(0, 30) ||
      `${el.tagName.toLowerCase()}.${el.className}`;
    // The focus may be drawn around the control or around the row it stands for (a verse's badge
    // outlines its whole verse).
    const drawn = [el, el.parentElement, el.parentElement?.parentElement].filter((e) => !!e);
    const look = () =>
      drawn
        .map((e) => {
          const s = getComputedStyle(e);
          const outline = s.outlineStyle !== 'none' && parseFloat(s.outlineWidth) >= 1 ? s.outline : 'none';
          return [outline, s.boxShadow, s.borderColor, s.backgroundColor].join('|');
        })
        .join('/');
    const withFocus = look();
    const target = el;
    target.blur();
    await frames();
    const without = look();
    target.focus({ preventScroll: true });
    await frames();
    return { name, shown: withFocus !== without };
  });
}

/** Presses Tab until the focus comes back to where it started (at most `limit` times); answers the stops. */
async function tabRound(page: Page, limit = 60): Promise<Focused[]> {
  const stops: Focused[] = [];
  for (let i = 0; i < limit; i++) {
    await page.keyboard.press('Tab');
    const now = await focused(page);
    if (now && stops.length > 0 && now.name === stops[0].name) break;
    if (now) stops.push(now);
  }
  return stops;
}

const unseen = (stops: Focused[]) => stops.filter((s) => !s.shown).map((s) => s.name);

/** Tabs forward until the focus is on the control named `name`. */
async function tabTo(page: Page, name: string | RegExp, limit = 80): Promise<void> {
  for (let i = 0; i < limit; i++) {
    const now = await focused(page);
    if (now && (typeof name === 'string' ? now.name === name : name.test(now.name))) return;
    await page.keyboard.press('Tab');
  }
  throw new Error(`Tab never reached ${String(name)}`);
}

describe('a keyboard walk', () => {
  it('home: the menu opens the drawer, Escape closes it; the logo opens the reader', async () => {
    const { page } = await phone();
    const home = await tabRound(page);
    expect(home.map((s) => s.name)).toEqual(expect.arrayContaining(['Menu']));
    expect(unseen(home)).toEqual([]);

    await tabTo(page, 'Menu');
    await page.keyboard.press('Enter');
    await page.locator('[data-drawer="main"]').waitFor({ state: 'visible' });
    await settled(page);
    const [counter] = await labelsOf(page, 105);
    const drawer = await tabRound(page);
    expect(drawer.map((s) => s.name)).toEqual(expect.arrayContaining([counter]));
    expect(unseen(drawer)).toEqual([]);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('[data-drawer="main"]').isVisible()).toBe(false);

    await tabTo(page, (await page.locator('.home-tap-area').getAttribute('aria-label'))!);
    await page.keyboard.press('Enter');
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('reader');
  });

  it('the reader: every control and verse shows its focus; Space plays and pauses', async () => {
    const { page } = await phone();
    await page.locator('.home-tap-area').focus();
    await page.keyboard.press('Enter');
    await page.locator('[data-route="reader"] .reader-item').first().waitFor();
    await page.evaluate(() => document.querySelectorAll('.app-toast').forEach((t) => t.remove()));
    const stops = await tabRound(page, 90);
    expect(stops.map((s) => s.name)).toEqual(
      expect.arrayContaining(['Back', 'Reader settings', 'Play recitation', 'Repeat']),
    );
    expect(unseen(stops)).toEqual([]);

    await tabTo(page, 'Play recitation');
    await page.keyboard.press('Space');
    await expect.poll(() => playMode(page)).not.toBe('play');
    await page.keyboard.press('Space');
    await expect.poll(() => playMode(page)).toBe('play');

    // The seek bar steps with the arrow keys.
    await page.locator('.reader-seek').focus();
    const before = await seekPosition(page);
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => seekPosition(page)).toBeGreaterThan(before);

    // A verse opens its dialog with Enter; Escape closes it.
    await page.locator('.reader-item .reader-badge').first().focus();
    await page.keyboard.press('Enter');
    await page.getByRole('alertdialog').waitFor();
    await page.keyboard.press('Escape');
    await page.getByRole('alertdialog').waitFor({ state: 'detached' });

    // The reader drawer: a list opens with the down arrow, moves with the arrows and picks with Enter.
    await tabTo(page, 'Reader settings');
    await page.keyboard.press('Enter');
    await page.locator('.drawerdua').waitFor();
    await settled(page);
    const inDrawer = await tabRound(page, 40);
    expect(unseen(inDrawer)).toEqual([]);
    const [translation] = await labelsOf(page, 40);
    const list = page.getByRole('combobox', { name: translation, exact: true });
    await list.focus();
    const chosen = await list.textContent();
    await page.keyboard.press('ArrowDown');
    await page.getByRole('listbox').waitFor();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await page.getByRole('listbox').waitFor({ state: 'detached' });
    await expect.poll(() => list.textContent()).not.toBe(chosen);
    await page.keyboard.press('Escape');
    await expect.poll(() => page.locator('.drawerdua').isVisible()).toBe(false);
  });

  it('the counter: Space and Enter count; the goal panel opens with Enter and closes with Escape', async () => {
    const { page } = await phone();
    await page.getByRole('button', { name: 'Menu' }).click();
    const [counterLabel, goal] = await labelsOf(page, 105, 93);
    await page.getByRole('button', { name: counterLabel }).click();
    await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('counter');
    const screen = page.locator('[data-route="counter"]');
    const count = () => screen.locator('.zk-count').getAttribute('data-count');
    const stops = await tabRound(page);
    expect(unseen(stops)).toEqual([]);

    await screen.locator('.zk-tap').focus();
    await page.keyboard.press('Space');
    await page.keyboard.press('Enter');
    await expect.poll(count).toBe('2');
    expect((await focused(page))?.shown).toBe(true);

    // Tab on to the bottom band's goal button.
    for (
      let i = 0;
      i < 30 && !(await page.evaluate(() => !!document.activeElement?.matches('.zk-goal-button')));
      i++
    )
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    const panel = screen.getByRole('dialog', { name: goal });
    await panel.waitFor();
    const inPanel = await tabRound(page, 10);
    expect(unseen(inPanel)).toEqual([]);
    // The panel is modal: Tab goes round its own controls.
    expect(inPanel.map((s) => s.name)).toEqual(expect.arrayContaining(['+', '−']));
    expect(await page.evaluate(() => !!document.activeElement?.closest('.zk-goal-panel'))).toBe(true);
    await page.keyboard.press('Shift+Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('.zk-goal-panel'))).toBe(true);
    await page.keyboard.press('Escape');
    await panel.waitFor({ state: 'detached' });
    // The focus is back on the button that opened the panel.
    expect(await page.evaluate(() => !!document.activeElement?.matches('.zk-goal-button'))).toBe(true);
  });
});
