/**
 * Types the schedule functions; a schedule has two more entries than there are verses.
 */
export function letterCount(text: string): number;
export function verseSchedule(
  verseTexts: string[],
  pace: { msPerLetter: number; pauseMs: number },
  frame: { leadInMs: number; tailMs: number },
): number[];
