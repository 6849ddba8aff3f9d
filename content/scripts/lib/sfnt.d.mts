/**
 * Types a font as a tag-to-bytes map, which the readers fill and writeWoff serialises.
 */
export interface Font {
  flavor: number;
  tables: Map<string, Buffer>;
}
export function readFont(buf: Buffer): Font;
export function writeWoff(font: Font): Buffer;
export function readWoff2Tables(buf: Buffer, withTransformed?: boolean): Map<string, Buffer>;
export function readWoff2(buf: Buffer): Font;
