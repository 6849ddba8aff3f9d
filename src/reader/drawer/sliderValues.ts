/** The size sliders' range (font sizes of the Arabic text and of the translation). */
export const SIZE_SLIDER = { min: 10, max: 45 } as const;

/** The font size a size slider's continuous value stands for: the value cut to a whole number (27.9 is 27). */
export function sizeFromSlider(value: number): number {
  return Math.trunc(value);
}
