import { describe, expect, it } from 'vitest';
import { buildDocument } from '../../maker/scenarios.mjs';
import { createFakePlatform, setPlatform } from '../platform';
import { createFakeHttp } from '../platform/http';
import { encodeAdDataModel, parseAdDataModel, type AdDataModel } from '../remote-config';
import { NOT_UTF8, withBytesInText } from '../remote-config/testing';
import { G } from './G';
import { fetchDataWithRetry, getSaveJson } from './startup';

/** A small seeded generator, so that a failing case can be replayed by its number. */
function random(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
const VALID = buildDocument('https://maker.example', { admob: true, inHouse: true, inter: true }) as Json;
const encoder = new TextEncoder();

/** Every path to a member or element of `value`. */
function paths(value: Json, at: (string | number)[] = [], out: (string | number)[][] = []) {
  if (value && typeof value === 'object') {
    for (const [k, v] of Object.entries(value)) {
      const p = [...at, Array.isArray(value) ? Number(k) : k];
      out.push(p);
      paths(v as Json, p, out);
    }
  }
  return out;
}

const REPLACEMENTS: Json[] = [null, true, 0, 7, -1, '', 'x', [], {}, [1], ['a', 2], { a: 1 }];

/** One mutation of the valid document, as the bytes a server would send. */
function mutate(next: () => number): { kind: string; bytes: Uint8Array } {
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const doc = structuredClone(VALID);
  const all = paths(doc);
  const target = pick(all);
  const parent = target.slice(0, -1).reduce<Json>((o, k) => (o as Record<string, Json>)[k], doc) as Record<
    string,
    Json
  >;
  const key = target[target.length - 1];
  const kind = pick(['drop', 'swap', 'fraction', 'truncate', 'utf8', 'splice'] as const);
  let text = JSON.stringify(doc);
  switch (kind) {
    case 'drop':
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      text = JSON.stringify(doc);
      break;
    case 'swap':
      parent[key] = pick(REPLACEMENTS);
      text = JSON.stringify(doc);
      break;
    case 'fraction':
      parent[key] = 123456789;
      text = JSON.stringify(doc).replace('123456789', pick(['3.0', '1e2', '-0.5', '1E+1']));
      break;
    case 'truncate':
      return { kind, bytes: encoder.encode(text).slice(0, Math.floor(next() * text.length)) };
    case 'utf8': {
      // Inside a text, where a lenient decoding would leave whole JSON: only strictness refuses it.
      const starts = [...text.matchAll(/":"/g)].map((m) => m.index + 3);
      const at = pick(starts);
      return { kind, bytes: withBytesInText(text, pick(NOT_UTF8)[1], at) };
    }
    case 'splice': {
      const at = Math.floor(next() * text.length);
      text = text.slice(0, at) + pick(['}', ']', ',', '"', ':', 'null', '{"a":', '\\']) + text.slice(at);
      break;
    }
  }
  return { kind, bytes: encoder.encode(text) };
}

/** A document is whole when the writer's text reads back into an equal document. */
function expectWhole(doc: AdDataModel) {
  expect(parseAdDataModel(encodeAdDataModel(doc))).toEqual(doc);
  expect(
    Object.isFrozen(doc) && Object.isFrozen(doc.listOfInter) && Object.isFrozen(doc.globlSettingAd),
  ).toBe(true);
}

describe('start-up with a mangled remote document', () => {
  it('1000 mutations never throw out of start-up and never leave a half-applied configuration', async () => {
    const fakes = createFakePlatform();
    setPlatform(fakes);
    const savedText = encodeAdDataModel(
      parseAdDataModel(JSON.stringify(buildDocument('https://saved.example'))),
    );
    const next = random(20250101);
    const kinds = new Map<string, { accepted: number; rejected: number }>();
    const started = performance.now();
    for (let i = 0; i < 1000; i++) {
      const { kind, bytes } = mutate(next);
      // The download: the body as the server sends it.
      fakes.http = Object.assign(createFakeHttp(), {
        route: () => ({ status: 200, headers: new Headers(), body: bytes }),
      });
      // The saved copy: the same text, as if it had been stored before (a stored text is always
      // valid UTF-16, so damaged bytes cannot reach it: those cases leave it out).
      const textual = kind !== 'utf8';
      if (textual) fakes.preferences.data.set('saveJson', new TextDecoder().decode(bytes));
      else fakes.preferences.data.delete('saveJson');
      const g = G.reset();
      await getSaveJson(g);
      const fromCache = g.remoteConfig;
      fakes.preferences.data.set('saveJson', savedText);
      const previous = parseAdDataModel(savedText);
      g.remoteConfig = previous;
      await fetchDataWithRetry(g, 1000, async () => undefined);

      const tally = kinds.get(kind) ?? { accepted: 0, rejected: 0 };
      kinds.set(kind, tally);
      if (g.remoteConfig === previous) {
        // Rejected: everything as it was, the saved copy included.
        tally.rejected++;
        expect(fakes.preferences.data.get('saveJson'), `case ${i} (${kind})`).toBe(savedText);
        expect(fromCache, `case ${i} (${kind}): the cache read must agree`).toBeNull();
      } else {
        tally.accepted++;
        expectWhole(g.remoteConfig!);
        expect(fakes.preferences.data.get('saveJson')).toBe(encodeAdDataModel(g.remoteConfig!));
        if (textual) expect(fromCache).toEqual(g.remoteConfig);
      }
    }
    // Every kind of damage happened, and the reader refused the damaging ones.
    expect([...kinds.keys()].sort()).toEqual(['drop', 'fraction', 'splice', 'swap', 'truncate', 'utf8']);
    for (const kind of ['fraction', 'truncate', 'utf8']) expect(kinds.get(kind)!.accepted).toBe(0);
    expect(kinds.get('drop')!.accepted + kinds.get('swap')!.accepted).toBeGreaterThan(0);
    expect(performance.now() - started).toBeLessThan(15_000);
  });
});
