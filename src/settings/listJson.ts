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

const listLiterals = new WeakMap<readonly unknown[], string>();

/** A text escaped as it stands inside a JSON string, without the quotes. */
export function escapeJson(text: string): string {
  return JSON.stringify(text).slice(1, -1);
}

/** A list's JSON text as it stands inside a JSON string (escaped, without the quotes), made once per list. */
export function listJsonLiteral(list: readonly unknown[]): string {
  let text = listLiterals.get(list);
  if (text === undefined) listLiterals.set(list, (text = escapeJson(listJson(list))));
  return text;
}

/** Freezes a list a record takes (shallowly: its rows are copied when read and never changed). */
export function keepList<T>(value: T): T {
  if (Array.isArray(value) && !Object.isFrozen(value)) Object.freeze(value);
  return value;
}
