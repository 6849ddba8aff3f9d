import type { ReactNode } from 'react';
import type { G } from '../app/G';
import { bannerShown } from './decisions';
import { DervaniBanner } from './DervaniBanner';

/**
 * The drawers' banner slot, built each time a drawer is built (after the
 * drawer found ads not hidden): the in-house banner when online, a document
 * is present and its switches say so; otherwise nothing.
 */
export function buildNativeAdWidget(g: G): ReactNode {
  return bannerShown(g.remoteConfig, g.isOnline) ? <DervaniBanner /> : null;
}
