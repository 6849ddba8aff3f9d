import { paceFrom } from '../lib/pace';

/**
 * How much the benchmarks slow the page's main thread (`pace` in the page's
 * address): the app's workers, which that throttle does not reach, keep to
 * the same pace there (see `pacedQueue`). 1 everywhere else, and always in a
 * release build.
 */
export function benchPace(): number {
  if (import.meta.env.MODE === 'production' || typeof location === 'undefined') return 1;
  return paceFrom(new URLSearchParams(location.search).get('pace'));
}
