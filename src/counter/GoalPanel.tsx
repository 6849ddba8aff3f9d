import { useEffect, useMemo } from 'react';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { MaskIcon } from '../ui/MaskIcon';
import { textDirection } from '../ui/labels';
import { ownText } from '../ui/ownTexts';
import { GoalRepeat, minusTap, plusTap, presetTap } from './goalPanel';
import { PressRecognizer } from './press';
import { CounterTexts, GOAL_PRESETS } from './texts';
import { CounterOverlay, pressHandlers } from './widgets';
import './goal.css';

/**
 * The goal panel: plus and minus change the goal by one on a tap and by ten
 * every 100 ms while held. The repeat ends with the press, and also when the
 * panel or the screen closes. Under them, ready goals set the goal at once.
 * The row runs in the language's direction: plus at the start, minus at the end.
 */
export function GoalPanel({
  open,
  onClose,
  notifier,
  goal,
  infinity,
  caption,
  idLang,
  store,
}: {
  open: boolean;
  onClose: () => void;
  notifier: VariablesNotifier;
  goal: number;
  infinity: boolean;
  caption: string;
  idLang: number;
  store: () => void;
}) {
  const { repeat, plus, minus } = useMemo(() => {
    const repeat = new GoalRepeat(notifier);
    return {
      repeat,
      plus: new PressRecognizer({
        onTap: () => plusTap(notifier, store),
        onLongPressStart: () => repeat.plusPressStart(store),
        onLongPressEnd: () => repeat.stop(),
      }),
      minus: new PressRecognizer({
        onTap: () => minusTap(notifier, store),
        onLongPressStart: () => repeat.minusPressStart(store),
        onLongPressEnd: () => repeat.stop(),
      }),
    };
  }, [notifier, store]);

  useEffect(() => {
    if (open) return;
    plus.cancel();
    minus.cancel();
    repeat.stop();
  }, [open, plus, minus, repeat]);
  useEffect(
    () => () => {
      plus.cancel();
      minus.cancel();
      repeat.stop();
    },
    [plus, minus, repeat],
  );

  return (
    <CounterOverlay open={open} onClose={onClose} className="zk-goal-panel" label={caption}>
      <div className="zk-goal-row" dir={textDirection(idLang)}>
        <button
          type="button"
          className="zk-icon-button"
          aria-label="+"
          {...pressHandlers(plus)}
          onClick={(e) => e.detail === 0 && plusTap(notifier, store)}
        >
          <MaskIcon src="assets/svg/zekr/add.svg" size={16} />
        </button>
        {/* The goal is said as it changes; the unlimited sign is read as the sign it is. */}
        <div className="zk-goal-value" data-testid="goal-value" aria-live="polite" aria-atomic="true">
          {infinity ? (
            <>
              <MaskIcon src="assets/svg/zekr/infinity.svg" size={12} />
              <span className="zk-goal-unlimited">∞</span>
            </>
          ) : (
            goal
          )}
        </div>
        <button
          type="button"
          className="zk-icon-button"
          aria-label="−"
          {...pressHandlers(minus)}
          onClick={(e) => e.detail === 0 && minusTap(notifier, store)}
        >
          {/* Drawn at the plus icon's size: at 2 × 2 it could not be seen. */}
          <MaskIcon src="assets/svg/zekr/low.svg" size={16} />
        </button>
      </div>
      <div
        className="zk-goal-presets"
        role="group"
        aria-label={ownText(CounterTexts.presets, idLang)}
        dir={textDirection(idLang)}
      >
        {GOAL_PRESETS.map((n) => (
          <button
            key={n}
            type="button"
            className="zk-goal-preset"
            aria-pressed={!infinity && goal === n}
            onClick={() => presetTap(notifier, n, store)}
          >
            {n}
          </button>
        ))}
      </div>
      <div className="zk-goal-caption">{caption}</div>
    </CounterOverlay>
  );
}
