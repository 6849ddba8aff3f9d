/*
 * Checks how a file's parsed JSON becomes a companion document, and what is reported as lost on
 * the way. The first group feeds `parseCompanion` a sound document with one part broken, missing
 * or unknown, and compares both the document kept and the names dropped. The second covers the
 * version: which values are accepted, and how `migrate` chains its steps before the sections are
 * read.
 */
import { describe, expect, it } from 'vitest';
import { defaultCompanion, migrate, parseCompanion, type CompanionDoc } from './companionDoc';

const valid = (): CompanionDoc => ({
  version: 1,
  reader: { speed: 1.25, resume: { '1': { positionMs: 61000, savedAt: 1700000000000 } } },
  counter: { volumeKeys: true, dhikr: ['سبحان الله'], days: { '2025-03-01': { '0': [33, 1] } } },
  theme: { followSystem: true },
  listening: { keepPlace: true },
  downloads: { files: { madah2: { reciter: 2, bytes: 5242880, marked: true } } },
  bookmarks: { items: [{ verse: 4, note: 'before the long part', savedAt: 1700000000000 }] },
  memorise: { on: true },
  reminder: { on: true, hour: 6, minute: 30, days: [1, 5], open: 'counter' },
});

// A broken value goes back to its default and is not moved to the nearest valid one: speed 3 gives
// 1, not 1.5. A missing part also gets its default, but is not reported, since the file held
// nothing there to lose.
describe('parseCompanion: each part on its own', () => {
  it('reads a document of this version as it stands, with nothing dropped', () => {
    expect(parseCompanion(valid())).toEqual({ doc: valid(), dropped: [] });
  });

  type Doc = CompanionDoc;
  // Puts the day under test beside a sound one, which must survive whatever happens to its
  // neighbour. With two dhikr, positions 0 and 1 are known and a tally under '5' is not. Typed as
  // unknown because the day may have a shape the document type forbids.
  const withDay = (day: unknown): unknown => ({
    ...valid(),
    counter: {
      ...valid().counter,
      dhikr: ['a', 'b'],
      days: { '2025-03-01': { '0': [33, 1] }, '2025-03-02': day },
    },
  });
  // Each broken part, what the document keeps, and the name the part is dropped under.
  it.each<[string, unknown, (doc: Doc) => unknown, string[]]>([
    ['not an object', [1], () => defaultCompanion(), ['(the whole file)']],
    [
      'a speed not offered: only the speed',
      { ...valid(), reader: { ...valid().reader, speed: 3 } },
      (d) => ({ ...d, reader: { ...d.reader, speed: 1 } }),
      ['reader.speed'],
    ],
    [
      'one resume point without a number: only that point',
      {
        ...valid(),
        reader: {
          speed: 1.25,
          resume: { '1': { positionMs: 'x', savedAt: 0 }, '2': { positionMs: 5, savedAt: 6 } },
        },
      },
      (d) => ({ ...d, reader: { speed: 1.25, resume: { '2': { positionMs: 5, savedAt: 6 } } } }),
      ['reader.resume.1'],
    ],
    [
      'the reader not an object: the reader only',
      { ...valid(), reader: 'fast' },
      (d) => ({ ...d, reader: defaultCompanion().reader }),
      ['reader'],
    ],
    [
      'volume keys not a switch: only the switch',
      { ...valid(), counter: { ...valid().counter, volumeKeys: 'yes' } },
      (d) => ({ ...d, counter: { ...d.counter, volumeKeys: false } }),
      ['counter.volumeKeys'],
    ],
    [
      'a day that is no date: only that day',
      {
        ...valid(),
        counter: { ...valid().counter, days: { yesterday: {}, '2025-03-01': { '0': [33, 1] } } },
      },
      (d) => d,
      ['counter.days.yesterday'],
    ],
    [
      'a negative count: only that tally, the day keeps the others',
      withDay({ '0': [-1, 0], '1': [4, 0] }),
      (d) => ({
        ...d,
        counter: {
          ...d.counter,
          dhikr: ['a', 'b'],
          days: { '2025-03-01': { '0': [33, 1] }, '2025-03-02': { '1': [4, 0] } },
        },
      }),
      ['counter.days.2025-03-02.0'],
    ],
    [
      'a tally of an unknown dhikr and one of three numbers: the day goes, others stay',
      withDay({ '5': [1, 0], '0': [1, 2, 3] }),
      (d) => ({
        ...d,
        counter: { ...d.counter, dhikr: ['a', 'b'], days: { '2025-03-01': { '0': [33, 1] } } },
      }),
      ['counter.days.2025-03-02.0', 'counter.days.2025-03-02.5'],
    ],
    [
      'a dhikr that is no text: it keeps its place, the days that name it stay',
      {
        ...valid(),
        counter: { ...valid().counter, dhikr: [7, 'b'], days: { '2025-03-01': { '1': [2, 0] } } },
      },
      (d) => ({ ...d, counter: { ...d.counter, dhikr: ['', 'b'], days: { '2025-03-01': { '1': [2, 0] } } } }),
      ['counter.dhikr.0'],
    ],
    [
      'a missing section: its default, nothing dropped',
      { version: 1, reader: valid().reader },
      (d) => ({
        ...d,
        counter: defaultCompanion().counter,
        theme: { followSystem: false },
        listening: { keepPlace: false },
        downloads: { files: {} },
        bookmarks: { items: [] },
        memorise: { on: false },
        reminder: { on: false, hour: 20, minute: 0, days: [0, 1, 2, 3, 4, 5, 6], open: 'reader' },
      }),
      [],
    ],
    [
      'the theme choice not a switch: the theme follows the switch of the top bar, the rest stays',
      { ...valid(), theme: { followSystem: 'yes' } },
      (d) => ({ ...d, theme: { followSystem: false } }),
      ['theme.followSystem'],
    ],
    [
      'the theme not an object: the theme only',
      { ...valid(), theme: true },
      (d) => ({ ...d, theme: { followSystem: false } }),
      ['theme'],
    ],
    [
      'a downloaded file without its size: only that file',
      {
        ...valid(),
        downloads: {
          files: {
            madah2: { reciter: 2, bytes: 5242880, marked: true },
            madah3: { reciter: 3, marked: false },
          },
        },
      },
      (d) => d,
      ['downloads.files.madah3'],
    ],
    ['a member this version does not know: left out', { ...valid(), later: { x: 1 } }, (d) => d, ['later']],
  ])('%s', (_, file, kept, dropped) => {
    // `kept` gets a new valid document, so each row states only how the result differs from it.
    // The dropped names are compared in order: the tallies '5' and '0' are reported as 0 then 5,
    // because integer-like keys are enumerated in ascending order. A broken dhikr becomes '' so
    // that positions hold: in [7, 'b'], removing the 7 would leave one entry, and the tally under
    // '1' would then be out of range and lost.
    expect(parseCompanion(file)).toEqual({ doc: kept(valid()), dropped });
  });
});

