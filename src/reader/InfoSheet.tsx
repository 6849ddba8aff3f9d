/*
 * Presents a title and a description in a dialog sheet; it keeps no state, so the parent decides
 * through `isOpen` when it shows.
 */
import { DialogPresenter } from '../ui/CustomDialog';
import './infoSheet.css';

/** The sheet about the text: its title between two ornaments, and the description. */
export function InfoSheet({
  isOpen,
  onClose,
  title,
  text,
}: {
  isOpen: boolean;
  onClose: () => void;
  title: string;
  text: string;
}) {
  // The title also serves as the dialog's label, and the empty `alt` texts keep the ornaments from
  // being read aloud.
  return (
    <DialogPresenter isOpen={isOpen} onClose={onClose} className="reader-info-sheet" label={title}>
      <div className="reader-info">
        <div className="reader-info-head">
          <img src="assets/images/h3.png" alt="" width={56} height={20} />
          <h2 className="reader-info-title">{title}</h2>
          <img src="assets/images/h2.png" alt="" width={56} height={20} />
        </div>
        <p className="reader-info-text">{text}</p>
      </div>
    </DialogPresenter>
  );
}
