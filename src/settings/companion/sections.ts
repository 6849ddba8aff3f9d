/**
 * Helpers for reading a section of the companion document. A section's parser
 * takes whatever the file holds under the section's member (`undefined` when
 * the member is missing) and gives back a sound value, leaving out or
 * defaulting each broken part and naming it to `drop`; it never fails.
 */

/** Names a part of the file that could not be kept ("counter.days.2025-03-01.0", say). */
export type Dropped = (what: string) => void;

export interface Section<T> {
  /** The section as a new install has it. */
  fallback(): T;
  /** The section read from the file's member; a parser that throws leaves the default, and the member counts as dropped. */
  read(value: unknown, drop: Dropped, name: string): T;
}

/** A section from its default and its parser (the parser is guarded: a throw gives the default). */
export function section<T>(fallback: () => T, parse: (value: unknown, drop: Dropped) => T): Section<T> {
  return {
    fallback,
    read(value, drop, name) {
      if (value === undefined) return fallback();
      try {
        return parse(value, drop);
      } catch {
        drop(name);
        return fallback();
      }
    },
  };
}

/** `value` as an object; anything else is an empty one (and named to `drop` unless missing). */
export function objectOr(value: unknown, drop: Dropped, what: string): Record<string, unknown> {
  if (typeof value === 'object' && value !== null && !Array.isArray(value))
    return value as Record<string, unknown>;
  if (value !== undefined) drop(what);
  return {};
}

/** A whole number of zero or more (a count), or undefined. */
export function readWholeCount(v: unknown): number | undefined {
  return Number.isSafeInteger(v) && (v as number) >= 0 ? (v as number) : undefined;
}

/** A finite number of zero or more (a time in milliseconds), or undefined. */
export function readTime(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v >= 0 ? v : undefined;
}

/** A switch: a boolean member of `o`, its default when missing or broken (broken ones are named to `drop`). */
export function readSwitch(
  o: Record<string, unknown>,
  key: string,
  fallback: boolean,
  drop: Dropped,
  what: string,
): boolean {
  if (typeof o[key] === 'boolean') return o[key];
  if (o[key] !== undefined) drop(what);
  return fallback;
}
