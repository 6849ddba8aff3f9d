import { useEffect } from 'react';
import type { G } from '../app/G';
import { useG } from '../app/GContext';
import { afterNextPaint } from '../ui/afterPaint';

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

// Once the screen's first frame has been painted, so that the decision's work does not hold that
// frame back. A hidden page paints none: the action waits until the page is shown again.
const afterFirstFrame = (action: () => void) => afterNextPaint(action, null);

/**
 * The screens' first-frame ad trigger: when ads are not hidden at the
 * screen's creation, after its first frame ask for an interstitial and count
 * the screen opening. Registered once per screen state.
 */
export function useFirstFrameAdTrigger(): void {
  const g = useG();
  useEffect(() => registerFirstFrameAdTrigger(g, afterFirstFrame), [g]);
}
