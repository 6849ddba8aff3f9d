import type { BrowserContext, Page } from 'playwright-core';
import { expect } from 'vitest';
import { hooks } from './appHooks';

/** Captions of the main drawer's eight entries, as label numbers. */
export const DRAWER_LABELS = [105, 21, 22, 23, 24, 25, 26, 27];

/**
 * Records the links the app hands to the browser: window.open (web links,
 * the in-app browser view) and navigator.share. Call before the page is opened.
 */
export async function recordLinks(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __links: string[] };
    w.__links = [];
    window.open = ((url?: string | URL) => {
      w.__links.push(String(url));
      return null;
    }) as typeof window.open;
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: ShareData) => void w.__links.push('share:' + JSON.stringify(data)),
    });
  });
}

/** Collects the mailto: navigations of a page. */
export function watchMail(page: Page): string[] {
  const mails: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith('mailto:')) mails.push(r.url());
  });
  return mails;
}

export function links(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __links: string[] }).__links);
}

/** Store page of this app, on whichever local maker host the build points at. */
export const STORE_PAGE = /^http:\/\/127\.0\.0\.1:\d+\/store\/apps\/details\?id=com\.dervani\.sorvel$/;
export const OTHER_APPS_PAGE = /^http:\/\/127\.0\.0\.1:\d+\/application\/$/;

/** Waits until no animation is running, also inside the overlays' and menus' shadow trees (Ionic animates even in test mode). */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    [document, ...[...document.querySelectorAll('ion-modal, ion-menu')].map((e) => e.shadowRoot!)]
      .flatMap((root) => root?.getAnimations() ?? [])
      .every((a) => a.playState !== 'running'),
  );
}

/** Waits until the overlay holding `selector` has finished opening and takes taps outside it. */
export async function overlayReady(page: Page, selector: string): Promise<void> {
  await page.waitForFunction((sel) => {
    const modal = document.querySelector(sel)?.closest('ion-modal');
    const backdrop = modal?.shadowRoot?.querySelector('ion-backdrop');
    return !!backdrop && getComputedStyle(backdrop).pointerEvents !== 'none';
  }, selector);
}

/** The browser's back button; resolves once the app has handled the press. */
export async function pressBack(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        // The app's own popstate listener was added first and runs before this one.
        window.addEventListener('popstate', () => setTimeout(resolve, 0), { once: true });
        history.back();
      }),
  );
}

export function topRoute(page: Page) {
  return hooks(page).topRoute();
}

export function labelsOf(page: Page, ...n: number[]): Promise<string[]> {
  return hooks(page)
    .labels()
    .then((labels) => n.map((i) => labels[i] ?? ''));
}

const drawer = (page: Page) => page.locator('[data-route="home"][data-top="true"] [data-drawer="main"]');

export async function openDrawerFromMenu(page: Page): Promise<void> {
  await page.locator('[data-route="home"][data-top="true"] .home-menu-button').click();
  await waitDrawerOpen(page);
}

export async function waitDrawerOpen(page: Page): Promise<void> {
  await drawer(page).waitFor({ state: 'visible' });
  await page.waitForFunction(() => {
    const inner = document
      .querySelector('[data-route="home"][data-top="true"] ion-menu')
      ?.shadowRoot?.querySelector('.menu-inner');
    if (!inner) return false;
    const box = inner.getBoundingClientRect();
    return Math.abs(box.right - document.querySelector('.app-frame')!.getBoundingClientRect().right) < 1;
  });
}

export function drawerCaptions(page: Page): Promise<string[]> {
  return drawer(page).locator('.drawer-main-caption').allTextContents();
}

export async function tapDrawerEntry(page: Page, text: string): Promise<void> {
  await drawer(page).getByRole('button', { name: text, exact: true }).click();
}

/** Opens the main drawer, taps the entry captioned by label `labelNo`, and waits for `route` on top. */
export async function openFromDrawer(page: Page, labelNo: number, route: string): Promise<void> {
  await openDrawerFromMenu(page);
  await tapDrawerEntry(page, (await labelsOf(page, labelNo))[0]);
  await expect.poll(() => topRoute(page).then((r) => r.name)).toBe(route);
}

/** Counts saves of the settings document from now on (`saves` reads the count). */
export function countSaves(page: Page): Promise<void> {
  return hooks(page).countSaves();
}

