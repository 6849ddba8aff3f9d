/*
 * Pins sizeFromSlider to truncation: 27.5 and 27.9 both give 27, where rounding would give 28.
 */
import { describe, expect, it } from 'vitest';
import { SIZE_SLIDER, sizeFromSlider } from './sliderValues';

describe('the size sliders', () => {
  it.each([
    [27.9, 27],
    [27.5, 27],
    [27.49, 27],
    [10.99, 10],
    [44.999, 44],
    [SIZE_SLIDER.min, 10],
    [SIZE_SLIDER.max, 45],
  ])('the slider at %s gives the size %s (cut, never rounded)', (value, size) => {
    expect(sizeFromSlider(value)).toBe(size);
  });
});
