import type { ReactNode } from 'react';
import { DialogPresenter } from '../ui/CustomDialog';
import { label, textDirection } from '../ui/labels';
import { MaskIcon } from '../ui/MaskIcon';
import { ExitDialogLabels as L } from './labels';
import './home.css';

export interface ElevatedButtonExitProps {
  text: ReactNode;
  onPressed: () => void;
  /** CSS colour of the button. */
  color: string;
  /** Path of the SVG icon, drawn in white. */
  icon: string;
}

/** The flat, rounded button of the exit dialog: a white icon and a white caption, centred. */
export function ElevatedButtonExit({ text, onPressed, color, icon }: ElevatedButtonExitProps) {
  return (
    <button type="button" className="elevated-button-exit" style={{ background: color }} onClick={onPressed}>
      <MaskIcon src={icon} size={16} />
      <span className="elevated-button-exit-text">{text}</span>
    </button>
  );
}

export const EXIT_RED = '#F44336';
export const RATE_GREEN = '#4CAF50';
export const BRAND = '#00B1EF';

export interface ExitDialogProps {
  isOpen: boolean;
  langList: readonly string[];
  idLang: number;
  onClose: () => void;
  onDonate: () => void;
  onRate: () => void;
  onExit: () => void;
}

/** The exit dialog: title and message, donate and rate side by side, exit below. */
export function ExitDialog({ isOpen, langList, idLang, onClose, onDonate, onRate, onExit }: ExitDialogProps) {
  const dir = textDirection(idLang);
  return (
    <DialogPresenter
      isOpen={isOpen}
      onClose={onClose}
      className="exit-dialog"
      label={label(langList, L.title)}
    >
      <div className="exit-dialog-body" data-dialog="exit">
        <div className="exit-dialog-titles">
          <h2 className="exit-dialog-title" dir={dir}>
            {label(langList, L.title)}
          </h2>
          <p className="exit-dialog-message" dir={dir}>
            {label(langList, L.message)}
          </p>
        </div>
        <div className="exit-dialog-row">
          <ElevatedButtonExit
            text={label(langList, L.donate)}
            color={BRAND}
            icon="assets/svg/donate.svg"
            onPressed={onDonate}
          />
          <ElevatedButtonExit
            text={label(langList, L.rate)}
            color={RATE_GREEN}
            icon="assets/svg/rate.svg"
            onPressed={onRate}
          />
        </div>
        <div className="exit-dialog-exit">
          <ElevatedButtonExit
            text={label(langList, L.exit)}
            color={EXIT_RED}
            icon="assets/svg/Exit2.svg"
            onPressed={onExit}
          />
        </div>
      </div>
    </DialogPresenter>
  );
}
