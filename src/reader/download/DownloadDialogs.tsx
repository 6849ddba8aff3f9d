/*
 * Shows the two dialogs of the reciter downloads, driven wholly by the `state` passed in.
 * `state.dialog` opens at most one of them by its kind, and every button or dismissal is answered
 * through `downloads.closeDialog`, which the parent's next `state` is expected to reflect.
 */
import { CustomDialog, CustomDialog2, DialogPresenter, TextAction } from '../../ui/CustomDialog';
import { label } from '../../ui/labels';
import { DownloadLabels } from '../labels';
import { downloadDialogMessage } from './progress';
import type { DownloadState, ReciterDownloads } from './ReciterDownloads';

/** The offline dialog and the download dialog of the reciter choice. Both stay mounted. */
export function DownloadDialogs({
  langList,
  state,
  downloads,
}: {
  langList: readonly string[];
  state: DownloadState;
  downloads: ReciterDownloads;
}) {
  const t = (key: keyof typeof DownloadLabels) => label(langList, DownloadLabels[key]);
  const dialog = state.dialog;
  // The download dialog's contents are built even when it is not the open one, so a size is needed
  // then too; the total from the state fills in.
  const sizeMb = dialog?.kind === 'download' ? dialog.sizeMb : state.totalSizeMb;
  // Dismissing the download dialog passes `false`, the same answer as declining, so only the
  // confirm button passes `true`.
  return (
    <>
      <DialogPresenter
        isOpen={dialog?.kind === 'offline'}
        onClose={() => downloads.closeDialog()}
        className="drawerdua-dialog"
        label={t('offlineMessage')}
      >
        <CustomDialog2
          message={t('offlineMessage')}
          action={<TextAction onClick={() => downloads.closeDialog()}>{t('offlineClose')}</TextAction>}
        />
      </DialogPresenter>
      <DialogPresenter
        isOpen={dialog?.kind === 'download'}
        onClose={() => downloads.closeDialog(false)}
        className="drawerdua-dialog"
        label={t('downloadTitle')}
      >
        <CustomDialog
          title={t('downloadTitle')}
          message={downloadDialogMessage(t('downloadMessage'), sizeMb)}
          // Yes before No, as in every other dialog of the app that asks with them.
          firstAction={
            <TextAction onClick={() => downloads.closeDialog(true)}>{t('confirmDownload')}</TextAction>
          }
          secondAction={
            <TextAction onClick={() => downloads.closeDialog(false)}>{t('declineDownload')}</TextAction>
          }
        />
      </DialogPresenter>
    </>
  );
}
