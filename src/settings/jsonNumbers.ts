/** Numbers in the settings document's JSON: doubles always with a fraction, integers as plain digits. */

export function isNumberLiteral(literal: string): boolean {
  return /^-?\d/.test(literal);
}

export function isIntegerLiteral(literal: string): boolean {
  return /^-?\d+$/.test(literal);
}

export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot store ${value} in the settings document`);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** An integer as JSON digits that read back as the same number: never an exponent ("1e+21" would not pass as an integer). */
export function formatInt(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return Number.isSafeInteger(value) ? String(value) : BigInt(value).toString();
}
