import type { ReactNode } from 'react';
import type { G } from '../app/G';

/** The drawers' banner slot. Without a remote document there is nothing to show. */
export function buildNativeAdWidget(g: G): ReactNode {
  if (!g.remoteConfig) return null;
  return null;
}
