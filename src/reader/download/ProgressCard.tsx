import { label } from '../../ui/labels';
import { DownloadLabels } from '../labels';
import { progressCardParts } from './progress';
import type { DownloadState } from './ReciterDownloads';
import { progressCardText } from './texts';
import './progressCard.css';

/**
 * Shown in place of the drawer's controls while a recitation downloads. It
 * takes no taps but its cancel button's: during the transfer the figures and
 * a way to cancel it, then the check of the file, then for a moment a check
 * mark that says the recitation is there.
 */
export function ProgressCard({
  langList,
  state,
  dir,
  idLang,
  onCancel,
}: {
  langList: readonly string[];
  state: DownloadState;
  /** The direction of the UI language's text. */
  dir: 'ltr' | 'rtl';
  idLang: number;
  onCancel: () => void;
}) {
  const [head, percent] = progressCardParts(label(langList, DownloadLabels.progressText), state);
  const transfer = state.phase === 'transfer';
  const text = state.phase === 'transfer' ? head + percent : progressCardText(state.phase, idLang);
  const stop = (e: { target: EventTarget | null; stopPropagation(): void; preventDefault(): void }) => {
    if (e.target instanceof Element && e.target.closest('.download-cancel')) return;
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div className="download-progress-area" onClickCapture={stop} onPointerDownCapture={stop}>
      <div className="download-progress-card" data-phase={state.phase}>
        <div
          className="download-progress-status"
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={transfer ? state.progressPercent : 100}
          aria-valuetext={text}
        >
          {state.phase === 'done' ? (
            <svg className="download-check" viewBox="0 0 40 40" width="36" height="36" aria-hidden="true">
              <circle cx="20" cy="20" r="17" fill="none" stroke="#00b1ef" strokeWidth="4" />
              <path d="M12 20.5l5.5 5.5 10.5-11" fill="none" stroke="#00b1ef" strokeWidth="4" />
            </svg>
          ) : (
            <svg className="download-spinner" viewBox="0 0 40 40" width="36" height="36" aria-hidden="true">
              <circle cx="20" cy="20" r="17" fill="none" stroke="#00ffe6" strokeWidth="4" />
            </svg>
          )}
          {transfer ? (
            <p className="download-progress-text">
              {head}
              {/* Left to right, "(% 50)" would read as a percent sign before its number. */}
              <span dir={dir === 'ltr' ? 'rtl' : undefined}>{percent}</span>
            </p>
          ) : (
            <p className="download-progress-text" dir={dir}>
              {text}
            </p>
          )}
        </div>
        {transfer && <p className="download-progress-hint">{label(langList, DownloadLabels.progressHint)}</p>}
        {transfer && (
          <button type="button" className="download-cancel" dir={dir} onClick={onCancel}>
            {progressCardText('cancel', idLang)}
          </button>
        )}
      </div>
    </div>
  );
}