describe('the version step', () => {
  // The file's version, what is read, and whether something counts as dropped.
  it.each<[string, unknown, boolean]>([
    ['this version', 1, false],
    ['no version (written before versions)', undefined, false],
    ['a newer version: the sections this one knows are read, the file counts as not fully kept', 2, true],
    ['a version that is no number', 'one', true],
    ['version 0', 0, true],
    ['a fraction', 1.5, true],
  ])('%s', (_, version, lossy) => {
    const file: Record<string, unknown> = { ...valid(), version };
    // The spread above leaves a `version` key set to undefined; deleting it gives the shape of a
    // file that has no such member.
    if (version === undefined) delete file.version;
    const { doc, dropped } = parseCompanion(file);
    // A refused version does not stop the reading: the members go on unmigrated, and the result
    // carries this build's version. A file of version 2 thus gives a document of version 1, with
    // 'version' among the dropped names.
    expect(doc).toEqual(valid());
    expect(dropped.includes('version')).toBe(lossy);
  });

  // `MIGRATIONS` is empty and the current version is 1, so with the default arguments no step
  // would run. The test passes its own steps and a target of 3 to exercise the loop.
  it('the steps from each older version run in order up to this one', () => {
    const steps: string[] = [];
    const members = { version: 1, reader: valid().reader };
    expect(
      migrate(
        members,
        [],
        {
          // The comma expression logs the step and then gives the new members. A step sets
          // `version` itself, since `migrate` only counts and does not write it.
          1: (m) => (steps.push('1→2'), { ...m, version: 2 }),
          2: (m) => (steps.push('2→3'), { ...m, version: 3 }),
        },
        3,
      ),
    ).toEqual({
      ...members,
      version: 3,
    });
    // Starting from version 1, the loop runs steps 1 and 2 and stops at 3. The result alone would
    // not show a step that was skipped or run twice, so the log is checked too.
    expect(steps).toEqual(['1→2', '2→3']);
  });
});
