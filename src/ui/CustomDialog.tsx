import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
import { boundedText, DIALOG_TEXT_MAX } from './longText';
import { useBackHandler } from './useBackHandler';
import './controls.css';

export interface DialogPresenterProps {
  isOpen: boolean;
  /** Called when the dialog asks to close: a tap outside it or the back button. */
  onClose: () => void;
  /** False keeps the dialog open on a tap outside it (and on back, unless `onBack` is given). */
  dismissible?: boolean;
  /** What the back button does while the dialog is open; closing it (when dismissible) unless given. */
  onBack?: () => void;
  /** Extra class of the modal, for dialogs with their own shape. */
  className?: string;
  label?: string;
  children: ReactNode;
}

/**
 * Shows dialog contents centred over the screen. Kept mounted; `isOpen`
 * toggles it. The back button closes it, before anything below sees it.
 */
export function DialogPresenter({
  isOpen,
  onClose,
  dismissible = true,
  onBack,
  className,
  label,
  children,
}: DialogPresenterProps) {
  useBackHandler(() => {
    if (onBack) onBack();
    else if (dismissible) onClose();
  }, isOpen);
  return (
    <IonModal
      isOpen={isOpen}
      className={`app-dialog ${className ?? ''}`}
      backdropDismiss={dismissible}
      onDidDismiss={() => {
        if (isOpen) onClose();
      }}
      aria-label={label === undefined ? undefined : boundedText(label, DIALOG_TEXT_MAX.title)}
    >
      {children}
    </IonModal>
  );
}

/** A text button for dialog actions, drawn in the brand colour. */
export function TextAction({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="text-button dialog-text-action" onClick={onClick}>
      {typeof children === 'string' ? boundedText(children, DIALOG_TEXT_MAX.action) : children}
    </button>
  );
}

/*
 * The texts of the dialogs below come from the content database and the remote document, and may
 * be of any length: each is cut to what a dialog can show (`boundedText`), and the texts scroll
 * between the dialog's top and its actions, which stay on the screen.
 */

export interface CustomDialogProps {
  title: string;
  message: string;
  firstAction: ReactNode;
  secondAction: ReactNode;
  /** A smaller line under the message that explains it, in the direction of its language. */
  note?: { text: string; dir: 'ltr' | 'rtl' };
  /** A further action, on a row of its own under the two. */
  extraAction?: ReactNode;
}

/** An alert with a bold title, a centred message and two actions spaced evenly. */
export function CustomDialog({
  title,
  message,
  firstAction,
  secondAction,
  note,
  extraAction,
}: CustomDialogProps) {
  const shownTitle = boundedText(title, DIALOG_TEXT_MAX.title);
  return (
    <div className="custom-dialog" role="alertdialog" aria-label={shownTitle}>
      <div className="custom-dialog-texts">
        <h2 className="custom-dialog-title">{shownTitle}</h2>
        <p className="custom-dialog-message">{boundedText(message, DIALOG_TEXT_MAX.message)}</p>
        {note && (
          <p className="custom-dialog-note" dir={note.dir}>
            {boundedText(note.text, DIALOG_TEXT_MAX.message)}
          </p>
        )}
      </div>
      <div className="custom-dialog-actions-row">
        {firstAction}
        {secondAction}
      </div>
      {extraAction && <div className="custom-dialog-actions-row">{extraAction}</div>}
    </div>
  );
}

export interface CustomDialog2Props {
  message: string;
  action: ReactNode;
}

/** An alert with only a centred message and one centred action. */
export function CustomDialog2({ message, action }: CustomDialog2Props) {
  const shown = boundedText(message, DIALOG_TEXT_MAX.message);
  return (
    <div className="custom-dialog" role="alertdialog" aria-label={shown}>
      <p className="custom-dialog-message custom-dialog-texts">{shown}</p>
      <div className="custom-dialog-actions-column">{action}</div>
    </div>
  );
}
