/*
 * Types the functions that find an Arabic font's diacritic glyphs and build a face drawing its
 * letters alone.
 */
import type { Font } from './sfnt.mjs';
export function diacriticGlyphs(tables: Font['tables'], marks: Set<number>): Set<number>;
export function lettersFace(
  font: Buffer,
  marks: Set<number>,
): { woff: Buffer; emptied: number; copied: number };
export function characterMap(cmap: Buffer): Map<number, number>;
export function glyphData(tables: Font['tables']): Buffer[];
