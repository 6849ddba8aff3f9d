import { useLayoutEffect, useRef } from 'react';
import type { VariablesNotifier } from '../settings/VariablesNotifier';
import { label } from '../ui/labels';
import { afterNextPaint } from '../ui/afterPaint';
import { CountAnnouncer, type CountWords, type SpeechTimers } from './countSpeech';
import type { CounterView } from './counting';
import { CounterLabels } from './labels';

const timers: SpeechTimers = {
  now: () => performance.now(),
  later: (fn, ms) => {
    if (ms <= 0) return afterNextPaint(fn);
    const t = setTimeout(fn, ms);
    return () => clearTimeout(t);
  },
};

function wordsOf(notifier: VariablesNotifier): CountWords {
  const v = notifier.state;
  return {
    remaining: label(v.langList, CounterLabels.remainingWord),
    reached: label(v.langList, CounterLabels.goalReachedTitle),
    separator: v.idLang === 1 ? ', ' : '، ',
  };
}

/**
 * The counter for a screen reader: the description of the tap target (element `id`: the count
 * and what is left, as the circle shows them) and a polite live region that says the count now
 * and then while counting and the goal when it is reached. Both follow the store outside React,
 * at most once a second (countSpeech.ts), so a tap still costs no render and no extra layout.
 */
export function CountSpeech({
  id,
  notifier,
  view,
  idLang,
}: {
  id: string;
  notifier: VariablesNotifier;
  view: CounterView;
  /** The UI language: a new one writes the description again in its words. */
  idLang: number;
}) {
  const description = useRef<HTMLSpanElement>(null);
  const live = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const announcer = new CountAnnouncer(
      {
        describe: (text) => {
          if (description.current) description.current.textContent = text;
        },
        speak: (text) => {
          if (live.current) live.current.textContent = text;
        },
      },
      () => wordsOf(notifier),
      timers,
      notifier.state,
      view,
    );
    const stop = notifier.subscribe(() => announcer.note(notifier.state, view));
    return () => {
      stop();
      announcer.dispose();
    };
  }, [notifier, view, idLang]);
  return (
    <div className="zk-speech">
      <span id={id} ref={description} />
      <div ref={live} role="status" aria-live="polite" aria-atomic="true" data-testid="count-speech" />
    </div>
  );
}
