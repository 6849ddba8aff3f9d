import { describe, expect, it } from 'vitest';
import { fitValue, sharedStart } from './fitValue';

/** Every character half as wide as the font size. */
const measure = (text: string, size: number) => text.length * size * 0.5;

const RECITERS = ['Sample reciter 1 (built in)', 'Sample reciter 2 (slow)', 'Sample reciter 3 (brisk)'];
const ARABIC = ['قارئ تجريبي ١ (مدمج)', 'قارئ تجريبي ٢ (بطيء)'];

describe('sharedStart', () => {
  it.each([
    [RECITERS, 'Sample reciter '],
    [ARABIC, 'قارئ تجريبي '],
    [['Noto Serif', 'Noto Sans'], 'Noto '],
    [['Scheherazade New', 'Noto Naskh Arabic'], ''],
    // A shared start that ends inside a word gives only the whole words before it.
    [['Reciter Ali', 'Reciter Alireza'], 'Reciter '],
    [['Abdul', 'Abdullah'], ''],
    [['Only one'], ''],
  ])('%j share %j', (texts, start) => {
    expect(sharedStart(texts)).toBe(start);
  });
});

describe('fitValue', () => {
  it.each([
    { case: 'a value that fits', text: 'Noto Serif', width: 120, fitted: { text: 'Noto Serif', size: 15 } },
    // 16 characters: 120 px at 15, 96 px at 12.
    {
      case: 'a value a little too wide',
      text: 'Scheherazade New',
      width: 110,
      fitted: { text: 'Scheherazade New', size: 13.5 },
    },
    {
      case: 'a long value whose start all choices share',
      text: RECITERS[1],
      width: 110,
      fitted: { text: '…2 (slow)', size: 15, shortened: true },
    },
    {
      case: 'the same in Arabic',
      text: ARABIC[0],
      width: 90,
      choices: ARABIC,
      fitted: { text: '…١ (مدمج)', size: 15, shortened: true },
    },
    // No shared start to leave out: the smallest size, and the box's ellipsis does the rest.
    {
      case: 'a long value of its own',
      text: 'English · Saheeh International',
      width: 110,
      choices: ['English · Saheeh International', 'Urdu · Maududi'],
      fitted: { text: 'English · Saheeh International', size: 12 },
    },
  ])('$case', ({ text, width, choices = RECITERS, fitted }) => {
    expect(fitValue(text, choices, width, measure)).toEqual({ shortened: false, ...fitted });
  });

  it('the three sample reciters stay apart in a box that shows none of them whole', () => {
    const shown = RECITERS.map((r) => fitValue(r, RECITERS, 104, measure).text);
    expect(new Set(shown).size).toBe(3);
    shown.forEach((text) => expect(measure(text, 12)).toBeLessThanOrEqual(104));
  });
});
