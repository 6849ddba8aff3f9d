import { describe, expect, it } from 'vitest';
import type { Row } from '../content/Row';
import { activeAudioStem } from './audioStem';

const rows: Row[] = [
  { id: 1, pasvandMadahList: '' },
  { id: 2, pasvandMadahList: 'madah2' },
  { id: 3, pasvandMadahList: '(madah3)' },
  { id: 4, pasvandMadahList: null },
];

describe('the stem of the recitation the reader plays', () => {
  it.each([
    ['the selected reciter’s stem from the content', 2, 'madah2', rows, 'madah2'],
    ['the content’s stem while a newly chosen one is pending', 2, 'madah3', rows, 'madah2'],
    ['brackets dropped as the content query does', 3, '', rows, 'madah3'],
    ['the record’s stem for a reciter without one in the content', 1, 'madah2', rows, 'madah2'],
    ['the record’s stem for a null cell', 4, 'x', rows, 'x'],
    ['the record’s stem before any content has loaded', 2, 'madah2', [], 'madah2'],
  ])('%s', (_name, idMedah, pasvandMadahList, content, stem) => {
    expect(activeAudioStem({ idMedah, pasvandMadahList }, content)).toBe(stem);
  });
});
