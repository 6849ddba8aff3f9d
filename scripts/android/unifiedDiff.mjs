// A strict unified-diff applier for the native patches under android/patches/:
// every hunk must find its context and removed lines exactly where the patch
// says (no fuzz, no offset), so a patch written against another version of a
// plugin fails with a clear line instead of landing in the wrong place.

/** Splits a unified diff into files: { oldPath, newPath, hunks: [{ oldStart, oldCount, lines }] }. */
export function parsePatch(text) {
  const files = [];
  let file = null;
  let hunk = null;
  // Lines still owed by the current hunk, old side and new side.
  let oldLeft = 0;
  let newLeft = 0;
  for (const line of text.split('\n')) {
    if (hunk && (oldLeft > 0 || newLeft > 0)) {
      const body = line === '' ? ' ' : line;
      const kind = body[0];
      if (kind !== ' ' && kind !== '-' && kind !== '+') {
        throw new Error(`${file.newPath}: hunk at line ${hunk.oldStart} ends early`);
      }
      hunk.lines.push(body);
      if (kind !== '+') oldLeft--;
      if (kind !== '-') newLeft--;
      if (oldLeft < 0 || newLeft < 0) throw new Error(`${file.newPath}: hunk at line ${hunk.oldStart} is damaged`);
      continue;
    }
    if (line.startsWith('--- ')) {
      file = { oldPath: stripPath(line.slice(4)), newPath: '', hunks: [] };
      files.push(file);
      hunk = null;
    } else if (line.startsWith('+++ ') && file) {
      file.newPath = stripPath(line.slice(4));
    } else if (line.startsWith('@@')) {
      const m = /^@@ -(\d+)(?:,(\d+))? \+(\d+)(?:,(\d+))? @@/.exec(line);
      if (!m || !file) throw new Error(`Bad hunk header: ${line}`);
      oldLeft = m[2] === undefined ? 1 : Number(m[2]);
      newLeft = m[4] === undefined ? 1 : Number(m[4]);
      hunk = { oldStart: Number(m[1]), oldCount: oldLeft, lines: [] };
      file.hunks.push(hunk);
    }
    // Anything else (diff command lines, index lines, "\ No newline at end of file") is ignored.
  }
  if (hunk && (oldLeft > 0 || newLeft > 0)) throw new Error(`${file.newPath}: the patch is cut short`);
  return files;
}

/** "a/src/main/Foo.java\t2024-…" → "src/main/Foo.java" (the first path segment is dropped, as patch -p1). */
function stripPath(raw) {
  const path = raw.split('\t')[0].trim();
  const slash = path.indexOf('/');
  return slash >= 0 ? path.slice(slash + 1) : path;
}

/**
 * Applies the hunks of one file to its text; throws, naming the file and the
 * line, when a hunk does not match.
 */
export function applyHunks(text, file) {
  const lines = text.split('\n');
  let shift = 0;
  for (const hunk of file.hunks) {
    // A hunk that removes nothing names the line after which it inserts.
    const at = (hunk.oldCount === 0 ? hunk.oldStart : hunk.oldStart - 1) + shift;
    const expected = hunk.lines.filter((l) => l[0] !== '+').map((l) => l.slice(1));
    const actual = lines.slice(at, at + expected.length);
    const mismatch = expected.findIndex((l, i) => l !== actual[i]);
    if (mismatch >= 0) {
      throw new Error(
        `${file.newPath}: the patch does not fit at line ${at + mismatch + 1} ` +
          `(expected ${JSON.stringify(expected[mismatch])}, found ${JSON.stringify(actual[mismatch] ?? '')})`,
      );
    }
    const replacement = hunk.lines.filter((l) => l[0] !== '-').map((l) => l.slice(1));
    lines.splice(at, expected.length, ...replacement);
    shift += replacement.length - expected.length;
  }
  return lines.join('\n');
}
