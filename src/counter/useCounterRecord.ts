import { useCallback, useRef, useSyncExternalStore } from 'react';
import { FIELDS } from '../settings/Variables';
import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';

/** The fields a counted tap changes. */
const COUNT_FIELDS = new Set<string>(['counterZekr', 'goalZekrView']);

/** True when two records differ at most in the count and the remaining count. */
export function sameExceptCount(a: Variables, b: Variables): boolean {
  for (const [name] of FIELDS) {
    if (COUNT_FIELDS.has(name)) continue;
    if (!Object.is(a[name], b[name])) return false;
  }
  return true;
}

/**
 * The current record for the parts of the counter screen that do not show
 * the count: it keeps the previous record while only the count changes, so a
 * tap re-renders the count display alone. Never read the count from it.
 */
export function useRecordExceptCount(notifier: VariablesNotifier): Variables {
  const cache = useRef<Variables | null>(null);
  const getSnapshot = useCallback(() => {
    const next = notifier.state;
    const prev = cache.current;
    if (prev && prev !== next && sameExceptCount(prev, next)) return prev;
    cache.current = next;
    return next;
  }, [notifier]);
  return useSyncExternalStore(notifier.subscribe, getSnapshot, getSnapshot);
}
