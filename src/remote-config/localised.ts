import type { LocalisedText } from './record';

/**
 * The text of a localised text in the language with id `idLang`: its
 * element at that position. A language the text has no element for reads as
 * "" (nothing shown), like an element that is "".
 */
export function localisedText(value: LocalisedText | undefined, idLang: number): string {
  return (Number.isInteger(idLang) && idLang >= 0 ? value?.[idLang] : undefined) ?? '';
}
