import { label } from '../../ui/labels';
import { DownloadLabels } from '../labels';
import { progressCardParts } from './progress';
import type { DownloadState } from './ReciterDownloads';

/** Shown in place of the drawer's controls while a recitation downloads; it takes no taps. */
export function ProgressCard({
  langList,
  state,
  dir,
}: {
  langList: readonly string[];
  state: DownloadState;
  /** The direction of the UI language's text. */
  dir: 'ltr' | 'rtl';
}) {
  const [head, percent] = progressCardParts(label(langList, DownloadLabels.progressText), state);
  const text = head + percent;
  const stop = (e: { stopPropagation(): void; preventDefault(): void }) => {
    e.stopPropagation();
    e.preventDefault();
  };
  return (
    <div className="download-progress-area" onClickCapture={stop} onPointerDownCapture={stop}>
      <div
        className="download-progress-card"
        role="progressbar"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={state.progressPercent}
        aria-valuetext={text}
      >
        <svg className="download-spinner" viewBox="0 0 40 40" width="36" height="36" aria-hidden="true">
          <circle cx="20" cy="20" r="17" fill="none" stroke="#00ffe6" strokeWidth="4" />
        </svg>
        <p className="download-progress-text">
          {head}
          {/* Left to right, "(% 50)" would read as a percent sign before its number. */}
          <span dir={dir === 'ltr' ? 'rtl' : undefined}>{percent}</span>
        </p>
        <p className="download-progress-hint">{label(langList, DownloadLabels.progressHint)}</p>
      </div>
    </div>
  );
}
