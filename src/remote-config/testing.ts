import { buildDocument, type DocumentOptions } from '../../maker/scenarios.mjs';
import { parseAdDataModel, type AdDataModel } from './AdDataModel';

/**
 * A parsed remote document for tests: the maker host's sample document with
 * the given switches, edited as JSON before it is read (so an edit must keep
 * the document valid).
 */
export function sampleDocument(
  options: DocumentOptions = {},
  edit?: (json: Record<string, Record<string, unknown>>) => void,
): AdDataModel {
  const json = buildDocument('https://maker.example', options) as Record<string, Record<string, unknown>>;
  edit?.(json);
  return parseAdDataModel(JSON.stringify(json));
}

// Downloads whose bytes are not UTF-8 although they read as a whole document when decoded leniently
// (each bad sequence becoming U+FFFD inside a text), so that only a strict decoder refuses them.

/** Byte sequences that are not UTF-8. */
export const NOT_UTF8: readonly (readonly [string, readonly number[]])[] = [
  ['an overlong "/"', [0xc0, 0xaf]],
  ['an overlong NUL', [0xe0, 0x80, 0x80]],
  ['a UTF-16 surrogate half', [0xed, 0xa0, 0x80]],
  ['a lone continuation byte', [0x80]],
  ['a sequence cut short', [0xe2, 0x82]],
  ['a byte UTF-8 never uses', [0xff]],
];

const encoder = new TextEncoder();

/**
 * `text` as UTF-8 with `bad` inside a text of it: at the character index `at`, or right after the
 * first `at` when it is a string.
 */
export function withBytesInText(
  text: string,
  bad: readonly number[],
  at: number | string = '"title":["',
): Uint8Array {
  let index = at;
  if (typeof at === 'string') {
    const found = text.indexOf(at);
    if (found < 0) throw new Error(`No ${at} in the document`);
    index = found + at.length;
  }
  const head = encoder.encode(text.slice(0, index as number));
  return new Uint8Array([...head, ...bad, ...encoder.encode(text.slice(index as number))]);
}
