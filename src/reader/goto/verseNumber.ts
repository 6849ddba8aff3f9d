/**
 * The verse number a person typed into the "go to verse" field, read into a
 * verse index. Digits may be Western, Persian or Arabic-Indic (a Persian or
 * Arabic keyboard gives its own); blanks around the number are ignored.
 */
export type VerseNumberResult =
  { ok: true; index: number } | { ok: false; reason: 'empty' | 'notNumber' | 'outOfRange' };

const PERSIAN_ZERO = 0x06f0;
const ARABIC_ZERO = 0x0660;

/** `text` with Persian and Arabic-Indic digits written as Western ones. */
export function westernDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (d) => {
    const c = d.charCodeAt(0);
    return String(c - (c >= PERSIAN_ZERO ? PERSIAN_ZERO : ARABIC_ZERO));
  });
}

/** Reads `text` as a verse number from 1 to `count`; the answer is the verse's index (number − 1). */
export function parseVerseNumber(text: string, count: number): VerseNumberResult {
  const t = westernDigits(text).trim();
  if (t === '') return { ok: false, reason: 'empty' };
  if (!/^\d+$/.test(t)) return { ok: false, reason: 'notNumber' };
  const n = Number(t);
  if (!Number.isSafeInteger(n) || n < 1 || n > count) return { ok: false, reason: 'outOfRange' };
  return { ok: true, index: n - 1 };
}
