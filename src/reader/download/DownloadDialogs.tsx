import { CustomDialog, CustomDialog2, DialogPresenter, TextAction } from '../../ui/CustomDialog';
import { label } from '../../ui/labels';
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
  const dialog = state.dialog;
  const sizeMb = dialog?.kind === 'download' ? dialog.sizeMb : state.totalSizeMb;
  return (
    <>
      <DialogPresenter
        isOpen={dialog?.kind === 'offline'}
        onClose={() => downloads.closeDialog()}
        className="drawerdua-dialog"
        label={label(langList, 49)}
      >
        <CustomDialog2
          message={label(langList, 49)}
          action={<TextAction onClick={() => downloads.closeDialog()}>{label(langList, 58)}</TextAction>}
        />
      </DialogPresenter>
      <DialogPresenter
        isOpen={dialog?.kind === 'download'}
        onClose={() => downloads.closeDialog(false)}
        className="drawerdua-dialog"
        label={label(langList, 51)}
      >
        <CustomDialog
          title={label(langList, 51)}
          message={downloadDialogMessage(label(langList, 48), sizeMb)}
          firstAction={
            <TextAction onClick={() => downloads.closeDialog(false)}>{label(langList, 45)}</TextAction>
          }
          secondAction={
            <TextAction onClick={() => downloads.closeDialog(true)}>{label(langList, 44)}</TextAction>
          }
        />
      </DialogPresenter>
    </>
  );
}
