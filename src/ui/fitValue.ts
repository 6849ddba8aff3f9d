/** How the chosen value of a selector is written in its one-line box. */
export interface FittedValue {
  text: string;
  /** Font size in CSS pixels. */
  size: number;
  /** True when `text` leaves out the start that every choice shares. */
  shortened: boolean;
}

/** Width of `text` at font size `size`, in CSS pixels. */
export type MeasureText = (text: string, size: number) => number;

/**
 * The start that all `texts` share, up to the end of a word: "Sample reciter "
 * for "Sample reciter 1 (built in)" and "Sample reciter 2 (slow)". Empty when
 * there are fewer than two texts or they share no whole word.
 */
export function sharedStart(texts: readonly string[]): string {
  if (texts.length < 2) return '';
  let end = 0;
  const first = texts[0];
  while (end < first.length && texts.every((t) => t[end] === first[end])) end++;
  const shared = first.slice(0, end);
  const cut = shared.lastIndexOf(' ');
  return cut < 0 ? '' : shared.slice(0, cut + 1);
}

/**
 * Fits the chosen value into `width` pixels: at the base size when it fits,
 * else a little smaller (down to `min`), else without the start that every
 * choice shares, so that the choices do not all read the same
 * ("…1 (built in)" beside "…2 (slow)"). What still does not fit is cut with an
 * ellipsis by the box itself.
 */
export function fitValue(
  text: string,
  choices: readonly string[],
  width: number,
  measure: MeasureText,
  base = 15,
  min = 12,
): FittedValue {
  const sizeFor = (t: string) => {
    const natural = measure(t, base);
    if (natural <= width) return base;
    const size = Math.floor(((base * width) / natural) * 2) / 2;
    return size >= min && measure(t, size) <= width ? size : null;
  };
  const whole = sizeFor(text);
  if (whole !== null) return { text, size: whole, shortened: false };
  const start = sharedStart(choices);
  if (start && text.startsWith(start) && text.length > start.length) {
    const rest = `…${text.slice(start.length)}`;
    return { text: rest, size: sizeFor(rest) ?? min, shortened: true };
  }
  return { text, size: min, shortened: false };
}
