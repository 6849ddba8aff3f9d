import type { KeptPiece } from '../platform/textPieces';

/**
 * The JSON text of each list a settings record has held, made once per list.
 * A record's lists are frozen when it takes them (`keepList`), so a list's
 * text never goes stale: a change is always a new list.
 */
const listTexts = new WeakMap<readonly unknown[], string>();

export function listJson(list: readonly unknown[]): string {
  let text = listTexts.get(list);
  if (text === undefined) listTexts.set(list, (text = JSON.stringify(list)));
  return text;
}

/** A text escaped as it stands inside a JSON string, without the quotes. */
export function escapeJson(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

const listLiterals = new WeakMap<readonly unknown[], KeptPiece>();

/**
 * A list's JSON text as it stands inside a JSON string (escaped, without the quotes), made once
 * per list: the same piece for as long as the list lives, so that a file's writer can keep it.
 */
export function listLiteralPiece(list: readonly unknown[]): KeptPiece {
  let piece = listLiterals.get(list);
  if (piece === undefined) listLiterals.set(list, (piece = { text: escapeJson(listJson(list)) }));
  return piece;
}

/** Freezes a list a record takes (shallowly: its rows are copied when read and never changed). */
export function keepList<T>(value: T): T {
  if (Array.isArray(value) && !Object.isFrozen(value)) Object.freeze(value);
  return value;
}
