/**
 * A strict JSON reader that keeps what `JSON.parse` loses: whether a number
 * was written as an integer, and an integer's exact value. `3` reads as the
 * number 3, an integer beyond ±(2^53 − 1) (where a double can no longer hold
 * every integer) as a `bigint` of exactly its value, while `3.0`, `3e0` and
 * every other number with a fraction or an exponent reads as a
 * `JsonFraction`, so a record reader can refuse it where an integer belongs.
 *
 * Objects are built without a prototype, so a key such as "__proto__" is an
 * ordinary member. Duplicate keys keep the last value, as `JSON.parse` does.
 */

/** A number written with a fraction or an exponent. */
export class JsonFraction {
  constructor(readonly value: number) {}
}

export type JsonValue = null | boolean | number | bigint | string | JsonFraction | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

export class JsonSyntaxError extends Error {
  constructor(
    message: string,
    readonly at: number,
  ) {
    super(`${message} at ${at}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Deeper nesting than this is refused rather than risking the stack. */
const MAX_DEPTH = 256;

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;
// A run of string characters that need no unescaping.
// eslint-disable-next-line no-control-regex -- control characters are exactly what a JSON string may not hold
const PLAIN = /[^"\\\u0000-\u001f]*/y;
const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

export function isJsonObject(value: JsonValue | undefined): value is JsonObject {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonFraction)
  );
}

/** Reads one JSON text; throws `JsonSyntaxError` on anything RFC 8259 does not allow. */
export function parseJson(text: string): JsonValue {
  let at = 0;

  const fail = (message: string): never => {
    throw new JsonSyntaxError(message, at);
  };

  const skipSpace = () => {
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) at++;
      else return;
    }
  };

  const readString = (): string => {
    at++; // the opening quote
    let out = '';
    for (;;) {
      PLAIN.lastIndex = at;
      PLAIN.exec(text);
      out += text.slice(at, PLAIN.lastIndex);
      at = PLAIN.lastIndex;
      const c = text[at];
      if (c === '"') {
        at++;
        return out;
      }
      if (c !== '\\') fail(c === undefined ? 'Unterminated string' : 'Control character in string');
      const e = text[at + 1];
      if (e === 'u') {
        const hex = text.slice(at + 2, at + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad unicode escape');
        out += String.fromCharCode(parseInt(hex, 16));
        at += 6;
      } else {
        const plain = e === undefined ? undefined : ESCAPES[e];
        if (plain === undefined) fail('Bad escape');
        out += plain;
        at += 2;
      }
    }
  };

  const readNumber = (): number | bigint | JsonFraction => {
    NUMBER.lastIndex = at;
    const m = NUMBER.exec(text);
    if (!m) return fail('Bad number');
    at = NUMBER.lastIndex;
    const value = Number(m[0]);
    if (m[1] !== undefined || m[2] !== undefined) return new JsonFraction(value);
    return Number.isSafeInteger(value) ? value : BigInt(m[0]);
  };

  const readLiteral = (word: string, value: JsonValue): JsonValue => {
    if (!text.startsWith(word, at)) fail('Unexpected token');
    at += word.length;
    return value;
  };

  const readValue = (depth: number): JsonValue => {
    skipSpace();
    const c = text[at];
    switch (c) {
      case '{':
        return readObject(depth + 1);
      case '[':
        return readArray(depth + 1);
      case '"':
        return readString();
      case 't':
        return readLiteral('true', true);
      case 'f':
        return readLiteral('false', false);
      case 'n':
        return readLiteral('null', null);
      default:
        if (c === '-' || (c >= '0' && c <= '9')) return readNumber();
        return fail(c === undefined ? 'Unexpected end' : 'Unexpected token');
    }
  };

  const readArray = (depth: number): JsonValue[] => {
    if (depth > MAX_DEPTH) fail('Nested too deeply');
    at++;
    const out: JsonValue[] = [];
    skipSpace();
    if (text[at] === ']') {
      at++;
      return out;
    }
    for (;;) {
      out.push(readValue(depth));
      skipSpace();
      const c = text[at++];
      if (c === ']') return out;
      if (c !== ',') fail('Expected , or ]');
    }
  };

  const readObject = (depth: number): JsonObject => {
    if (depth > MAX_DEPTH) fail('Nested too deeply');
    at++;
    const out = Object.create(null) as JsonObject;
    skipSpace();
    if (text[at] === '}') {
      at++;
      return out;
    }
    for (;;) {
      skipSpace();
      if (text[at] !== '"') fail('Expected a key');
      const key = readString();
      skipSpace();
      if (text[at++] !== ':') fail('Expected :');
      out[key] = readValue(depth);
      skipSpace();
      const c = text[at++];
      if (c === '}') return out;
      if (c !== ',') fail('Expected , or }');
    }
  };

  const value = readValue(0);
  skipSpace();
  if (at !== text.length) fail('Text after the value');
  return value;
}

/** Decodes bytes as strict UTF-8: malformed sequences are an error, not replacement characters. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * `JSON.stringify(value)` where a `bigint` is written as its exact digits (as the reader read it),
 * so that a document read and written again keeps every integer as it was.
 */
export function stringifyJson(value: unknown): string {
  // Each big integer goes through the text as a string marked by a nonce no text of the value holds.
  const mark = `bigint-${Math.random().toString(36).slice(2)}-${Date.now().toString(36)}:`;
  let big = false;
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (typeof v !== 'bigint') return v;
    big = true;
    return `${mark}${v.toString()}`;
  });
  if (!big) return text;
  return text.replace(new RegExp(`"${mark}(-?\\d+)"`, 'g'), '$1');
}
