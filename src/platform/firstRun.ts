import type { PreferencesStore } from './preferences';

/** Answers true on every call during the whole first run after installation, false on every later run. */
export interface FirstRunService {
  isFirstRun(): Promise<boolean>;
}

export const FIRST_RUN_KEY = 'firstRunDone';

/** Backed by a marker in the preferences store, read once per process. */
export function createFirstRunService(prefs: PreferencesStore): FirstRunService {
  let answer: Promise<boolean> | undefined;
  return {
    isFirstRun() {
      answer ??= (async () => {
        const marker = await prefs.get(FIRST_RUN_KEY).catch(() => null);
        if (marker !== null) return false;
        await prefs.set(FIRST_RUN_KEY, new Date().toISOString()).catch(() => undefined);
        return true;
      })();
      return answer;
    },
  };
}

export function createFakeFirstRun(first: boolean): FirstRunService {
  return { isFirstRun: async () => first };
}
