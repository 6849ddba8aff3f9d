import { useId, useState } from 'react';
import { ownText } from '../../ui/ownTexts';
import { GoToTexts } from './texts';
import { parseVerseNumber, type VerseNumberResult } from './verseNumber';
import './goto.css';

type T = keyof typeof GoToTexts;

/**
 * The "go to verse" field: a number from 1 to the text's length and a Go
 * button (Enter does the same). A number it cannot take is said under the
 * field, and the field is marked as invalid, until the next try.
 */
export function GoToVerse({
  idLang,
  verses,
  onGo,
}: {
  idLang: number;
  /** Number of verses shown. */
  verses: number;
  onGo: (index: number) => void;
}) {
  const ids = useId();
  const t = (key: T, values?: Record<string, string | number>) => ownText(GoToTexts[key], idLang, values);
  const [text, setText] = useState('');
  const [error, setError] = useState<Exclude<VerseNumberResult, { ok: true }>['reason'] | null>(null);
  const hint = t('range', { n: verses });
  const message = error && t(error, { v: text.trim(), n: verses });

  return (
    <form
      className="goto"
      role="search"
      aria-label={t('verseNumber')}
      onSubmit={(e) => {
        e.preventDefault();
        const r = parseVerseNumber(text, verses);
        if (!r.ok) {
          setError(r.reason);
          return;
        }
        setError(null);
        onGo(r.index);
      }}
    >
      <label className="goto-caption" htmlFor={`${ids}-field`}>
        {t('verseNumber')}
      </label>
      <div className="goto-line">
        <input
          id={`${ids}-field`}
          className="goto-field"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          enterKeyHint="go"
          placeholder={hint}
          value={text}
          aria-invalid={error !== null}
          aria-describedby={`${ids}-hint`}
          onChange={(e) => {
            setText(e.currentTarget.value);
            setError(null);
          }}
        />
        <button type="submit" className="goto-go">
          {t('go')}
        </button>
      </div>
      <p id={`${ids}-hint`} className={`goto-hint${message ? ' is-error' : ''}`} aria-live="polite">
        {message || hint}
      </p>
    </form>
  );
}
