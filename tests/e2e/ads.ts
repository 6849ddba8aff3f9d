import type { BrowserContext, Page } from 'playwright-core';
import { makerUrl } from './helpers';

/**
 * Makes this browser profile see the local maker host's scenario `name`:
 * its remote document and its simulated ad network's behaviour (see
 * maker/scenarios.mjs). The requests still go to the one maker host the
 * whole run shares; only this profile's get the scenario's query key, so
 * test files running side by side never see each other's choice.
 */
export async function withScenario(context: BrowserContext, name: string): Promise<void> {
  const maker = new URL(makerUrl()).origin;
  await context.route(
    (url) =>
      url.origin === maker &&
      (url.pathname.startsWith('/sorvel/sorvel-v3') || url.pathname === '/sim/ad-network.json'),
    (route) => {
      const url = new URL(route.request().url());
      url.searchParams.set('scenario', name);
      return route.continue({ url: url.toString() });
    },
  );
}

/** Whether the remote document was asked for: `(1.3.0)` may come percent-encoded or not. */
export function isDocumentRequest(url: string): boolean {
  return decodeURIComponent(new URL(url).pathname) === '/sorvel/sorvel-v3(1.3.0).json';
}

/**
 * Records in the page, from its start, when each connectivity probe answered
 * and when an in-house page first went on top (`performance.now()` times).
 */
export async function recordTimeline(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __probes: number[]; __pages: Record<string, number> };
    w.__probes = [];
    w.__pages = {};
    const original = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const response = await original(input, init);
      if (url.includes('/generate_204')) w.__probes.push(performance.now());
      return response;
    };
    new MutationObserver(() => {
      for (const el of document.querySelectorAll<HTMLElement>('[data-route][data-top="true"]')) {
        const name = el.dataset.route!;
        w.__pages[name] ??= performance.now();
      }
    }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-top'] });
  });
}

export function timeline(page: Page): Promise<{ probes: number[]; pages: Record<string, number> }> {
  return page.evaluate(() => {
    const w = window as unknown as { __probes: number[]; __pages: Record<string, number> };
    return { probes: w.__probes, pages: w.__pages };
  });
}
