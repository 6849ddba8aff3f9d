import { memo } from 'react';
import { MaskIcon } from '../ui/MaskIcon';

/** The dialogs and panels of the counter screen. */
export type OpenDialog =
  'reset' | 'goalReached' | 'goalPanel' | 'select' | 'settings' | 'about' | 'exitHide' | 'history' | null;

/** The row of the about, dhikr and settings buttons over the top band. */
export const TopRow = memo(function TopRow({
  open,
  chooseLabel,
}: {
  open: (d: OpenDialog) => void;
  chooseLabel: string;
}) {
  return (
    <div className="zk-top-row">
      <button type="button" className="zk-icon-button" aria-label="About dhikr" onClick={() => open('about')}>
        <MaskIcon src="assets/svg/zekr/About mentions.svg" size={40} color="#FAEE8C" />
      </button>
      <button
        type="button"
        className="zk-icon-button zk-lower"
        aria-label={chooseLabel}
        onClick={() => open('select')}
      >
        <MaskIcon src="assets/svg/zekr/zekr.svg" size={40} color="#00FFE6" />
      </button>
      <button
        type="button"
        className="zk-icon-button"
        aria-label="Counter settings"
        onClick={() => open('settings')}
      >
        <MaskIcon src="assets/svg/zekr/setting.svg" size={40} color="#A7A7A7" />
      </button>
    </div>
  );
});

/** The bottom band: vibration, goal and reset. */
export const BottomBand = memo(function BottomBand({
  vib,
  onVibration,
  open,
  vibrationLabel,
  goalLabel,
  resetLabel,
}: {
  vib: boolean;
  onVibration: () => void;
  open: (d: OpenDialog) => void;
  vibrationLabel: string;
  goalLabel: string;
  resetLabel: string;
}) {
  return (
    <div className="zk-band zk-band-bottom">
      <button
        type="button"
        className="zk-icon-button"
        aria-label={vibrationLabel}
        aria-pressed={vib}
        onClick={onVibration}
      >
        <MaskIcon src={vib ? 'assets/svg/zekr/shaking.svg' : 'assets/svg/zekr/no vibration.svg'} size={18} />
      </button>
      {/* Its "+" sets the goal, it does not count: the caption says so, and names the button. */}
      <button type="button" className="zk-icon-button zk-goal-button" onClick={() => open('goalPanel')}>
        <MaskIcon src="assets/svg/zekr/plas vasat.svg" size={30} color="#00FFE6" />
        <span className="zk-goal-button-caption">{goalLabel}</span>
      </button>
      <button type="button" className="zk-icon-button" aria-label={resetLabel} onClick={() => open('reset')}>
        <MaskIcon src="assets/svg/zekr/restort.svg" size={18} />
      </button>
    </div>
  );
});
