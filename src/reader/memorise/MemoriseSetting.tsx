/*
 * Draws the memorise switch with its hint and, while the mode is on, the button that veils the
 * verses again. The checkbox holds no state of its own: a click goes to `setOn`, the change is
 * emitted, and the box is drawn from `memorise.on`.
 */
import { useCallback, useId, useSyncExternalStore } from 'react';
import { ownText } from '../../ui/ownTexts';
import type { Memorise } from './Memorise';
import { MemoriseTexts } from './texts';
import './memorise.css';

/** The memorise switch of the listening sheet, with "hide all again" while it is on. */
export function MemoriseSetting({ memorise, idLang }: { memorise: Memorise; idLang: number }) {
  const id = useId();
  // The subscribe callback is memoised because React subscribes again whenever it gets a new
  // function. `hideAll` emits too, but leaves `on` as it was.
  const on = useSyncExternalStore(
    useCallback((l: () => void) => memorise.changes.subscribe(l), [memorise]),
    () => memorise.on,
  );
  return (
    <div className="memorise-setting">
      <label className="listening-switch">
        <span>{ownText(MemoriseTexts.memorise, idLang)}</span>
        <input
          type="checkbox"
          role="switch"
          checked={on}
          aria-describedby={`${id}-hint`}
          onChange={(e) => memorise.setOn(e.currentTarget.checked)}
        />
      </label>
      <p id={`${id}-hint`} className="memorise-hint">
        {ownText(MemoriseTexts.memoriseHint, idLang)}
      </p>
      {on && (
        <button type="button" className="memorise-hide-all" onClick={() => memorise.hideAll()}>
          {ownText(MemoriseTexts.hideAll, idLang)}
        </button>
      )}
    </div>
  );
}
