import type { Variables } from '../settings/Variables';
import type { VariablesNotifier } from '../settings/VariablesNotifier';

/** The two appearances of the counter screen. */
export type CounterView = 'normal' | 'hide';

export type CounterSound = 'ZekrCountVoice' | 'SuccsesZekrCountVoice';

/** Where the count stands relative to its goal. */
export type CounterPhase = 'unlimited' | 'counting' | 'lastCount' | 'reached';

export const COUNT_VIBRATION_MS = 200;
export const GOAL_VIBRATION_MS = 800;

/** What one tap on the counter does, decided from the record before the tap. */
export interface TapOutcome {
  phase: CounterPhase;
  /** The tap adds one to the count (and lowers the remaining count by one). */
  counted: boolean;
  pulse: boolean;
  sound: CounterSound | null;
  vibrateMs: number | null;
  goalReachedDialog: boolean;
}

/** The side effects of a counted tap, supplied by the screen. */
export interface TapEffects {
  pulse(): void;
  playSound(name: CounterSound): void;
  vibrate(ms: number): void;
  store(): void;
  openGoalReached(): void;
}

type CounterFields = Pick<
  Variables,
  | 'infinity'
  | 'goalZekrView'
  | 'counterZekr'
  | 'toglleEveryVoice'
  | 'toglleEveryVib'
  | 'toglleEndVoice'
  | 'toglleEndVib'
>;

export function counterPhase(v: Pick<Variables, 'infinity' | 'goalZekrView'>): CounterPhase {
  if (v.infinity) return 'unlimited';
  if (v.goalZekrView > 1) return 'counting';
  if (v.goalZekrView === 1) return 'lastCount';
  return 'reached';
}

/** The rule for one tap; pure, so the screen and the tests share it. */
export function decideTap(v: CounterFields, view: CounterView): TapOutcome {
  const phase = counterPhase(v);
  if (phase === 'unlimited' || phase === 'counting') {
    return {
      phase,
      counted: true,
      // Plain counting towards a goal keeps the number still in the normal view.
      pulse: phase === 'unlimited' || view === 'hide',
      sound: v.toglleEveryVoice ? 'ZekrCountVoice' : null,
      vibrateMs: v.toglleEveryVib ? COUNT_VIBRATION_MS : null,
      goalReachedDialog: false,
    };
  }
  return {
    phase,
    counted: phase === 'lastCount',
    pulse: true,
    sound: v.toglleEndVoice ? 'SuccsesZekrCountVoice' : null,
    vibrateMs: v.toglleEndVib ? GOAL_VIBRATION_MS : null,
    goalReachedDialog: true,
  };
}

/** Applies one tap to the store: feedback first, then the count, the save and the dialog. */
export function countedTap(notifier: VariablesNotifier, view: CounterView, effects: TapEffects): TapOutcome {
  const v = notifier.state;
  const outcome = decideTap(v, view);
  if (outcome.pulse) effects.pulse();
  if (outcome.sound) effects.playSound(outcome.sound);
  if (outcome.vibrateMs !== null) effects.vibrate(outcome.vibrateMs);
  if (outcome.counted) {
    notifier.updateCount(v.counterZekr + 1, outcome.phase === 'lastCount' ? 0 : v.goalZekrView - 1);
    effects.store();
  }
  if (outcome.goalReachedDialog) effects.openGoalReached();
  return outcome;
}

/**
 * Takes the last counted tap back (the volume-down key): the count goes down
 * by one and the remaining count up by one. Nothing below a count of 0.
 * `undidGoal` tells that the tap taken back was the one that reached the goal.
 */
export function undoCount(notifier: VariablesNotifier): { undone: boolean; undidGoal: boolean } {
  const v = notifier.state;
  if (v.counterZekr <= 0) return { undone: false, undidGoal: false };
  notifier.updateCount(v.counterZekr - 1, v.goalZekrView + 1);
  return { undone: true, undidGoal: !v.infinity && v.goalZekrView === 0 };
}

/** Text in "selectZekr" that marks the dhikr whose standard goal is 40. */
export const GOAL_40_MARK = 'Imam Ali (peace be upon him)';

export function standardGoal(selectZekr: string): number {
  return selectZekr.includes(GOAL_40_MARK) ? 40 : 100;
}

/**
 * Reset: a dhikr of the content lists goes back to its standard goal, a
 * favourite or the default dhikr to unlimited counting with goal 1. Returns
 * whether the unlimited branch was taken.
 */
export function resetCounter(notifier: VariablesNotifier, store: () => void): { unlimited: boolean } {
  const v = notifier.state;
  let unlimited: boolean;
  if (v.goalZekr100) {
    const goal = standardGoal(v.selectZekr);
    notifier.updategoalZekr(goal);
    notifier.updategoalZekrView(goal);
    notifier.updateinfinity(false);
    unlimited = false;
  } else {
    notifier.updategoalZekr(1);
    notifier.updategoalZekrView(1);
    notifier.updateinfinity(true);
    unlimited = true;
  }
  notifier.updateCounterZekr(0);
  store();
  return { unlimited };
}

/**
 * Progress of the ring: full in unlimited mode; otherwise count / goal. A goal
 * of 0 (reachable by the down repeat) counts as reached and shows a full ring.
 */
export function ringProgress(v: Pick<Variables, 'infinity' | 'counterZekr' | 'goalZekr'>): number {
  if (v.infinity) return 1;
  if (v.goalZekr <= 0) return 1;
  return v.counterZekr / v.goalZekr;
}
