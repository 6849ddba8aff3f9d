import type { BrowserContext, Locator, Page } from 'playwright-core';
import sharp from 'sharp';
import { inject } from 'vitest';
import { hooks } from './appHooks';

export const PHONE = { width: 390, height: 844 };
export const SMALL_PHONE = { width: 360, height: 640 };

export function appUrl(): string {
  return inject('appUrl');
}

export function makerUrl(): string {
  return inject('makerUrl');
}

/** Opens the app (or reloads it: a new process) and waits until start-up has finished. */
export async function openApp(context: BrowserContext, page?: Page, url = `${appUrl()}/?e2e`): Promise<Page> {
  const p = page ?? (await context.newPage());
  if (page) await p.reload();
  else await p.goto(url);
  await waitForStartup(p);
  return p;
}

export async function waitForStartup(page: Page): Promise<void> {
  await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true', undefined, {
    timeout: 30000,
  });
}

/** A file of the app's documents directory (the origin private file system), or null. */
export function readDocument(page: Page, name: string): Promise<string | null> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      return await (await (await root.getFileHandle(file)).getFile()).text();
    } catch {
      return null;
    }
  }, name);
}

export function documentModified(page: Page, name: string): Promise<number | null> {
  return page.evaluate(async (file) => {
    const root = await navigator.storage.getDirectory();
    try {
      return (await (await root.getFileHandle(file)).getFile()).lastModified;
    } catch {
      return null;
    }
  }, name);
}

export function writeDocument(page: Page, name: string, text: string): Promise<void> {
  return page.evaluate(
    async ([file, content]) => {
      const root = await navigator.storage.getDirectory();
      const writable = await (await root.getFileHandle(file, { create: true })).createWritable();
      await writable.write(content);
      await writable.close();
    },
    [name, text] as const,
  );
}

/** The stored settings record as JSON text (the "drawerValues" member of "Storage"). */
export async function storedSettings(page: Page): Promise<string | null> {
  const file = await readDocument(page, 'Storage');
  if (file === null) return null;
  const value = (JSON.parse(file) as { drawerValues?: string }).drawerValues;
  return value ?? null;
}

/** A value of the platform's preferences store. */
export function readPreference(page: Page, key: string): Promise<string | null> {
  return page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
}

/** Makes the maker's hosts unreachable for this browser profile (the device is offline). */
export async function goOffline(context: BrowserContext): Promise<void> {
  await context.route(`${makerUrl()}/**`, (route) => route.abort('internetdisconnected'));
}

/** An element's text as it is read out: a number drawn on a canvas reads as its accessible name. */
export function readOut(locator: Locator): Promise<string> {
  return locator.evaluate((root) => {
    const walk = (node: Node): string =>
      node instanceof HTMLCanvasElement
        ? (node.getAttribute('aria-label') ?? '')
        : node.nodeType === Node.TEXT_NODE
          ? (node.textContent ?? '')
          : [...node.childNodes].map(walk).join('');
    return walk(root);
  });
}

export function toastTexts(page: Page): Promise<string[]> {
  return page.locator('.app-toast').allTextContents();
}

/** Pixels of a PNG close to a colour (each channel within `tolerance`). */
export async function countColour(
  png: Buffer,
  rgb: [number, number, number],
  tolerance = 24,
): Promise<number> {
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let n = 0;
  for (let i = 0; i < data.length; i += info.channels) {
    if (
      Math.abs(data[i] - rgb[0]) <= tolerance &&
      Math.abs(data[i + 1] - rgb[1]) <= tolerance &&
      Math.abs(data[i + 2] - rgb[2]) <= tolerance
    )
      n++;
  }
  return n;
}

/** Points a reciter's download link somewhere else (the content database's copy in this profile). */
export function setLink(page: Page, id: number, link: string): Promise<void> {
  return hooks(page).sqlRun('UPDATE mainList SET madahLinkList = ? WHERE id = ?', [link, id]);
}
