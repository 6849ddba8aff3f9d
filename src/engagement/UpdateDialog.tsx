import { useState } from 'react';
import { documentLink } from '../remote-config/documentLinks';
import { localisedText } from '../remote-config/localised';
import type { UpdateSystem } from '../remote-config/AdDataModel';
import { CachedImage } from '../ui/CachedImage';
import { DialogPresenter } from '../ui/CustomDialog';
import { textDirection } from '../ui/labels';
import { boundedText, DIALOG_TEXT_MAX } from '../ui/longText';
import type { UpdatePromptKind } from './schedule';
import './dialogs.css';

export interface UpdateDialogProps {
  /** The prompt that is open, or null. */
  kind: UpdatePromptKind | null;
  record: UpdateSystem;
  idLang: number;
  onUpdate: () => void;
  onClose: () => void;
  /** Back on the forced prompt (it closes and the app is left). */
  onForcedBack: () => void;
}

/**
 * The configured update prompt. Normal: the update and the close button side
 * by side, dismissed by a tap outside or back. Forced: only the update button,
 * a tap outside does nothing and back leaves the app.
 */
export function UpdateDialog({ kind, record, idLang, onUpdate, onClose, onForcedBack }: UpdateDialogProps) {
  // The last kind shown stays drawn while the dialog closes.
  const [shown, setShown] = useState<UpdatePromptKind>(kind ?? 'normal');
  if (kind !== null && kind !== shown) setShown(kind);
  const forced = (kind ?? shown) === 'force';
  // The document's texts may be of any length: each is cut to what the dialog shows.
  const title = boundedText(localisedText(record.title, idLang), DIALOG_TEXT_MAX.title);
  const caption = boundedText(localisedText(record.caption, idLang), DIALOG_TEXT_MAX.message);
  const update = boundedText(localisedText(record.btnText, idLang), DIALOG_TEXT_MAX.action);
  const close = boundedText(localisedText(record.btnText2, idLang), DIALOG_TEXT_MAX.action);
  const icon = documentLink(record.icon) ? record.icon : '';
  return (
    <DialogPresenter
      isOpen={kind !== null}
      onClose={onClose}
      dismissible={!forced}
      onBack={forced ? onForcedBack : undefined}
      className="start-dialog-modal"
      label={title || undefined}
    >
      <div
        className="start-dialog update-dialog"
        data-dialog={forced ? 'update-forced' : 'update'}
        dir={textDirection(idLang)}
      >
        {title !== '' && <h2 className="start-dialog-title update-dialog-title">{title}</h2>}
        {(icon !== '' || caption !== '') && (
          <div className="start-dialog-content">
            {icon !== '' && <CachedImage className="start-dialog-icon" src={icon} fit="contain" />}
            {icon !== '' && caption !== '' && <div className="start-dialog-space" />}
            {caption !== '' && <p className="start-dialog-caption update-dialog-caption">{caption}</p>}
          </div>
        )}
        {(update !== '' || (!forced && close !== '')) && (
          <div className={forced ? 'start-dialog-actions' : 'update-dialog-actions'}>
            {update !== '' && (
              <button type="button" className="update-dialog-button update-dialog-update" onClick={onUpdate}>
                {update}
              </button>
            )}
            {!forced && close !== '' && (
              <button type="button" className="update-dialog-button update-dialog-close" onClick={onClose}>
                {close}
              </button>
            )}
          </div>
        )}
      </div>
    </DialogPresenter>
  );
}
