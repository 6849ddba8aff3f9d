import { describe, expect, it } from 'vitest';
import { JsonFraction, parseJson, stringifyJson, type JsonValue } from './json';

/** The reader's value with every fraction turned back into its number, as JSON.parse gives it. */
function plain(value: JsonValue): unknown {
  if (value instanceof JsonFraction) return value.value;
  if (Array.isArray(value)) return value.map(plain);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plain(v)]));
  return value;
}

describe('the strict JSON reader', () => {
  it.each([
    '{}',
    '[]',
    ' \t\r\n{"a" : [1, -2, 0, -0, 3.25, 1e3, 2E-2, true, false, null]} ',
    '"\\u00e9\\n\\t\\"\\\\\\/\\b\\f\\r"',
    '"\\ud83d\\ude00 ✓ سلام"',
    '{"a":1,"a":2}',
    '[[[[[]]]]]',
  ])('reads %j as JSON.parse does', (text) => {
    expect(plain(parseJson(text))).toEqual(JSON.parse(text));
  });

  it.each([
    '',
    ' ',
    '{',
    '{"a":1,}',
    '[1,]',
    '[01]',
    '[+1]',
    '[.5]',
    '[1.]',
    '[1e]',
    '[NaN]',
    '[Infinity]',
    "{'a':1}",
    '{a:1}',
    '"\\x41"',
    '"\\u12G4"',
    '"tab\tinside"',
    '"open',
    '[true false]',
    '{"a" 1}',
    'nul',
    '{} {}',
    '['.repeat(300) + ']'.repeat(300),
  ])('refuses %j', (text) => {
    expect(() => parseJson(text)).toThrow();
  });

  it('tells integers from numbers with a fraction or an exponent', () => {
    const value = parseJson('[3, 3.0, 3e0, -0]') as JsonValue[];
    expect(value[0]).toBe(3);
    expect(value[1]).toBeInstanceOf(JsonFraction);
    expect(value[2]).toBeInstanceOf(JsonFraction);
    expect(Object.is(value[3], -0)).toBe(true);
  });

  it('reads an integer beyond what a double holds exactly as a bigint of its exact value, and writes it back so', () => {
    const text = '[123456789012345678,-9007199254740993,9007199254740991,"\\u0000x"]';
    const value = parseJson(text);
    expect(value).toEqual([123456789012345678n, -9007199254740993n, 9007199254740991, '\u0000x']);
    expect(stringifyJson(value)).toBe('[123456789012345678,-9007199254740993,9007199254740991,"\\u0000x"]');
  });

  it('a text shaped like the writer’s mark of a big integer stays a text', () => {
    expect(JSON.parse(stringifyJson(['bigint-x-y:5', 1n]))).toEqual(['bigint-x-y:5', 1]);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(value)).toBeNull();
  });
});
