/** The system's light or dark appearance, as the page's `prefers-color-scheme` reports it (also in Android's WebView). */
export interface ColourScheme {
  /** Whether the system asks for a dark appearance now. */
  dark(): boolean;
  /** Calls `listener` at each change of the system's appearance; returns the unsubscribe function. */
  subscribe(listener: () => void): () => void;
}

export function createMediaColourScheme(win: () => Pick<Window, 'matchMedia'> = () => window): ColourScheme {
  // Asked for at first use: the page's media query list, one for the run.
  let query: MediaQueryList | undefined;
  const list = () => (query ??= win().matchMedia('(prefers-color-scheme: dark)'));
  return {
    dark: () => list().matches,
    subscribe(listener) {
      const q = list();
      q.addEventListener('change', listener);
      return () => q.removeEventListener('change', listener);
    },
  };
}

export function createFakeColourScheme(dark = false): ColourScheme & { set(dark: boolean): void } {
  const listeners = new Set<() => void>();
  let now = dark;
  return {
    dark: () => now,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      now = next;
      for (const l of [...listeners]) l();
    },
  };
}
