/*
 * Pins the text beside a slider: whole sizes are cut, not rounded (27.9 reads 27), while spacings
 * round to two decimals.
 */
import { describe, expect, it } from 'vitest';
import { sliderValueText } from './DrawerControls';

describe('a slider’s value beside it', () => {
  it.each<[number, 0 | 2, string]>([
    [30, 0, '30'],
    [27.9, 0, '27'],
    [1, 2, '1.0'],
    [1.8, 2, '1.8'],
    [2.35, 2, '2.35'],
    [2.999, 2, '3.0'],
    [1.004, 2, '1.0'],
  ])('%d with %i decimals reads %s', (value, decimals, text) => {
    expect(sliderValueText(value, decimals)).toBe(text);
  });
});
