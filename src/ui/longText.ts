// Texts that come from the settings document or the content rows can be of
// any length, and a long run without a space is costly to lay out: the line
// breaker looks for a break through the whole run, over and over, and a few
// hundred thousand Arabic letters take seconds (or never finish). These
// helpers keep what a view lays out bounded.

/** Zero-width space: a break opportunity that draws nothing and leaves cursive joining as it is. */
const BREAK = '\u200b';

/** Where a break may go: not before a combining mark, a joiner or the second half of a surrogate pair. */
function breakableBefore(code: number): boolean {
  if (code >= 0xdc00 && code <= 0xdfff) return false; // low surrogate
  if (code === 0x200c || code === 0x200d) return false; // joiners
  // Combining marks of the scripts the app shows (Arabic, general, presentation).
  if (code >= 0x0300 && code <= 0x036f) return false;
  if ((code >= 0x0610 && code <= 0x061a) || (code >= 0x064b && code <= 0x065f) || code === 0x0670)
    return false;
  if ((code >= 0x06d6 && code <= 0x06dc) || (code >= 0x06df && code <= 0x06e4)) return false;
  if (code === 0x06e7 || code === 0x06e8 || (code >= 0x06ea && code <= 0x06ed)) return false;
  if ((code >= 0x08d3 && code <= 0x08ff) || (code >= 0xfe20 && code <= 0xfe2f)) return false;
  return true;
}

const isSpace = (code: number) =>
  code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d || code === 0x200b;

/**
 * The text with a zero-width break in every run of more than `run` code
 * units without a space, so that such a run wraps like words do and its
 * layout costs what its length costs. Texts of ordinary words come back as
 * they are.
 */
export function breakLongRuns(text: string, run = 48): string {
  let out: string[] | null = null;
  let from = 0;
  let inRun = 0;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (isSpace(code)) {
      inRun = 0;
      continue;
    }
    if (inRun >= run && breakableBefore(code)) {
      (out ??= []).push(text.slice(from, i), BREAK);
      from = i;
      inRun = 0;
    }
    inRun++;
  }
  return out ? out.join('') + text.slice(from) : text;
}

/**
 * At most `max` code units of the text, cut where a break may go, with an
 * ellipsis when anything was cut: what a view that shows a few lines (or
 * one) needs of a text that may be far longer.
 */
export function clampText(text: string, max: number): string {
  if (text.length <= max) return text;
  let end = max;
  while (end > 0 && !breakableBefore(text.charCodeAt(end))) end--;
  return `${text.slice(0, end)}…`;
}

/**
 * The most of a text a dialog shows, in code units: far beyond what any real title, message or
 * button says, and short enough that the dialog is laid out at once whatever the document or the
 * content database holds.
 */
export const DIALOG_TEXT_MAX = { title: 160, message: 1500, action: 80 } as const;

/**
 * What a view shows of a text that may be of any length: at most `max` code units (see
 * `clampText`), with its long runs broken (see `breakLongRuns`). Laid out, it costs what `max` costs.
 */
export function boundedText(text: string, max: number): string {
  return breakLongRuns(clampText(text, max));
}
