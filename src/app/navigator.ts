import type { ReactElement } from 'react';

export interface RouteEntry {
  key: number;
  element: ReactElement;
  name: string;
}

type BackHandler = () => boolean | void;

/**
 * The root navigator: a stack of screens, usable from code that has no
 * screen of its own. Back presses go to the most recently registered
 * handler (an open dialog, then the top screen); with none, the top screen
 * is popped unless it is the last one.
 */
export class AppNavigator {
  private entries: RouteEntry[] = [];
  private nextKey = 1;
  private readonly listeners = new Set<() => void>();
  private readonly backHandlers: { owner: number; handler: BackHandler }[] = [];
  private nextOwner = 1;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getEntries = (): RouteEntry[] => this.entries;

  private set(next: RouteEntry[]): void {
    this.entries = next;
    for (const l of [...this.listeners]) l();
  }

  get depth(): number {
    return this.entries.length;
  }

  get top(): RouteEntry | undefined {
    return this.entries[this.entries.length - 1];
  }

  push(name: string, element: ReactElement): void {
    this.set([...this.entries, { key: this.nextKey++, name, element }]);
  }

  /** Replaces the top screen by a new one (a fresh state). */
  replace(name: string, element: ReactElement): void {
    this.set([...this.entries.slice(0, -1), { key: this.nextKey++, name, element }]);
  }

  /** Pops the top screen; the last screen is never popped. */
  pop(): boolean {
    if (this.entries.length <= 1) return false;
    this.set(this.entries.slice(0, -1));
    return true;
  }

  /**
   * Registers a back handler; the latest registered runs first. A handler
   * returning false passes the press on to the one before it.
   */
  onBack(handler: BackHandler): () => void {
    const owner = this.nextOwner++;
    this.backHandlers.push({ owner, handler });
    return () => {
      const i = this.backHandlers.findIndex((h) => h.owner === owner);
      if (i >= 0) this.backHandlers.splice(i, 1);
    };
  }

  /** A back press (hardware button, browser back or a screen's back arrow). */
  back(): void {
    for (let i = this.backHandlers.length - 1; i >= 0; i--) {
      if (this.backHandlers[i].handler() !== false) return;
    }
    this.pop();
  }
}

/** The one application-wide navigator handle. */
export const navigatorKey = new AppNavigator();
