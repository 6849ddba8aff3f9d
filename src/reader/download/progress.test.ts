/*
 * Checks the pure arithmetic and text behind the download dialog and progress card, along with the
 * rule that picks a permission from the release version. Nothing here needs fakes or timers.
 */
import { describe, expect, it } from 'vitest';
import {
  contentLength,
  downloadDialogMessage,
  progressCardText,
  progressFigures,
  sizeInMb,
} from './progress';
import { majorVersion, permissionKind } from './releaseVersion';

describe('download figures', () => {
  it('one of three bytes reads 33 % and 33 hundredths of the size', () => {
    // 33.33 is rounded to 33 first and the megabytes follow from that: 0.495 of 1.5 MB, not 0.5.
    const figures = progressFigures(1, 3, 1.5);
    expect(figures).toEqual({ progressText: '33', progressPercent: 33, receivedMb: (33 * 1.5) / 100 });
    expect(progressFigures(2, 3, 1.5).progressText).toBe('67');
  });

  it('a file of 5 × 1048576 bytes is offered as 5.00 MB and reads 2.50 MB (% 50) halfway', () => {
    const bytes = contentLength(new Headers({ 'content-length': String(5 * 1048576) }));
    expect(bytes).toBe(5242880);
    const mb = sizeInMb(bytes!);
    expect(downloadDialogMessage('Size:', mb)).toBe('Size: \n 5.00 MB');
    const half = progressFigures(bytes! / 2, bytes!, mb);
    expect(progressCardText('Downloading', half)).toBe('Downloading \n 2.50 MB \n (% 50)');
  });

  // 785450 bytes are about 0.749 MB and round up to 0.75; a single byte rounds down to 0.
  it.each([
    [785450, 0.75],
    [1054867, 1.01],
    [1, 0],
  ])('%d bytes are %d MB to the nearest hundredth', (bytes, mb) => {
    expect(sizeInMb(bytes)).toBe(mb);
  });

  // Text that is not purely digits gives null, so "12abc" is not read as 12.
  it.each([
    [{ 'content-length': '1234' }, 1234],
    [{ 'content-length': ' 7 ' }, 7],
    [{}, null],
    [{ 'content-length': '12abc' }, null],
    [{ 'content-length': '-5' }, null],
  ])('the HEAD answer %j announces %s bytes', (headers, bytes) => {
    expect(contentLength(new Headers(headers))).toBe(bytes);
  });
});

describe('the release-version rule', () => {
  // 12 and 13 sit on either side of the boundary; an empty release counts as 0.
  it.each([
    ['13', 13, 'audioMedia'],
    ['14', 14, 'audioMedia'],
    ['8.1.0', 8, 'storage'],
    ['12', 12, 'storage'],
    ['', 0, 'storage'],
  ])('release %j is major %d and asks for the %s permission', (release, major, kind) => {
    expect(majorVersion(release)).toBe(major);
    expect(permissionKind(release)).toBe(kind);
  });
});
