import { textDirection } from '../../ui/labels';
import { ownText } from '../../ui/ownTexts';
import type { Listening } from './Listening';
import { clockText } from './resume';
import { ListeningTexts } from './texts';
import { useListening } from './useListening';

const readOffer = (l: Listening) => l.offer;
const readChip = (l: Listening) => l.following.chipShown;
const readArrow = (l: Listening) => l.following.chipArrow;
/** What the player bar's button tells at a glance: the speed when not 1×, a dot while a repeat or timer runs. */
const readBadge = (l: Listening) =>
  `${l.speed === 1 ? '' : `${l.speed}×`}|${l.segment || l.sleep ? 'on' : ''}`;

/** The player bar's button that opens the listening sheet. */
export function ListeningButton({
  listening,
  idLang,
  onOpen,
}: {
  listening: Listening;
  idLang: number;
  onOpen: () => void;
}) {
  const [speed, active] = useListening(listening, readBadge).split('|');
  return (
    <button
      type="button"
      className="listening-button"
      aria-label={ownText(ListeningTexts.listening, idLang)}
      aria-haspopup="dialog"
      onClick={onOpen}
    >
      <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
        <path
          d="M4 7h9M17 7h3M4 17h3M11 17h9"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
        <circle cx="15" cy="7" r="2.2" stroke="currentColor" strokeWidth="2" fill="none" />
        <circle cx="9" cy="17" r="2.2" stroke="currentColor" strokeWidth="2" fill="none" />
      </svg>
      {speed && <span className="listening-badge">{speed}</span>}
      {active && <span className="listening-dot" data-testid="listening-active" />}
    </button>
  );
}

/** The card that offers to continue where the last listening stopped; it goes away by itself. */
export function ResumeCard({ listening, idLang }: { listening: Listening; idLang: number }) {
  const offer = useListening(listening, readOffer);
  if (!offer) return null;
  return (
    <div className="resume-card" role="status" dir={textDirection(idLang)}>
      <span className="resume-text">
        {ownText(ListeningTexts.resumeFrom, idLang, { n: offer.verse + 1, t: clockText(offer.positionMs) })}
      </span>
      <button type="button" className="resume-go" onClick={() => listening.acceptOffer()}>
        {ownText(ListeningTexts.resume, idLang)}
      </button>
      <button
        type="button"
        className="resume-close"
        aria-label={ownText(ListeningTexts.dismiss, idLang)}
        onClick={() => listening.dismissOffer()}
      >
        ×
      </button>
    </div>
  );
}

/** After a hand scroll while the recitation plays: the way back to the recited verse, its arrow towards it. */
export function FollowChip({ listening, idLang }: { listening: Listening; idLang: number }) {
  const shown = useListening(listening, readChip);
  const arrow = useListening(listening, readArrow);
  if (!shown) return null;
  return (
    <button
      type="button"
      className="follow-chip"
      dir={textDirection(idLang)}
      data-arrow={arrow === '↑' ? 'up' : 'down'}
      onClick={() => listening.following.backToRecitedVerse()}
    >
      <span aria-hidden="true">{arrow}</span> {ownText(ListeningTexts.backToVerse, idLang)}
    </button>
  );
}
