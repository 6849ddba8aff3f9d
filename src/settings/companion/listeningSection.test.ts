/*
 * Feeds `parseCompanion` default documents whose listening section is on, off, missing or broken,
 * and checks the switch read and the names dropped.
 */
import { describe, expect, it } from 'vitest';
import { defaultCompanion, parseCompanion } from './companionDoc';

// The listening aids' own section: "keep my place when I scroll", off unless the file says on.
describe('the listening section', () => {
  // All other sections are defaults, so any name dropped comes from the listening part.
  const withListening = (listening: unknown) => ({ ...defaultCompanion(), listening });

  it.each<[string, unknown, boolean, string[]]>([
    ['on', { keepPlace: true }, true, []],
    ['off', { keepPlace: false }, false, []],
    ['missing (a file from before the setting)', undefined, false, []],
    ['not a switch: off, only the switch dropped', { keepPlace: 1 }, false, ['listening.keepPlace']],
    ['not an object: off, the section dropped', 'yes', false, ['listening']],
  ])('%s', (_, listening, keepPlace, dropped) => {
    const file =
      listening === undefined ? { ...defaultCompanion(), listening: undefined } : withListening(listening);
    // The JSON round trip removes a member set to undefined, so the missing case reaches the
    // parser with no `listening` key.
    const parsed = parseCompanion(JSON.parse(JSON.stringify(file)));
    expect(parsed.doc.listening).toEqual({ keepPlace });
    expect(parsed.dropped).toEqual(dropped);
  });

  it('a broken listening section leaves the other sections as they were', () => {
    const file = { ...defaultCompanion(), reader: { speed: 1.5, resume: {} }, listening: [] };
    const parsed = parseCompanion(file);
    // 1.5 is not the default speed, so a fallback of the whole document would fail here.
    expect(parsed.doc.reader.speed).toBe(1.5);
    expect(parsed.doc.listening.keepPlace).toBe(false);
  });
});
