import type { BrowserContext } from 'playwright-core';
import { makerUrl } from './helpers';

/** Where the maker host publishes the remote document. */
const DOCUMENT_PATH = '/sorvel/sorvel-v3(1.3.0).json';

/**
 * Makes the maker host publish the remote document of scenario `name` (see
 * maker/scenarios.mjs) to this browser profile: its document requests carry
 * the scenario header. Use as (part of) `phone({ prepare })`.
 */
export function withScenario(name: string): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    await context.route(
      (url) => url.origin === makerUrl() && decodeURIComponent(url.pathname) === DOCUMENT_PATH,
      (route) => route.continue({ headers: { ...route.request().headers(), 'x-maker-scenario': name } }),
    );
  };
}

/** Several preparations, in order. */
export function prepareAll(
  ...steps: ((context: BrowserContext) => Promise<void>)[]
): (context: BrowserContext) => Promise<void> {
  return async (context) => {
    for (const step of steps) await step(context);
  };
}
