import { createContext, useContext, type ReactNode } from 'react';
import { G } from './G';

const Context = createContext<G | null>(null);

/** Hands the process-wide context to the screens below it. */
export function GScope({ g, children }: { g: G; children: ReactNode }) {
  return <Context.Provider value={g}>{children}</Context.Provider>;
}

/** The process-wide context of the app: the one the entry handed down through `GScope`. */
export function useG(): G {
  const g = useContext(Context);
  if (!g) throw new Error('useG() is called outside a GScope: the entry hands the context down');
  return g;
}
