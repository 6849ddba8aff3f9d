/**
 * Types the content sources as the scripts load them; a reciter's pace fields drive the verse
 * schedule, and `name` is keyed by language key.
 */
export interface Reciter {
  id: number;
  stem: string;
  link: string;
  file: string;
  msPerLetter: number;
  pauseMs: number;
  toneHz: number;
  name: Record<string, string>;
}
/**
 * Sources not named here are typed unknown and need narrowing before use.
 */
export interface Sources {
  reciters: { reciters: Reciter[]; leadInMs: number; tailMs: number };
  text: { surah: number };
  [key: string]: unknown;
}
export function loadAll(): Sources;
export function readChapter(
  surah: number,
  code?: string,
): { verses: Array<{ id: number; text: string; translation?: string }> };
