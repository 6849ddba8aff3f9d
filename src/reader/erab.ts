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

/**
 * The members of the set that are combining marks (general category M): they
 * take no width and are transparent to joining, so the letters' layer can leave
 * them out without moving or reshaping a letter. The others (high hamza, seen
 * with dots, the presentation forms, the unassigned and private-use points) are
 * glyphs of their own that take width or join.
 */
export function isCombiningErab(codeUnit: number): boolean {
  return isErab(codeUnit) && /\p{M}/u.test(String.fromCharCode(codeUnit));
}

/** A run of the letters' layer: letters, or one member of the set that is a glyph of its own. */
export interface LetterRun {
  text: string;
  erab: boolean;
}

/**
 * The letters' layer of a verse: the text without the combining members of
 * the set, with each member that is a glyph of its own kept in place as a run
 * of its own (drawn in the diacritic colour), so that both layers hold the
 * same glyphs at the same places.
 */
export function letterLayer(text: string): LetterRun[] {
  const runs: LetterRun[] = [];
  let letters = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (!isErab(c)) letters += text[i];
    else if (!isCombiningErab(c)) {
      if (letters) runs.push({ text: letters, erab: false });
      letters = '';
      runs.push({ text: text[i], erab: true });
    }
  }
  if (letters) runs.push({ text: letters, erab: false });
  return runs;
}
