import { useEffect, type CSSProperties } from 'react';
import { documentLink } from '../remote-config/documentLinks';
import { localisedText } from '../remote-config/localised';
import type { LocalisedText } from '../remote-config/record';
import { CachedImage } from '../ui/CachedImage';
import { DialogPresenter } from '../ui/CustomDialog';
import { textDirection } from '../ui/labels';
import { boundedText, DIALOG_TEXT_MAX } from '../ui/longText';
import './dialogs.css';

/** What the welcome and announcement dialogs show: the members their two records share. */
export interface ConfiguredDialogRecord {
  title: LocalisedText;
  caption: LocalisedText;
  icon: string;
  btnText: LocalisedText;
}

export type ConfiguredDialogKind = 'welcome' | 'custom';

/** How the two dialogs differ; everything else is their shared layout. */
export const DIALOG_DIFFERENCES: Record<
  ConfiguredDialogKind,
  { captionSize: number; captionAlign: (idLang: number) => CSSProperties['textAlign']; labelInsetTop: number }
> = {
  welcome: { captionSize: 16, captionAlign: () => 'justify', labelInsetTop: 0 },
  custom: { captionSize: 12, captionAlign: (idLang) => (idLang === 1 ? 'left' : 'right'), labelInsetTop: 5 },
};

export interface ConfiguredDialogProps {
  kind: ConfiguredDialogKind;
  isOpen: boolean;
  record: ConfiguredDialogRecord;
  idLang: number;
  onClose: () => void;
  /** Called once when the content is built (the announcement stores the time it appeared). */
  onShown?: () => void;
}

/**
 * The welcome and the announcement dialog: the title, the 50 × 50 picture
 * and the caption, and one button that only closes it. Texts that are ""
 * in the language and an icon that is "" are left out; with all of them
 * out, the dialog is an empty frame that closes by a tap outside or back.
 */
export function ConfiguredDialog({ kind, isOpen, record, idLang, onClose, onShown }: ConfiguredDialogProps) {
  const title = localisedText(record.title, idLang);
  return (
    <DialogPresenter
      isOpen={isOpen}
      onClose={onClose}
      className="start-dialog-modal"
      label={title || undefined}
    >
      <ConfiguredDialogContent
        kind={kind}
        record={record}
        idLang={idLang}
        onClose={onClose}
        onShown={onShown}
      />
    </DialogPresenter>
  );
}

function ConfiguredDialogContent({
  kind,
  record,
  idLang,
  onClose,
  onShown,
}: Omit<ConfiguredDialogProps, 'isOpen'>) {
  useEffect(() => onShown?.(), [onShown]);
  const differences = DIALOG_DIFFERENCES[kind];
  // The document's texts may be of any length: each is cut to what the dialog shows.
  const title = boundedText(localisedText(record.title, idLang), DIALOG_TEXT_MAX.title);
  const caption = boundedText(localisedText(record.caption, idLang), DIALOG_TEXT_MAX.message);
  const button = boundedText(localisedText(record.btnText, idLang), DIALOG_TEXT_MAX.action);
  const icon = documentLink(record.icon) ? record.icon : '';
  return (
    <div className="start-dialog" data-dialog={kind} dir={textDirection(idLang)}>
      {title !== '' && <h2 className="start-dialog-title">{title}</h2>}
      {(icon !== '' || caption !== '') && (
        <div className="start-dialog-content">
          {icon !== '' && <CachedImage className="start-dialog-icon" src={icon} fit="contain" />}
          {icon !== '' && caption !== '' && <div className="start-dialog-space" />}
          {caption !== '' && (
            <p
              className="start-dialog-caption"
              style={{ fontSize: differences.captionSize, textAlign: differences.captionAlign(idLang) }}
            >
              {caption}
            </p>
          )}
        </div>
      )}
      {button !== '' && (
        <div className="start-dialog-actions">
          <button type="button" className="start-dialog-button" onClick={onClose}>
            <span style={{ paddingTop: differences.labelInsetTop }}>{button}</span>
          </button>
        </div>
      )}
    </div>
  );
}
