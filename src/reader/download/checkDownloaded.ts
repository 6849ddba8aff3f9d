import type { DocumentsDirectory } from '../../platform/documents';
import type { FileDownloader } from '../../platform/download';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import type { VariablesNotifier } from '../../settings/VariablesNotifier';

export interface DownloadedCheckDeps {
  notifier: VariablesNotifier;
  /** The stem of the recitation the settings name for the selected reciter (see `activeAudioStem`). */
  activeStem(): string;
  companion: CompanionStore;
  documents: DocumentsDirectory;
  downloader: Pick<FileDownloader, 'size'>;
  /** Sets the reciter's row downloaded in the content database. */
  markRow(reciter: number): Promise<void>;
  save(): Promise<boolean>;
}

/**
 * At start: the selected reciter's recitation is there and whole, or the
 * selection goes back to the built-in reciter, so that the reader never
 * looks for a file that a crash took away; a recitation that was in place
 * but never switched to (the app stopped in between) is switched to now.
 * Whole means of the size kept when the download ended; a file from before
 * sizes were kept only needs to be there. A file that is not whole goes, and
 * the reciter is offered for download again. Answers what it changed.
 */
export async function checkDownloadedRecitation(
  deps: DownloadedCheckDeps,
): Promise<'kept' | 'unmarked' | 'marked'> {
  const { notifier, companion, documents, downloader } = deps;
  await companion.open();
  const files = companion.doc.downloads.files;
  const whole = async (stem: string) => {
    const size = await downloader.size(`${stem}.mp3`);
    return size !== null && (files[stem] === undefined || files[stem].bytes === size);
  };
  let changed: 'kept' | 'unmarked' | 'marked' = 'kept';
  const v = notifier.state;
  if (v.idMedah !== 1) {
    const stem = deps.activeStem();
    if (!(await whole(stem))) {
      await documents.remove(`${stem}.mp3`).catch(() => undefined);
      delete files[stem];
      notifier.updateSelectMedah(1);
      changed = 'unmarked';
    }
  }
  for (const [stem, file] of Object.entries(files)) {
    if (file.marked || notifier.state.idMedah !== 1 || changed === 'unmarked') continue;
    if (!(await whole(stem))) {
      await documents.remove(`${stem}.mp3`).catch(() => undefined);
      delete files[stem];
      continue;
    }
    // The completion the app did not live to make.
    notifier.updatePasvandMadah(stem);
    notifier.updatePathPasvand(stem);
    notifier.updateSelectMedah(file.reciter);
    await deps.markRow(file.reciter).catch(() => undefined);
    changed = 'marked';
    break;
  }
  if (changed === 'kept') return changed;
  if ((await deps.save()) && changed === 'marked') {
    const file = files[notifier.state.pathPasvand];
    if (file) file.marked = true;
  }
  companion.changed();
  return changed;
}
