import { describe, expect, it } from 'vitest';
import type { Row } from '../../content/Row';
import {
  autoScrollHeld,
  chipArrow,
  chipShown,
  nextFollow,
  type FollowEvent,
  type FollowMode,
  type VersePlace,
} from './follow';
import { clockText, resumeOffer, RESUME_END_MARGIN_MS, RESUME_MIN_MS } from './resume';
import { segmentOf, segmentStep, type RepeatTimes } from './segmentRepeat';
import { FADE_MS, sleepStep, startSleepTimer } from './sleepTimer';
import { verseAt } from './timeline';

/** Five verses shown (rows 0–4), row 5 closes verse 4, row 6 ends the text at 60 s. */
const TIMES = [0, 10000, 20000, 30000, 40000, 50000, 60000];
const rows: Row[] = TIMES.map((t, i) => ({ content: `v${i}`, madahTime_1: t, madahTime_2: t * 2 }));

describe('the resume offer', () => {
  it.each([
    ['stopped mid-text, in verse 2', 25000, 1, { verse: 2, positionMs: 25000 }],
    ['stopped in the last shown verse', 45000, 1, { verse: 4, positionMs: 45000 }],
    ['stopped after the last shown verse, before the end', 52000, 1, { verse: 4, positionMs: 52000 }],
    ['stopped at the start', RESUME_MIN_MS - 1, 1, null],
    ['stopped just past the start', RESUME_MIN_MS, 1, { verse: 0, positionMs: RESUME_MIN_MS }],
    ['stopped at the end of the text', 60000 - RESUME_END_MARGIN_MS, 1, null],
    ['stopped past the end', 61000, 1, null],
    ['the other reciter, by its own timing', 45000, 2, { verse: 2, positionMs: 45000 }],
    ['never listened', undefined, 1, null],
  ])('%s', (_, positionMs, reciter, offer) => {
    const point = positionMs === undefined ? undefined : { positionMs, savedAt: 0 };
    expect(resumeOffer(point, rows, reciter)).toEqual(offer && { reciter, ...offer });
  });

  it.each([
    [0, '0:00'],
    [65_999, '1:05'],
    [3_725_000, '1:02:05'],
  ])('%s ms reads %s', (ms, text) => expect(clockText(ms)).toBe(text));
});

describe('the verse at a position', () => {
  it.each([
    [0, 0],
    [9999, 0],
    [10000, 1],
    [49999, 4],
    [55000, 4], // past the shown verses: the last one
  ])('%s ms is verse %s', (ms, verse) => expect(verseAt(rows, 1, ms)).toBe(verse));
});

describe('verse and range repeat', () => {
  /** Plays the segment through `ends` times (a report at its end each time); the steps taken. */
  function playThrough(times: RepeatTimes, after: 'continue' | 'stop', ends: number) {
    const segment = segmentOf(rows, 1, 1, 2, times, after)!;
    return Array.from({ length: ends }, () => segmentStep(segment, segment.endMs + 15).kind);
  }

  it.each([
    [1, 'continue', ['done']],
    [1, 'stop', ['done']],
    [3, 'continue', ['again', 'again', 'done']],
    [5, 'stop', ['again', 'again', 'again', 'again', 'done']],
    [10, 'continue', [...Array(9).fill('again'), 'done']],
    [Infinity, 'stop', Array(25).fill('again')],
  ] as const)('%s times, then %s: %j', (times, after, kinds) => {
    expect(playThrough(times, after, kinds.length)).toEqual(kinds);
  });

  it('goes back to the start of the range; at its end it stops at its start or goes on', () => {
    const stop = segmentOf(rows, 1, 3, 1, 2, 'stop')!; // given backwards
    expect([stop.from, stop.to, stop.startMs, stop.endMs]).toEqual([1, 3, 10000, 40000]);
    expect(segmentStep(stop, 39999)).toEqual({ kind: 'none' });
    expect(segmentStep(stop, 40000)).toEqual({ kind: 'again', seekMs: 10000 });
    expect(segmentStep(stop, 40120)).toEqual({ kind: 'done', stop: true, seekMs: 10000 });
    const goOn = segmentOf(rows, 1, 4, 4, 1, 'continue')!;
    expect([goOn.startMs, goOn.endMs]).toEqual([40000, 50000]);
    expect(segmentStep(goOn, 50010)).toEqual({ kind: 'done', stop: false, seekMs: null });
  });

  it('a verse whose timing gives no length cannot be repeated', () => {
    const flat: Row[] = [
      { madahTime_1: 0 },
      { madahTime_1: 5000 },
      { madahTime_1: 5000 },
      { madahTime_1: 9000 },
    ];
    expect(segmentOf(flat, 1, 1, 1, 3, 'stop')).toBeNull();
    expect(segmentOf(rows, 7, 1, 1, 3, 'stop')).toBeNull(); // no such reciter column
  });
});

