/** Timer functions of the press recognizer; the globals by default. */
export interface PressTimers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const globalTimers: PressTimers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** Android's long-press delay. */
export const LONG_PRESS_MS = 500;

export interface PressHandlers {
  onTap?: () => void;
  onLongPressStart?: () => void;
  /** The held press ended: released, cancelled, or its control went away. */
  onLongPressEnd?: () => void;
}

/**
 * Tells a short tap from a long press on one control. A press held for
 * `LONG_PRESS_MS` becomes a long press and is never also a tap.
 */
export class PressRecognizer {
  private timer: unknown = null;
  private pressing = false;
  private long = false;

  constructor(
    private readonly handlers: PressHandlers,
    private readonly timers: PressTimers = globalTimers,
  ) {}

  down(): void {
    this.reset();
    this.pressing = true;
    this.timer = this.timers.setTimeout(() => {
      this.timer = null;
      this.long = true;
      this.handlers.onLongPressStart?.();
    }, LONG_PRESS_MS);
  }

  up(): void {
    if (!this.pressing) return;
    const wasLong = this.long;
    this.reset();
    if (wasLong) this.handlers.onLongPressEnd?.();
    else this.handlers.onTap?.();
  }

  /** The press left the control or was taken by the system: no tap, and a held press ends. */
  cancel(): void {
    if (!this.pressing) return;
    const wasLong = this.long;
    this.reset();
    if (wasLong) this.handlers.onLongPressEnd?.();
  }

  private reset(): void {
    if (this.timer !== null) this.timers.clearTimeout(this.timer);
    this.timer = null;
    this.pressing = false;
    this.long = false;
  }
}
