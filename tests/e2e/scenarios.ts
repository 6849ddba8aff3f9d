import type { BrowserContext } from 'playwright-core';
import { withScenario } from './ads';

type Prepare = (context: BrowserContext) => Promise<void>;

/** A `phone({ prepare })` step: this profile sees the maker host's scenario `name`, then `more` runs in order. */
export function inScenario(name: string, ...more: Prepare[]): Prepare {
  return async (context) => {
    await withScenario(context, name);
    for (const step of more) await step(context);
  };
}
