import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { GClassProvider } from './GClassProvider';
import type { SettingsSaver } from './SettingsSaver';
import type { Variables } from './Variables';
import type { VariablesNotifier } from './VariablesNotifier';

interface Scope {
  provider: GClassProvider;
  saver: SettingsSaver;
}

const ScopeContext = createContext<Scope | null>(null);

/** The outermost element of the UI: makes the settings store and its save reachable from every screen. */
export function GClassProviderScope({
  provider,
  saver,
  children,
}: {
  provider: GClassProvider;
  saver: SettingsSaver;
  children: ReactNode;
}) {
  return <ScopeContext.Provider value={{ provider, saver }}>{children}</ScopeContext.Provider>;
}

function useScope(): Scope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error('settings used outside GClassProviderScope');
  return scope;
}

/** The settings store (created on first use). */
export function useNotifier(): VariablesNotifier {
  return useScope().provider.read();
}

/**
 * Saves the current record (the whole of it) to the settings document;
 * answers whether the write succeeded. Never rejects: a failure is reported
 * by the save path itself.
 */
export function useSaveSettings(): () => Promise<boolean> {
  const { provider, saver } = useScope();
  return useCallback(() => saver.save(provider.read().state), [provider, saver]);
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
