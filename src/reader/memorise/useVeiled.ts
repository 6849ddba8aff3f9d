import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { Memorise } from './Memorise';

/** The reader's memorise mode, for its verses (none: verses are never veiled). */
export const MemoriseContext = createContext<Memorise | null>(null);

const never = () => () => undefined;

/** Whether verse `index` is veiled now; draws the verse again when that changes. */
export function useVeiled(index: number): boolean {
  const m = useContext(MemoriseContext);
  const subscribe = useCallback((l: () => void) => (m ? m.subscribeItem(index, l) : never()), [m, index]);
  return useSyncExternalStore(subscribe, () => (m ? m.isVeiled(index) : false));
}
