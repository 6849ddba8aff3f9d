import { createElement, type ComponentType, type ReactElement } from 'react';
import { Observable } from '../lib/observable';
import { backPresses as appBackPresses, type BackPresses } from '../ui/backPresses';
import type { ScreenPlace } from '../ui/useBackHandler';

/** The screens of the app, by the name they are asked for. */
export type RouteName =
  'splash' | 'home' | 'reader' | 'counter' | 'preferences' | 'about' | 'openAppAdDervani' | 'interAdDervani';

export interface RouteEntry {
  key: number;
  name: RouteName;
  element: ReactElement;
}

export interface NavigatorOptions {
  /** Where back presses are offered before the navigator pops a screen. */
  backPresses?: BackPresses;
  /** Runs before a fresh home screen replaces the top screen (see `reenterHome`). */
  onReenterHome?: () => void;
}

/**
 * The root navigator: a stack of screens, asked for by name, usable from
 * code that has no screen of its own. Screens never import each other: the
 * route table registers each name's component at entry, and a screen asks
 * for another one by its name.
 */
export class AppNavigator {
  private readonly stack = new Observable<RouteEntry[]>([]);
  private readonly screens = new Map<RouteName, ComponentType>();
  private readonly places = new Map<number, ScreenPlace>();
  private readonly backPresses: BackPresses;
  private nextKey = 1;
  /** Runs before a fresh home screen replaces the top screen (see `reenterHome`); the entry sets it. */
  onReenterHome: (() => void) | undefined;

  constructor(options: NavigatorOptions = {}) {
    this.backPresses = options.backPresses ?? appBackPresses;
    this.onReenterHome = options.onReenterHome;
  }

  /** Makes screens reachable by name (the route table does this at entry). */
  register(screens: Partial<Record<RouteName, ComponentType>>): void {
    for (const [name, screen] of Object.entries(screens) as [RouteName, ComponentType][]) {
      this.screens.set(name, screen);
    }
  }

  subscribe = (listener: () => void): (() => void) => this.stack.subscribe(listener);

  getEntries = (): RouteEntry[] => this.stack.get();

  get depth(): number {
    return this.stack.get().length;
  }

  get top(): RouteEntry | undefined {
    const entries = this.stack.get();
    return entries[entries.length - 1];
  }

  private entry(name: RouteName): RouteEntry {
    const screen = this.screens.get(name);
    if (!screen) throw new Error(`No screen is registered under "${name}"`);
    return { key: this.nextKey++, name, element: createElement(screen) };
  }

  /** Puts a new screen on top. */
  push(name: RouteName): void {
    this.stack.set([...this.stack.get(), this.entry(name)]);
  }

  /** Replaces the top screen by a new one (a fresh state). */
  replace(name: RouteName): void {
    const next = this.entry(name);
    const removed = this.top;
    if (removed) this.places.delete(removed.key);
    this.stack.set([...this.stack.get().slice(0, -1), next]);
  }

  /** Pops the top screen; the last screen is never popped. */
  pop(): boolean {
    const entries = this.stack.get();
    if (entries.length <= 1) return false;
    this.places.delete(entries[entries.length - 1].key);
    this.stack.set(entries.slice(0, -1));
    return true;
  }

  /**
   * A fresh home screen in place of the top screen, without the start-up
   * dialogs of the first home screen of a run.
   */
  reenterHome(): void {
    this.onReenterHome?.();
    this.replace('home');
  }

  /** A back press (hardware button, browser back or a screen's back arrow): dialogs first, then the screen. */
  back(): void {
    if (!this.backPresses.dispatch()) this.pop();
  }

  /** The place of the screen with `key` in the stack, for the components drawn in it. */
  placeOf(key: number): ScreenPlace {
    let place = this.places.get(key);
    if (!place) {
      place = { isTop: () => this.top?.key === key, subscribe: this.subscribe };
      this.places.set(key, place);
    }
    return place;
  }
}
