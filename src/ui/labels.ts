/** Label n of a UI text list; a missing label reads as an empty text. */
export function label(langList: readonly string[], n: number): string {
  return langList[n] ?? '';
}

/** Language 1 is laid out left to right, every other language right to left. */
export function textDirection(idLang: number): 'ltr' | 'rtl' {
  return idLang === 1 ? 'ltr' : 'rtl';
}
