// The page's Content-Security-Policy at work in each build the app runs as:
// the test build every browser test uses, a release build and the
// development server. The policy must block nothing the app does, and a
// release build must carry no test hook.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { describe, expect, it } from 'vitest';
import { buildRelease } from '../../scripts/releaseBuild.mjs';
import { startStaticServer } from '../../scripts/staticServer.mjs';
import { phone } from './fixtures';
import { makerUrl, waitForStartup } from './helpers';
import { openReaderFromHome } from './screens';
import { label } from './appHooks';

const ROOT = new URL('../..', import.meta.url).pathname;

/** Collects every report of the policy in window.__blocked, from the page's first script on. */
async function watchPolicy(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const blocked: string[] = [];
    (window as unknown as { __blocked: string[] }).__blocked = blocked;
    document.addEventListener('securitypolicyviolation', (e) =>
      blocked.push(`${e.effectiveDirective} ${e.blockedURI}`),
    );
  });
}

const blocked = (page: Page) => page.evaluate(() => (window as unknown as { __blocked: string[] }).__blocked);
const policyOf = (page: Page) =>
  page.evaluate(
    () =>
      document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content') ?? null,
  );

describe('the Content-Security-Policy', () => {
  it('blocks nothing the app does across its screens in the test build', async () => {
    const { page } = await phone({ prepare: watchPolicy });
    expect(await policyOf(page)).toContain("script-src 'self' 'wasm-unsafe-eval'");
    await page.getByRole('button', { name: 'Menu' }).click();
    const first = await label(page, 105);
    await page.getByRole('button', { name: first }).click();
    // The counter's animation runs in a worker of its own.
    await page.locator('[data-route="counter"] .zk-animation canvas').waitFor();
    await page.goBack();
    await openReaderFromHome(page);
    await page.getByRole('button', { name: 'Play recitation' }).click();
    await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('playing');
    expect(await blocked(page)).toEqual([]);
    // And it is at work: a script put into the page is refused and reported.
    await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
    });
    await expect.poll(() => blocked(page)).toEqual([expect.stringMatching(/^script-src-elem inline$/)]);
    expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);
  });

  it('ships in a release build, which blocks nothing at start-up and has no test hook', async () => {
    const out = mkdtempSync(join(tmpdir(), 'sorvel-release-e2e-'));
    buildRelease(out, { makerHost: 'https://app.maker.invalid', makerSite: 'https://www.maker.invalid' });
    const app = await startStaticServer({ root: out });
    try {
      const { page } = await phone({
        prepare: async (context) => {
          await watchPolicy(context);
          // No network here: the maker's servers simply do not answer.
          await context.route(/maker\.invalid|youtube/, (route) => route.abort('internetdisconnected'));
        },
        url: `${app.url}/?e2e`,
      });
      expect(await policyOf(page)).toContain('connect-src');
      expect(await page.evaluate(() => typeof (window as unknown as { __app?: unknown }).__app)).toBe(
        'undefined',
      );
      await page.locator('.home-menu-button').waitFor();
      expect(await blocked(page)).toEqual([]);
    } finally {
      await app.close();
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('lets the development server run the app', async () => {
    const cacheDir = mkdtempSync(join(tmpdir(), 'sorvel-dev-cache-'));
    process.env.VITE_MAKER_HOST = makerUrl();
    let server: ViteDevServer | undefined;
    try {
      server = await createServer({
        root: ROOT,
        cacheDir,
        logLevel: 'error',
        server: { host: '127.0.0.1', port: 0, hmr: true },
      });
      await server.listen();
      const url = server.resolvedUrls!.local[0];
      const { page } = await phone({ prepare: watchPolicy, url: `${url}?e2e` });
      await waitForStartup(page);
      expect(await policyOf(page)).toContain("'unsafe-inline'");
      await page.locator('.home-menu-button').waitFor();
      expect(await blocked(page)).toEqual([]);
    } finally {
      await server?.close();
      rmSync(cacheDir, { recursive: true, force: true });
    }
  }, 120_000);
});
