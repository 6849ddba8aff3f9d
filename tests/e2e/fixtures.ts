import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, inject } from 'vitest';
import { CHROMIUM_ARGS } from '../../scripts/chromium.mjs';
import { openApp, PHONE } from './helpers';
import { topRoute } from './screens';

// Importing this module registers the hooks on the importing test file: one
// Chromium per file, launched before its first test and closed after its last,
// and every phone a test opened closed after that test, passed or failed.

let browser: Browser | undefined;
const open = new Set<BrowserContext>();

beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: inject('chromium'),
    headless: true,
    args: CHROMIUM_ARGS,
  });
});

afterEach(async () => {
  const contexts = [...open];
  open.clear();
  await Promise.all(contexts.map((context) => context.close()));
});

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

export interface PhoneOptions {
  /** The screen size in CSS pixels; a 390 × 844 phone unless given. */
  viewport?: { width: number; height: number };
  /**
   * Runs on the new profile before the app is opened: init scripts (recordLinks,
   * a vibration log), permissions, routes that take the device offline.
   */
  prepare?: (context: BrowserContext) => Promise<void>;
  /** Where the app is opened: the test build unless given (another build has no handle to wait for home with). */
  url?: string;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
}

/**
 * A fresh phone-sized browser profile (empty storage, as after installation)
 * with the app opened and on its home screen. Closed after the current test.
 */
export async function phone({ viewport = PHONE, prepare, url }: PhoneOptions = {}): Promise<Phone> {
  if (!browser) throw new Error('phone() runs inside a test of a file that imports ./fixtures.');
  const context = await browser.newContext({
    viewport,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
  });
  // Tracked before anything else can fail, so that the context never outlives the test.
  open.add(context);
  await prepare?.(context);
  const page = await openApp(context, undefined, url);
  if (!url) await expect.poll(() => topRoute(page).then((r) => r.name)).toBe('home');
  return { context, page };
}
