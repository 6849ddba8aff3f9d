import { useContext, type ReactNode } from 'react';
import { ownText } from '../../ui/ownTexts';
import { MemoriseTexts } from './texts';
import { MemoriseContext } from './useVeiled';
import './memorise.css';

/**
 * A verse in memorise mode. Veiled, its words and translation are drawn
 * softly blurred, in their place (the list does not move when it is
 * revealed), and kept from screen readers; the cue word is drawn clear over
 * them, and a screen reader meets the cue and that the verse is hidden.
 * Revealed, the verse is its words, as always.
 */
export function Veil({
  veiled,
  cue,
  children,
}: {
  veiled: boolean;
  /** The first word, drawn as the verse's words are. */
  cue: ReactNode;
  children: ReactNode;
}) {
  const idLang = useContext(MemoriseContext)?.idLang() ?? 1;
  if (!veiled) return <>{children}</>;
  return (
    <div className="memorise-veiled">
      <div className="memorise-blur" aria-hidden="true">
        {children}
      </div>
      <div className="memorise-cue">{cue}</div>
      <span className="memorise-hidden-note">{ownText(MemoriseTexts.hiddenNote, idLang)}</span>
    </div>
  );
}
