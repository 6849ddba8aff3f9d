import { breakLongRuns } from './longText';

/**
 * Label n of a UI text list; a missing label reads as an empty text. A label is content of the
 * database and may hold a run of any length without a space: it comes with its long runs broken
 * (see `breakLongRuns`; an ordinary label comes back as it is), so that its layout costs what its
 * length costs.
 */
export function label(langList: readonly string[], n: number): string {
  const text = langList[n];
  return text === undefined ? '' : breakLongRuns(text);
}

/** Language 1 is laid out left to right, every other language right to left. */
export function textDirection(idLang: number): 'ltr' | 'rtl' {
  return idLang === 1 ? 'ltr' : 'rtl';
}
