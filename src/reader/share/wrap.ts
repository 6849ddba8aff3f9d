/**
 * Breaks a text into lines no wider than `max`, at its blanks, measuring
 * each candidate line with `measure`. A single word wider than `max` stands on
 * a line of its own (a picture cuts nothing). Line breaks in the text are kept.
 */
export function wrapLines(text: string, measure: (line: string) => number, max: number): string[] {
  const lines: string[] = [];
  for (const paragraph of text.split(/\r?\n/)) {
    const words = paragraph.split(/\s+/).filter(Boolean);
    let line = '';
    for (const word of words) {
      const candidate = line ? `${line} ${word}` : word;
      if (line && measure(candidate) > max) {
        lines.push(line);
        line = word;
      } else {
        line = candidate;
      }
    }
    if (line) lines.push(line);
  }
  return lines;
}
