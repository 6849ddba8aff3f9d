import { useEffect } from 'react';
import type { G } from '../app/G';
import { useG } from '../app/GContext';

type AdActionTarget = Pick<G, 'adsHidden' | 'adActionCount' | 'startShowingInternAds'>;

/**
 * Registers a screen opening's ad action with `schedule` (after the first
 * frame): the interstitial decision, then one more in `adActionCount`. The
 * decision compares the count of the earlier openings, since everything it
 * does before waiting for the network runs before the count goes up. Nothing
 * is registered while ads are hidden. Returns the cancel function.
 */
export function registerFirstFrameAdTrigger(
  g: AdActionTarget,
  schedule: (action: () => void) => () => void,
): () => void {
  if (g.adsHidden) return () => undefined;
  return schedule(() => {
    void g.startShowingInternAds();
    g.adActionCount += 1;
  });
}

const afterFirstFrame = (action: () => void) => {
  const frame = requestAnimationFrame(action);
  return () => cancelAnimationFrame(frame);
};

/**
 * The screens' first-frame ad trigger: when ads are not hidden at the
 * screen's creation, after its first frame ask for an interstitial and count
 * the screen opening. Registered once per screen state.
 */
export function useFirstFrameAdTrigger(): void {
  const g = useG();
  useEffect(() => registerFirstFrameAdTrigger(g, afterFirstFrame), [g]);
}
