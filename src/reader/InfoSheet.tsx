import type { ReactNode } from 'react';
import { DialogPresenter } from '../ui/CustomDialog';
import './infoSheet.css';

/** The sheet about the text: its title between two ornaments, and the description. */
export function InfoSheet({
  isOpen,
  onClose,
  title,
  text,
  children,
}: {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  text: string;
  /** Shown under the description (the way to a verse). */
  children?: ReactNode;
}) {
  return (
    <DialogPresenter isOpen={isOpen} onClose={onClose} className="reader-info-sheet" label={title}>
      <div className="reader-info">
        <div className="reader-info-head">
          <img src="assets/images/h3.png" alt="" width={56} height={20} />
          <h2 className="reader-info-title">{title}</h2>
          <img src="assets/images/h2.png" alt="" width={56} height={20} />
        </div>
        <p className="reader-info-text">{text}</p>
        {children}
      </div>
    </DialogPresenter>
  );
}
