/**
 * Colour texts of the remote document: hexadecimal digits, every "#"
 * ignored; six digits are RRGGBB (fully opaque), eight are AARRGGBB; any
 * other length, or a character that is not a hex digit, is no colour.
 */
export const ColorExtension = {
  /** The 32-bit ARGB value of a colour text, or null (no fill). */
  toColor(colourText: string): number | null {
    let digits = colourText.replaceAll('#', '');
    if (digits.length === 6) digits = 'FF' + digits;
    if (digits.length !== 8 || !/^[0-9a-fA-F]{8}$/.test(digits)) return null;
    return parseInt(digits, 16) >>> 0;
  },
};
