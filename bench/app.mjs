// Opening the app and its screens in a benchmark's page, one way for all of them.

/** Loads the app with its test hooks on, and waits until its start-up is over. */
export async function openApp(ctx, page) {
  await page.goto(`${ctx.appUrl}/?e2e`);
  await page.waitForFunction(() => document.documentElement.dataset.splashDone === 'true', undefined, {
    timeout: 120000,
  });
}

/** From the home screen, opens the reader as a person does (a tap in the middle) and waits for its verses and fonts. */
export async function openReaderFromHome(page) {
  await page.locator('.home-tap-area').click();
  await page.locator('[data-route="reader"] .reader-item').first().waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Calls one of the app's test hooks (src/app/testHooks.ts) by name in the page and answers its
 * result. Code that must run inside the page (a timing loop) calls them as `window.__app.hooks.<name>`.
 */
export function hook(page, name, ...args) {
  return page.evaluate(([n, a]) => window.__app.hooks[n](...a), [name, args]);
}