export function saves(page: Page): Promise<number> {
  return hooks(page).saveCount();
}

export async function expectNoDrawer(page: Page): Promise<void> {
  await expect.poll(() => page.locator('[data-drawer="main"]').count()).toBe(0);
}

/** Opens the reader the way a person does: a tap on the logo of the home screen. */
export async function openReaderFromHome(page: Page): Promise<void> {
  await page.locator('.home-tap-area').click();
  await page.locator('[data-route="reader"] .reader-item').first().waitFor();
}

/** Opens the reader's settings drawer from its top bar; first the reader, from the home screen, if it is not shown. */
export async function openReaderDrawer(page: Page): Promise<void> {
  if (!(await page.locator('[data-route="reader"]').count())) await openReaderFromHome(page);
  await page.getByRole('button', { name: 'Reader settings' }).click();
  await page.locator('.drawerdua').waitFor();
  // Until the menu has slid fully in.
  await page.waitForFunction(() => {
    const r = document.querySelector('.drawerdua')!.getBoundingClientRect();
    return Math.abs(r.right - document.querySelector('.app-frame')!.getBoundingClientRect().right) < 1;
  });
}

/** Picks a reciter in the open reader drawer's reciter list. */
export async function chooseReciter(page: Page, name: string): Promise<void> {
  const [reciter] = await labelsOf(page, 10);
  await page.getByRole('combobox', { name: reciter, exact: true }).click();
  await page.getByRole('option', { name }).click();
}

/** The verses' start times (ms) of the current recitation. */
export const verseTimes = (page: Page) =>
  hooks(page)
    .rows()
    .then((rows) => rows.map((r) => r.madahTime_1 as number));
const seekBar = (page: Page) => page.locator('.reader-seek');
/** The reader seek bar's position and length (ms). */
export const seekPosition = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuenow'));
export const seekTotal = async (page: Page) => Number(await seekBar(page).getAttribute('aria-valuemax'));
/** What the reader's play button shows ("play" or "pause"). */
export const playMode = (page: Page) => page.locator('.reader-play-button').getAttribute('data-mode');
/** The index of the highlighted verse, or -1. */
export const highlightedVerse = (page: Page) =>
  page.evaluate(() =>
    Number(document.querySelector('.reader-item.is-highlighted')?.getAttribute('data-index') ?? -1),
  );
/** Distance of verse `i`'s top from the reader list's top, in CSS pixels. */
export const verseOffset = (page: Page, i: number) =>
  page.evaluate((index) => {
    const list = document.querySelector('.reader-list')!.getBoundingClientRect();
    const item = document.querySelector(`.reader-item[data-index="${index}"]`)!.getBoundingClientRect();
    return item.top - list.top;
  }, i);
/** Taps the reader's seek bar where it stands for `ms`. */
export async function tapSeekBar(page: Page, ms: number): Promise<void> {
  await expect.poll(() => seekTotal(page)).toBeGreaterThan(0);
  const box = (await seekBar(page).boundingBox())!;
  await seekBar(page).click({
    position: { x: (ms / (await seekTotal(page))) * box.width, y: box.height / 2 },
  });
}

/**
 * The start dialogs `names`, all open at once (only the top one is drawn): `look` is called for
 * each as it comes to the top, which is then closed with back, down to the last.
 */
export async function eachStackedDialog(
  page: Page,
  names: readonly string[],
  look: (name: string) => Promise<void>,
): Promise<void> {
  for (const name of names)
    await page.locator(`[data-dialog="${name}"]`).waitFor({ state: 'attached', timeout: 60000 });
  for (let left = names.length; left > 0; left--) {
    const top = await page.evaluate(() => {
      const open = [...document.querySelectorAll<HTMLElement>('[data-dialog]')].map((d) => ({
        name: d.dataset.dialog!,
        z: Number(getComputedStyle(d.closest('ion-modal')!).zIndex),
      }));
      return open.sort((x, y) => y.z - x.z)[0].name;
    });
    await page.locator(`[data-dialog="${top}"]`).waitFor({ state: 'visible' });
    await look(top);
    await pressBack(page);
    await page.locator(`[data-dialog="${top}"]`).waitFor({ state: 'detached' });
  }
}
