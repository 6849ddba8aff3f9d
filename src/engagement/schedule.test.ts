import { describe, expect, it } from 'vitest';
import { NOTHING_AVAILABLE } from '../platform/appUpdate';
import { sampleDocument } from '../remote-config/testing';
import {
  storeUpdateStep,
  submitOutcome,
  tapStar,
  updateLink,
  updatePromptKind,
  versionMatches,
  wholeDaysBetween,
} from './schedule';

const HOUR = 3_600_000;

describe('whole days', () => {
  const now = new Date(2025, 5, 10, 12);
  it.each([
    [23.99, 0],
    [24, 1],
    [47.99, 1],
    [71, 2],
    [72, 3],
    [-23, 0], // a stamp ahead of the clock counts toward zero
    [-25, -1],
  ])('%f hours → %i', (hours, days) => {
    expect(wholeDaysBetween(new Date(now.getTime() - hours * HOUR), now)).toBe(days);
  });
});

describe('the version rule of the dialogs', () => {
  it.each([
    ['', '1.3.0', true],
    ['1.3.0', '1.3.0', true],
    ['1.2.0', '1.3.0', false],
    ['1.3', '1.3.0', false],
    ['1.3.0 ', '1.3.0', false],
  ])('appVersion %j on %s: %s', (appVersion, installed, shown) => {
    expect(versionMatches(appVersion, installed)).toBe(shown);
  });
});

describe('the configured update prompt', () => {
  const doc = (updateMode: string, appVersion = '9.9.9', updateActivated = true) =>
    sampleDocument({ dialogs: { update: 'normal' } }, (j) => {
      Object.assign(j.updateSystem, { updateMode, appVersion, updateActivated });
    });
  it.each([
    ['"force", another version', doc('force'), 'force'],
    ['"normal", another version', doc('normal'), 'normal'],
    ['"Force" (letter case)', doc('Force'), null],
    ['"NORMAL" (letter case)', doc('NORMAL'), null],
    ['another mode', doc('soft'), null],
    ['"force", the installed version', doc('force', '1.3.0'), null],
    ['"normal", the installed version', doc('normal', '1.3.0'), null],
    ['"normal", an older published version', doc('normal', '1.2.9'), 'normal'],
    ['switched off', doc('force', '9.9.9', false), null],
    ['no document', null, null],
  ])('%s → %s', (_case, config, kind) => {
    expect(updatePromptKind(config, '1.3.0')).toBe(kind);
  });
});

describe("the store's update answer", () => {
  it.each([
    [{ availability: 'available', immediateAllowed: true, flexibleAllowed: true }, 'immediate'],
    [{ availability: 'available', immediateAllowed: false, flexibleAllowed: true }, 'flexible'],
    [{ availability: 'available', immediateAllowed: false, flexibleAllowed: false }, null],
    [{ availability: 'inProgress', immediateAllowed: true, flexibleAllowed: true }, null],
    [{ availability: 'unknown', immediateAllowed: true, flexibleAllowed: true }, null],
    [NOTHING_AVAILABLE, null],
  ] as const)('%o → %s', (info, step) => {
    expect(storeUpdateStep(info)).toBe(step);
  });
});

describe('star taps', () => {
  /** The rating after tapping the stars in order, from `start`. */
  const after = (start: number, taps: number[]) => taps.reduce(tapStar, start);
  it.each([
    ['star 3 from 0', 0, [3], 4],
    ['star 3 twice', 0, [3, 3], 3],
    ['star 0 at rating 1', 1, [0], 0],
    ['star 4 at rating 2', 2, [4], 5],
    ['star 4 at rating 5', 5, [4], 4],
    ['star 1 at rating 5', 5, [1], 2],
    ['star 0, then star 0 again, then again', 0, [0, 0, 0], 1],
  ])('%s → %i', (_case, start, taps, rating) => {
    expect(after(start, taps)).toBe(rating);
  });
});

describe('the submit branch', () => {
  it.each([
    [0, 4, 'acknowledge'],
    [3, 4, 'acknowledge'],
    [4, 4, 'review'],
    [5, 4, 'review'],
    [0, 0, 'review'],
    [5, null, 'acknowledge'], // no "countStar": every rating counts as below it
    [0, null, 'acknowledge'],
  ] as const)('%i stars, countStar %s → %s', (rating, countStar, outcome) => {
    expect(submitOutcome(rating, countStar)).toBe(outcome);
  });
});

describe('the update link', () => {
  it.each([
    ['https://play.example/store/apps/details?id=x', false, 'https://play.example/store/apps/details?id=x'],
    ['https://play.example/store/apps/details?id=x', true, 'https://play.example/store/apps/details?id=x'],
    ['market://details?id=com.dervani.sorvel', true, 'market://details?id=com.dervani.sorvel'],
    ['market://details?id=com.dervani.sorvel', false, null],
    ['MARKET://details?id=x', true, 'market://details?id=x'],
    ['market:', true, null],
    ['http://play.example/x', true, null],
    ['intent://details#Intent;scheme=market;end', true, null],
    ['javascript:alert(1)', true, null],
    ['file:///sdcard/app.apk', true, null],
    ['', true, null],
  ])('%j (Android: %s) → %j', (link, native, opened) => {
    expect(updateLink(link, native, true)).toBe(opened);
  });

  it('follows the local maker host only outside a release build', () => {
    expect(updateLink('http://127.0.0.1:8787/store', false, false)).toBe('http://127.0.0.1:8787/store');
    expect(updateLink('http://127.0.0.1:8787/store', false, true)).toBeNull();
  });
});
