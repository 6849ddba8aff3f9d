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