describe('the sleep timer', () => {
  const start = 1_000_000;

  it.each([
    // minutes, wall time passed, volume, stop
    [5, 0, 1, false],
    [5, 5 * 60_000 - FADE_MS, 1, false],
    [5, 5 * 60_000 - FADE_MS / 2, 0.5, false],
    [5, 5 * 60_000 - 1, 1 / FADE_MS, false],
    [5, 5 * 60_000, 0, true],
    [60, 59 * 60_000, 1, false],
    [60, 61 * 60_000, 0, true],
  ])('%s minutes, %s ms later: volume %s, stop %s', (minutes, passed, volume, stop) => {
    const timer = startSleepTimer({ kind: 'minutes', minutes }, start, 0);
    const step = sleepStep(timer, start + passed, 0, 1);
    expect(step.volume).toBeCloseTo(volume, 9);
    expect(step.stop).toBe(stop);
  });

  it.each([
    // position, speed, wall ms left, volume, stop
    [0, 1, 60000, 1, false],
    [52000, 1, 8000, 1, false],
    [56000, 1, 4000, 0.5, false],
    [54000, 1.5, 4000, 0.5, false], // 6 s of recitation at 1.5× take 4 s
    [56000, 0.75, 16000 / 3, 2 / 3, false],
    [60000, 1.5, 0, 0, true],
  ])('end of the text from %s ms at %s×: %s ms left', (position, rate, left, volume, stop) => {
    const timer = startSleepTimer({ kind: 'endOfText' }, start, 60000);
    const step = sleepStep(timer, start + 123, position, rate);
    expect(step.remainingMs).toBeCloseTo(left, 6);
    expect(step.volume).toBeCloseTo(volume, 9);
    expect(step.stop).toBe(stop);
  });
});

describe('following the recited verse', () => {
  it.each<[FollowMode, FollowEvent, boolean, boolean, FollowMode, VersePlace, boolean]>([
    // from, event, playing, keep my place → to, where the verse is, chip shown
    // The default: a hand scroll holds nothing; the chip shows while the verse is off screen.
    ['following', 'handScroll', true, false, 'away', 'above', true],
    ['following', 'handScroll', true, false, 'away', 'on', false],
    ['following', 'handScroll', false, false, 'following', 'below', false],
    ['away', 'handScroll', true, false, 'away', 'below', true],
    ['away', 'verseOnScreen', true, false, 'following', 'on', false],
    ['away', 'chipTap', true, false, 'following', 'above', false],
    ['away', 'userSeek', true, false, 'following', 'below', false],
    // Keep my place: the hand scroll holds the following until the chip or a chosen place.
    ['following', 'handScroll', true, true, 'held', 'above', true],
    ['following', 'handScroll', false, true, 'following', 'above', false],
    ['held', 'verseOnScreen', true, true, 'held', 'on', true],
    ['held', 'chipTap', true, true, 'following', 'on', false],
    ['held', 'userSeek', false, true, 'following', 'below', false],
    ['following', 'chipTap', true, true, 'following', 'on', false],
  ])(
    '%s + %s (playing %s, keep %s) → %s; verse %s: chip %s',
    (from, event, playing, keep, to, place, chip) => {
      const mode = nextFollow(from, event, playing, keep);
      expect(mode).toBe(to);
      expect(chipShown(mode, place, playing)).toBe(chip);
      expect(autoScrollHeld(mode)).toBe(to === 'held');
    },
  );

  it('paused while away or held hides the chip; playing again shows it; the arrow points at the verse', () => {
    expect([chipShown('away', 'above', false), chipShown('held', 'on', false)]).toEqual([false, false]);
    expect([chipShown('away', 'above', true), chipShown('held', 'on', true)]).toEqual([true, true]);
    expect([chipArrow('above'), chipArrow('below')]).toEqual(['↑', '↓']);
  });
});
