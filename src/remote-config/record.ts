import { JsonFraction, isJsonObject, type JsonObject, type JsonValue } from './json';

/**
 * The machinery of the remote document's records: each record is declared
 * once as a table of its keys and their kinds, in the order the keys are
 * read and written, and gets its reader (`fromJson`) and writer (`toJson`)
 * from that table. Reading is all or nothing: the first member that does
 * not match throws a `RemoteConfigError` naming where it sits.
 */

export class RemoteConfigError extends Error {
  constructor(
    readonly path: string,
    message: string,
  ) {
    super(`${path}: ${message}`);
    this.name = 'RemoteConfigError';
  }
}

/** A localised text: element n is the text in the language whose id is n. */
export type LocalisedText = readonly string[];

interface Kind<T> {
  read(value: JsonValue | undefined, path: string): T;
  write(value: T): unknown;
}

/** The signed 64-bit range, both ends included. */
export const INT64_MIN = -(2n ** 63n);
export const INT64_MAX = 2n ** 63n - 1n;

/**
 * A signed 64-bit integer of the document, exactly as written: a number while a double holds it
 * exactly (±(2^53 − 1)), a `bigint` beyond.
 */
export type Int64 = number | bigint;

/**
 * The integer as a number for counting and timing: one beyond ±(2^53 − 1) stands for "more than
 * will ever be reached" and counts as the largest (or smallest) number a double holds exactly.
 */
export function int64Number(v: Int64): number {
  if (typeof v === 'number') return v;
  return v > 0n ? Number.MAX_SAFE_INTEGER : Number.MIN_SAFE_INTEGER;
}

function present(value: JsonValue | undefined, path: string): JsonValue {
  if (value === undefined) throw new RemoteConfigError(path, 'missing');
  if (value === null) throw new RemoteConfigError(path, 'null');
  return value;
}

/** A required JSON boolean. */
export const flag: Kind<boolean> = {
  read(value, path) {
    const v = present(value, path);
    if (typeof v !== 'boolean') throw new RemoteConfigError(path, 'not a flag');
    return v;
  },
  write: (v) => v,
};

/** A flag that may be absent or null (kept as null; a consumer reads null as off). */
export const optionalFlag: Kind<boolean | null> = {
  read: (value, path) => (value === undefined || value === null ? null : flag.read(value, path)),
  write: (v) => v,
};

/**
 * A required integer: a JSON number written without fraction or exponent,
 * within the signed 64-bit range, read exactly (see `Int64`) and written
 * back with the same digits.
 */
export const integer: Kind<Int64> = {
  read(value, path) {
    const v = present(value, path);
    if (v instanceof JsonFraction)
      throw new RemoteConfigError(path, 'a number with a fraction is not an integer');
    if (typeof v === 'bigint') {
      if (v < INT64_MIN || v > INT64_MAX) throw new RemoteConfigError(path, 'outside the 64-bit range');
      return v;
    }
    if (typeof v !== 'number') throw new RemoteConfigError(path, 'not an integer');
    return v === 0 ? 0 : v; // -0 reads as 0
  },
  write: (v) => v,
};

/** An integer that may be absent or null. */
export const optionalInteger: Kind<Int64 | null> = {
  read: (value, path) => (value === undefined || value === null ? null : integer.read(value, path)),
  write: (v) => v,
};

/** A required JSON string (links, image addresses, colour and version texts). */
export const text: Kind<string> = {
  read(value, path) {
    const v = present(value, path);
    if (typeof v !== 'string') throw new RemoteConfigError(path, 'not a text');
    return v;
  },
  write: (v) => v,
};

/** A required array of strings, indexed by language id. */
export const localised: Kind<LocalisedText> = {
  read(value, path) {
    const v = present(value, path);
    if (!Array.isArray(v)) throw new RemoteConfigError(path, 'not a localised text');
    return Object.freeze(
      v.map((element, i) => {
        if (typeof element !== 'string') throw new RemoteConfigError(`${path}[${i}]`, 'not a string');
        return element;
      }),
    );
  },
  write: (v) => [...v],
};

export interface RecordClass<S extends Schema> {
  readonly recordName: string;
  readonly schema: S;
  /** Builds the record from a decoded JSON object; throws `RemoteConfigError` when it does not match. */
  fromJson(json: JsonValue | undefined, path?: string): RecordOf<S>;
  /** Builds a record from its members (tests and fixtures). */
  of(values: ValuesOf<S>): RecordOf<S>;
}

/** A nested record: one JSON object. */
export function objectOf<S extends Schema>(record: RecordClass<S>): Kind<RecordOf<S>> {
  return {
    read: (value, path) => record.fromJson(value, path),
    write: (v) => v.toJson(),
  };
}

/** A list of records: a JSON array whose every element is an object, order kept. */
export function listOf<S extends Schema>(record: RecordClass<S>): Kind<readonly RecordOf<S>[]> {
  return {
    read(value, path) {
      const v = present(value, path);
      if (!Array.isArray(v)) throw new RemoteConfigError(path, 'not a list');
      return Object.freeze(v.map((element, i) => record.fromJson(element, `${path}[${i}]`)));
    },
    write: (v) => v.map((r) => r.toJson()),
  };
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Schema = Record<string, Kind<any>>;
type KindValue<K> = K extends Kind<infer T> ? T : never;
export type ValuesOf<S extends Schema> = { readonly [K in keyof S]: KindValue<S[K]> };
export type RecordOf<S extends Schema> = ValuesOf<S> & {
  /** The record as a JSON object: the same keys, in the same order and of the same kinds. */
  toJson(): Record<string, unknown>;
};

/** Declares a record: its name (for messages) and its keys with their kinds, in document order. */
export function defineRecord<S extends Schema>(recordName: string, schema: S): RecordClass<S> {
  const keys = Object.keys(schema);

  class Record {
    constructor(values: ValuesOf<S>) {
      for (const key of keys) (this as unknown as { [k: string]: unknown })[key] = values[key];
      Object.freeze(this);
    }

    toJson(): { [key: string]: unknown } {
      const out: { [key: string]: unknown } = {};
      for (const key of keys) out[key] = schema[key].write((this as unknown as ValuesOf<S>)[key]);
      return out;
    }
  }
  Object.defineProperty(Record, 'name', { value: recordName });

  return {
    recordName,
    schema,
    fromJson(json, path = recordName) {
      if (!isJsonObject(json)) {
        throw new RemoteConfigError(path, json === undefined ? 'missing' : 'not an object');
      }
      const values: { [key: string]: unknown } = {};
      for (const key of keys) values[key] = schema[key].read(json[key], `${path}.${key}`);
      return new Record(values as ValuesOf<S>) as unknown as RecordOf<S>;
    },
    of: (values) => new Record(values) as unknown as RecordOf<S>,
  };
}

/** The first record of a list, or undefined for an empty list (a decision then treats its switch as off). */
export function first<T>(list: readonly T[] | undefined): T | undefined {
  return list?.[0];
}

export type { JsonObject };
