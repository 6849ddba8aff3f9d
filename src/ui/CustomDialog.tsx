import { IonModal } from '@ionic/react';
import type { ReactNode } from 'react';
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
      aria-label={label}
    >
      {children}
    </IonModal>
  );
}

/** A text button for dialog actions, drawn in the brand colour. */
export function TextAction({ children, onClick }: { children: ReactNode; onClick: () => void }) {
  return (
    <button type="button" className="text-button dialog-text-action" onClick={onClick}>
      {children}
    </button>
  );
}

export interface CustomDialogProps {
  title: string;
  message: string;
  firstAction: ReactNode;
  secondAction: ReactNode;
  /** A smaller line under the message that explains it, in the direction of its language. */
  note?: { text: string; dir: 'ltr' | 'rtl' };
}

/** An alert with a bold title, a centred message and two actions spaced evenly. */
export function CustomDialog({ title, message, firstAction, secondAction, note }: CustomDialogProps) {
  return (
    <div className="custom-dialog" role="alertdialog" aria-label={title}>
      <h2 className="custom-dialog-title">{title}</h2>
      <p className="custom-dialog-message">{message}</p>
      {note && (
        <p className="custom-dialog-note" dir={note.dir}>
          {note.text}
        </p>
      )}
      <div className="custom-dialog-actions-row">
        {firstAction}
        {secondAction}
      </div>
    </div>
  );
}

export interface CustomDialog2Props {
  message: string;
  action: ReactNode;
}

/** An alert with only a centred message and one centred action. */
export function CustomDialog2({ message, action }: CustomDialog2Props) {
  return (
    <div className="custom-dialog" role="alertdialog" aria-label={message}>
      <p className="custom-dialog-message">{message}</p>
      <div className="custom-dialog-actions-column">{action}</div>
    </div>
  );
}
