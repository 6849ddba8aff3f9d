import { rowWithId } from '../content/mainRows';
import type { Row } from '../content/Row';
import type { Variables } from './Variables';

/**
 * The file-name stem of the recitation the reader plays: the stem the main
 * content table gives the selected reciter, or the record's own stem when
 * the table names none (no content loaded, or a reciter without a stem).
 * Derived, not stored, so it cannot drift from "idMedah": while a newly
 * chosen reciter is still being downloaded, "pasvandMadahList" already holds
 * the new stem but the reader keeps playing the reciter it has.
 */
export function activeAudioStem(
  v: Pick<Variables, 'idMedah' | 'pasvandMadahList'>,
  mainRows: readonly Row[],
): string {
  const cell = rowWithId(mainRows, v.idMedah)?.pasvandMadahList;
  const stem = typeof cell === 'string' || typeof cell === 'number' ? String(cell).replace(/[()]/g, '') : '';
  return stem.trim() !== '' ? stem : v.pasvandMadahList;
}
