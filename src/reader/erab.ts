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
 * The members of the set that are combining marks (general category M): fathatan to sukun and
 * the small high madda. The letters' face of each Arabic font the app ships draws them empty
 * (its family is the font's own with " letters" after it; the face is made with the fonts).
 * The others (high hamza, seen with dots, the presentation forms, the unassigned and
 * private-use points) are glyphs of their own that take width or join.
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
 * The letters' layer of a verse: the whole text, as the layer of diacritics below holds it, so
 * that both are shaped alike; drawn in the letters' face, it shows the letters and not the
 * combining diacritics. Each member of the set that is a glyph of its own is a run of its own
 * (drawn in the diacritic colour), with the combining marks after it (a mark is painted in the
 * colour of the glyph it sits on).
 */
export function letterLayer(text: string): LetterRun[] {
  const runs: LetterRun[] = [];
  let start = 0;
  let i = 0;
  while (i < text.length) {
    const c = text.charCodeAt(i);
    if (isErab(c) && !isCombiningErab(c)) {
      if (i > start) runs.push({ text: text.slice(start, i), erab: false });
      let end = i + 1;
      while (end < text.length && /\p{M}/u.test(text[end])) end++;
      runs.push({ text: text.slice(i, end), erab: true });
      start = i = end;
    } else i++;
  }
  if (start < text.length) runs.push({ text: text.slice(start), erab: false });
  return runs;
}
