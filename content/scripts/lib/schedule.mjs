// The timing schedule of a sample recitation. The audio generator and the database
// builder both take the verse start times from here, so the two always agree.

const LETTER = /[\p{L}]/u;
const ARABIC = /\p{Script=Arabic}/u;

/** Number of Arabic letters in a verse (marks, digits and spaces do not count). */
export function letterCount(text) {
  let n = 0;
  for (const ch of text) if (LETTER.test(ch) && ARABIC.test(ch)) n++;
  return n;
}

/**
 * Start times (ms) of every row for one reciter: one per verse, then the start of the
 * closing row (end of the last verse) and the end of the recording.
 */
export function verseSchedule(verseTexts, { msPerLetter, pauseMs }, { leadInMs, tailMs }) {
  const starts = [];
  let t = leadInMs;
  for (const text of verseTexts) {
    starts.push(t);
    t += letterCount(text) * msPerLetter + pauseMs;
  }
  starts.push(t);
  starts.push(t + tailMs);
  return starts;
}
