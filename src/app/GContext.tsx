import { createContext, useContext, type ReactNode } from 'react';
import { G } from './G';

const Context = createContext<G | null>(null);

/** Hands the process-wide context to the screens below it. */
export function GScope({ g, children }: { g: G; children: ReactNode }) {
  return <Context.Provider value={g}>{children}</Context.Provider>;
}

/** The process-wide context of the app (the one of the nearest `GScope`, else `G.instance`). */
export function useG(): G {
  return useContext(Context) ?? G.instance;
}
