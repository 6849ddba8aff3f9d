import { useEffect } from 'react';
import { useG } from '../app/GContext';

/**
 * The screens' first-frame ad trigger: when ads are not hidden at the
 * screen's creation, after its first frame ask for an interstitial and count
 * the screen opening. Registered once per screen state.
 */
export function useFirstFrameAdTrigger(): void {
  const g = useG();
  useEffect(() => {
    if (g.adsHidden) return;
    let cancelled = false;
    const frame = requestAnimationFrame(() => {
      if (cancelled) return;
      g.startShowingInternAds();
      g.adActionCount += 1;
    });
    return () => {
      cancelled = true;
      cancelAnimationFrame(frame);
    };
  }, [g]);
}
