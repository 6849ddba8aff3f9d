import { createContext, useContext, type ReactNode } from 'react';
import type { Platform } from '.';

const Context = createContext<Platform | null>(null);

/** Hands the platform services the entry made to the screens below it. */
export function PlatformScope({ platform, children }: { platform: Platform; children: ReactNode }) {
  return <Context.Provider value={platform}>{children}</Context.Provider>;
}

/** The platform services of the app: the ones the entry handed down through `PlatformScope`. */
export function usePlatform(): Platform {
  const p = useContext(Context);
  if (!p)
    throw new Error('usePlatform() is called outside a PlatformScope: the entry hands the services down');
  return p;
}
