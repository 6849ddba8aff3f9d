import type { Page } from 'playwright-core';
import type { AppFlags, TestHooks } from '../../src/app/testHooks';
import type { VariablesFields } from '../../src/settings/Variables';

/** The app's test hooks as the test calls them: each a page evaluation that resolves with the hook's result. */
export type RemoteHooks = {
  [K in keyof TestHooks]: (...args: Parameters<TestHooks[K]>) => Promise<Awaited<ReturnType<TestHooks[K]>>>;
};

type Outcome =
  { state: 'pending' } | { state: 'done'; value: unknown } | { state: 'failed'; message: string };

interface HookWindow {
  __app: { hooks: Record<string, (...args: unknown[]) => unknown> };
  __hookOutcomes?: Outcome[];
}

/**
 * Calls the named hook inside the page. A promise it gives is not handed to the debugger, which
 * holds a promise it waits for only weakly and has been seen to lose one on a loaded machine
 * ("Resulting promise was garbage collected"): the page keeps the outcome, and the test reads it
 * with short evaluations until it has settled.
 */
async function call(page: Page, name: string, args: unknown[]): Promise<unknown> {
  const started = (await page.evaluate(
    ([hook, values]) => {
      const w = window as unknown as HookWindow;
      const result = w.__app.hooks[hook](...values);
      if (!(result instanceof Promise)) return { value: result };
      const outcomes = (w.__hookOutcomes ??= []);
      const at = outcomes.push({ state: 'pending' }) - 1;
      result.then(
        (value: unknown) => (outcomes[at] = { state: 'done', value }),
        (error: unknown) =>
          (outcomes[at] = {
            state: 'failed',
            message: String((error as { message?: unknown } | null)?.message ?? error),
          }),
      );
      return { pending: at };
    },
    [name, args] as const,
  )) as { value: unknown } | { pending: number };
  if (!('pending' in started)) return started.value;
  for (const start = Date.now(); Date.now() - start < 30000;) {
    const outcome = await page.evaluate(
      (at) => (window as unknown as HookWindow).__hookOutcomes![at],
      started.pending,
    );
    if (outcome.state === 'done') return outcome.value;
    if (outcome.state === 'failed') throw new Error(outcome.message);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`hook ${name} did not settle within 30 s`);
}

/** The app's test hooks in `page` (opened with ?e2e): `await hooks(page).settings()`. */
export function hooks(page: Page): RemoteHooks {
  return new Proxy({} as RemoteHooks, {
    // Not a promise itself: `then` is no hook, so that awaiting the proxy by mistake calls nothing in the page.
    get: (_, name) => (name === 'then' ? undefined : (...args: unknown[]) => call(page, String(name), args)),
  });
}

/** One field of the current settings record. */
export async function setting<K extends keyof VariablesFields>(
  page: Page,
  key: K,
): Promise<VariablesFields[K]> {
  return (await hooks(page).settings())[key];
}

/** One of the app's state flags. */
export async function appFlag<K extends keyof AppFlags>(page: Page, key: K): Promise<AppFlags[K]> {
  return (await hooks(page).app())[key];
}

/** One UI label by its number. */
export async function label(page: Page, n: number): Promise<string> {
  return (await hooks(page).labels())[n];
}
