/** A listener of an `Emitter`. */
export type Listener<T> = (value: T) => void;

/**
 * A set of listeners told of each event in the order they subscribed. A
 * listener may unsubscribe (itself or another) while being called: the
 * round in progress still reaches everyone who was subscribed when it began.
 */
export class Emitter<T = void> {
  private readonly listeners = new Set<Listener<T>>();

  /** Adds a listener; returns the function that removes it. */
  subscribe = (listener: Listener<T>): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  emit(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get size(): number {
    return this.listeners.size;
  }

  clear(): void {
    this.listeners.clear();
  }
}

/**
 * A value that tells its subscribers when it is replaced: the shape React's
 * `useSyncExternalStore` reads (`subscribe`, `get`).
 */
export class Observable<T> {
  private readonly changes = new Emitter();

  constructor(private current: T) {}

  get = (): T => this.current;

  /** Replaces the value and tells every subscriber, even when the new value is the same object. */
  set(next: T): void {
    this.current = next;
    this.changes.emit();
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  clear(): void {
    this.changes.clear();
  }
}
