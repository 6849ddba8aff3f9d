/*
 * Runs the start-up check of a downloaded recitation against in-memory fakes, one table row per
 * combination of selected reciter, file size and kept entry. Each row seeds the documents and
 * settings, runs the check once, then compares the outcome, the selection and the file's presence.
 * Callbacks log row marks and saves, so the side effects are compared too.
 */
import { describe, expect, it } from 'vitest';
import { createFakeDocuments } from '../../platform/documents';
import { createFakeDownloader } from '../../platform/download';
import { CompanionStore } from '../../settings/companion/CompanionStore';
import { COMPANION_FILE, defaultCompanion } from '../../settings/companion/companionDoc';
import { Variables } from '../../settings/Variables';
import { VariablesNotifier } from '../../settings/VariablesNotifier';
import { checkDownloadedRecitation } from './checkDownloaded';

type Entry = { reciter: number; bytes: number; marked: boolean };

async function check(selected: number, fileBytes: number | null, entry: Entry | null) {
  // Only the length of the zero-filled array matters: 60 bytes against an entry of 100 stands for
  // a file cut short. A null size leaves the file out altogether, which differs from a file of
  // zero bytes.
  const documents = createFakeDocuments({
    ...(fileBytes === null ? {} : { 'madah2.mp3': new Uint8Array(fileBytes) }),
    [COMPANION_FILE]: JSON.stringify({
      ...defaultCompanion(),
      downloads: { files: entry ? { madah2: entry } : {} },
    }),
  });
  // With reciter 1 selected the stems stay at their defaults, so the settings do not name madah2;
  // only the companion entry ties that file to reciter 2.
  const notifier = new VariablesNotifier(
    Variables.defaults([]).copyWith(
      selected === 1
        ? { idMedah: 1 }
        : { idMedah: selected, pasvandMadahList: 'madah2', pathPasvand: 'madah2', complatedDownload: 1 },
    ),
  );
  const companion = new CompanionStore(documents);
  const rows: number[] = [];
  const saves: number[] = [];
  const outcome = await checkDownloadedRecitation({
    notifier,
    activeStem: () => 'madah2',
    companion,
    documents,
    downloader: createFakeDownloader(documents),
    markRow: async (r) => void rows.push(r),
    // Logs the selection as it stands when the save is called, so a save made before the selection
    // changed would show the old number.
    save: async () => (saves.push(notifier.state.idMedah), true),
  });
  return {
    outcome,
    selected: notifier.state.idMedah,
    file: documents.files.has('madah2.mp3'),
    rows,
    saves,
    entry: companion.doc.downloads.files.madah2 ?? null,
  };
}

describe('the downloaded recitation at start', () => {
  // Selected reciter, the file's size (null: none), what the companion document kept → outcome.
  it.each<[string, number, number | null, Entry | null, string, number, boolean]>([
    ['selected, there and whole', 2, 100, { reciter: 2, bytes: 100, marked: true }, 'kept', 2, true],
    ['selected, from before sizes were kept', 2, 100, null, 'kept', 2, true],
    ['selected and missing', 2, null, { reciter: 2, bytes: 100, marked: true }, 'unmarked', 1, false],
    ['selected, missing, never kept', 2, null, null, 'unmarked', 1, false],
    ['selected and cut short', 2, 60, { reciter: 2, bytes: 100, marked: true }, 'unmarked', 1, false],
    ['in place, never switched to', 1, 100, { reciter: 2, bytes: 100, marked: false }, 'marked', 2, true],
    ['never switched to and cut short', 1, 60, { reciter: 2, bytes: 100, marked: false }, 'kept', 1, false],
    [
      'switched to once, now the built-in one is chosen',
      1,
      100,
      { reciter: 2, bytes: 100, marked: true },
      'kept',
      1,
      true,
    ],
  ])('%s', async (_, selected, bytes, entry, outcome, after, file) => {
    const result = await check(selected, bytes, entry);
    expect(result).toMatchObject({ outcome, selected: after, file });
    // Never a selection of a file that is not there.
    if (result.selected !== 1) expect(result.file).toBe(true);
    if (outcome === 'marked') {
      expect(result.rows).toEqual([2]);
      expect(result.entry).toMatchObject({ marked: true });
    }
    // Exactly one save, holding the final selection: a missing file for reciter 2 gives [1]. A
    // 'kept' outcome must save nothing, even where the cut-short file is removed.
    expect(result.saves).toEqual(outcome === 'kept' ? [] : [after]);
  });
});
