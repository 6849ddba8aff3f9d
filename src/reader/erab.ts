/**
 * The diacritic code units drawn in the diacritic colour. Matched one UTF-16
 * code unit at a time, exactly; nothing is normalised.
 */
export const ERAB_CODE_UNITS: ReadonlySet<number> = new Set([
  0x064b,
  0x064c,
  0x064d,
  0x064e,
  0x064f,
  0x0650,
  0x0651,
  0x0652, // fathatan … sukun
  0x0674,
  0x069c,
  0x06e4, // high hamza, seen with dots, small high madda
  0xfe70,
  0xfe71,
  0xfe72,
  0xfe73,
  0xfe74,
  0xfe75,
  0xfe76,
  0xfe77,
  0xfe84,
  0xfe86,
  0xe823,
]);

export function isErab(codeUnit: number): boolean {
  return ERAB_CODE_UNITS.has(codeUnit);
}

/** The text without its diacritic code units (the letters' layer of a verse). */
export function stripErab(text: string): string {
  let out = '';
  let start = 0;
  for (let i = 0; i < text.length; i++) {
    if (isErab(text.charCodeAt(i))) {
      out += text.slice(start, i);
      start = i + 1;
    }
  }
  return start === 0 ? text : out + text.slice(start);
}
