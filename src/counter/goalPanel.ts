import type { VariablesNotifier } from '../settings/VariablesNotifier';

/** Timer functions of the auto-repeat; the globals by default, fakes in tests. */
export interface RepeatTimers {
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

const globalTimers: RepeatTimers = {
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export const REPEAT_INTERVAL_MS = 100;
export const REPEAT_STEP = 10;

export type RepeatDirection = 'up' | 'down';

function showRemaining(notifier: VariablesNotifier): void {
  const v = notifier.state;
  notifier.updategoalZekrView(v.goalZekr - v.counterZekr);
}

/** Plus tap: leaves unlimited mode for goal 1, otherwise raises the goal by one. */
export function plusTap(notifier: VariablesNotifier, store: () => void): void {
  if (notifier.state.infinity) {
    notifier.updategoalZekr(1);
    notifier.updateinfinity(false);
  } else {
    notifier.updategoalZekr(notifier.state.goalZekr + 1);
  }
  showRemaining(notifier);
  store();
}

/** Minus tap: at goal 1 or below enters unlimited mode (the goal stays), otherwise lowers the goal by one. */
export function minusTap(notifier: VariablesNotifier, store: () => void): void {
  if (notifier.state.goalZekr <= 1) notifier.updateinfinity(true);
  else notifier.updategoalZekr(notifier.state.goalZekr - 1);
  showRemaining(notifier);
  store();
}

/**
 * A ready goal (33, 99, 100): counting towards it from the count already made, out of unlimited
 * mode. The count stays, so a goal below it is reached at the next tap, as after a minus.
 */
export function presetTap(notifier: VariablesNotifier, goal: number, store: () => void): void {
  notifier.updategoalZekr(goal);
  if (notifier.state.infinity) notifier.updateinfinity(false);
  showRemaining(notifier);
  store();
}

/** One step of the auto-repeat; ticks do not save, the next save carries the goal. */
export function repeatTick(notifier: VariablesNotifier, direction: RepeatDirection): void {
  const goal = notifier.state.goalZekr;
  if (direction === 'up') notifier.updategoalZekr(goal + REPEAT_STEP);
  else if (goal < REPEAT_STEP) notifier.updateinfinity(true);
  else notifier.updategoalZekr(goal - REPEAT_STEP);
  showRemaining(notifier);
}

/**
 * The goal panel's auto-repeat while a plus or minus button is held: one
 * step of ten every 100 ms, at a steady pace so the goal can be stopped where
 * wanted. Whatever ends the press (release, cancel, the panel or the screen
 * closing) calls `stop`; at most one timer runs at a time.
 */
export class GoalRepeat {
  private timer: unknown = null;
  direction: RepeatDirection = 'up';

  constructor(
    private readonly notifier: VariablesNotifier,
    private readonly onTick: () => void = () => undefined,
    private readonly timers: RepeatTimers = globalTimers,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Plus held: repeat upwards; leaves unlimited mode at once. */
  plusPressStart(store: () => void): void {
    this.direction = 'up';
    this.start();
    if (this.notifier.state.infinity) this.notifier.updateinfinity(false);
    store();
  }

  /** Minus held: at goal 1 only enters unlimited mode; otherwise repeat downwards. */
  minusPressStart(store: () => void): void {
    if (this.notifier.state.goalZekr === 1) {
      this.notifier.updateinfinity(true);
    } else {
      this.direction = 'down';
      this.start();
    }
    store();
  }

  private start(): void {
    this.stop();
    this.timer = this.timers.setInterval(() => {
      repeatTick(this.notifier, this.direction);
      this.onTick();
    }, REPEAT_INTERVAL_MS);
  }

  stop(): void {
    if (this.timer !== null) this.timers.clearInterval(this.timer);
    this.timer = null;
  }
}
