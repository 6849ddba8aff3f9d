import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { GClassProvider } from './GClassProvider';
import type { Variables } from './Variables';
import type { VariablesNotifier } from './VariablesNotifier';

const ProviderContext = createContext<GClassProvider | null>(null);

/** The outermost element of the UI: makes the settings store reachable from every screen. */
export function GClassProviderScope({
  provider,
  children,
}: {
  provider: GClassProvider;
  children: ReactNode;
}) {
  return <ProviderContext.Provider value={provider}>{children}</ProviderContext.Provider>;
}

/** The settings store (created on first use). */
export function useNotifier(): VariablesNotifier {
  const provider = useContext(ProviderContext);
  if (!provider) throw new Error('useNotifier outside GClassProviderScope');
  return provider.read();
}

/** The current settings record; the calling component re-renders on every replacement. */
export function useVariables(): Variables {
  const notifier = useNotifier();
  return useSyncExternalStore(notifier.subscribe, notifier.getState, notifier.getState);
}

/**
 * One part of the current settings record; the calling component re-renders
 * only when that part changes (`select` must return a field or another value
 * that stays the same object while its source is unchanged).
 */
export function useVariablesSelect<T>(select: (record: Variables) => T): T {
  const notifier = useNotifier();
  const read = () => select(notifier.state);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
