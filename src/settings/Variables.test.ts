/*
 * Pins down the text form of the settings record and the strictness with which it is read back,
 * together with how copies, equality and hashing behave. Most cases start from the default record,
 * change it through `copyWith` or change its JSON, then either compare the record read back or
 * expect the reader to throw. The text form matters to the character: doubles keep a fraction,
 * integers are plain digits and colours are unsigned, and the reader relies on those differences.
 * Later groups try extreme numbers, wrongly shaped rows and texts that need escaping.
 */
import { describe, expect, it } from 'vitest';
import { FIELDS } from './Variables';
import { Variables } from './Variables';

/**
 * Builds a new record on each call, so a case cannot affect the next through a shared one.
 */
const defaults = () => Variables.defaults(['a', 'b']);

/**
 * Edits the record's JSON as a plain map, which `patch` changes in place. Going through
 * JSON.stringify loses the fraction of whole doubles (1.0 becomes 1), so a caller that needs valid
 * text has to put it back.
 */
function docWith(patch: (map: Record<string, unknown>) => void, base = defaults()): string {
  const map = JSON.parse(base.toJson()) as Record<string, unknown>;
  patch(map);
  return JSON.stringify(map);
}

describe('Variables JSON form', () => {
  it('writes the 50 keys in field order with fractional doubles and unsigned colours', () => {
    const json = defaults().toJson();
    const keys = Object.keys(JSON.parse(json));
    // Parsing keeps the order in which these names stand in the text, so this compares the written
    // order and not just the set of names.
    expect(keys).toEqual(FIELDS.map(([name]) => name));
    expect(keys).toHaveLength(50);
    expect(
      json.startsWith(
        '{"lineSpaceTranslation":1.0,"repead":false,"complatedDownload":0,"translationColorLight":4294967295,',
      ),
    ).toBe(true);
    expect(json).toContain('"lineSpace":1.8,');
    // The unsigned form of 0xff000000; as a signed 32-bit number it would be written as -16777216.
    expect(json).toContain('"erabColorDark":4278190080,');
    expect(json).toContain('"selectZekr":"Mention of blessings"');
  });

  it('round-trips the default record and a changed one', () => {
    const d = defaults();
    expect(Variables.fromJson(d.toJson()).equals(d)).toBe(true);
    // Chosen for values that are easily lost: a whole number in a double field, a zero and a null
    // in a row, a repeated favourite, and a colour of 0, which must not pass for an absent one.
    const changed = d.copyWith({
      lineSpace: 2,
      duafontSize: 41,
      listData: [{ content: 'x', madahTime_1: 0, tr_1: null }],
      zekrFavorite: ['one', 'one'],
      erabColorLight: 0x00000000,
    });
    const back = Variables.fromJson(changed.toJson());
    expect(back.equals(changed)).toBe(true);
    // The fraction is what lets the text be read again, as the reader refuses an integer literal
    // in a double field.
    expect(changed.toJson()).toContain('"lineSpace":2.0');
    expect(back.erabColorLight).toBe(0);
  });

  // Each case changes either the map or the finished text. The second way is needed for 30.0,
  // since a JavaScript number cannot tell it from 30 and only the text can.
  it.each([
    [
      'an integer literal in a double field',
      (m: Record<string, unknown>) => void (m.lineSpace = 2),
      (t: string) => t,
    ],
    [
      'a double in an int field',
      () => undefined,
      (t: string) => t.replace('"duafontSize":30', '"duafontSize":30.0'),
    ],
    ['null in a field', (m: Record<string, unknown>) => void (m.vib = null), (t: string) => t],
    ['a missing key', (m: Record<string, unknown>) => void delete m.vib, (t: string) => t],
    ['a string in a bool field', (m: Record<string, unknown>) => void (m.repead = 'false'), (t: string) => t],
    ['a non-array list', (m: Record<string, unknown>) => void (m.langList = 'x'), (t: string) => t],
  ])('rejects %s', (_name, patch, rewrite) => {
    // JSON.stringify writes 1.8 and 1.0 as 1.8 and 1: put the fractions back where the patch did not touch them.
    const text = rewrite(docWith(patch).replace('"lineSpaceTranslation":1,', '"lineSpaceTranslation":1.0,'));
    // Without the fraction restored above, each case would already fail on `lineSpaceTranslation`,
    // and this check, which looks at no message, would pass for the wrong reason.
    expect(() => Variables.fromJson(text)).toThrow();
  });

  it('rejects text that is not JSON or not an object, and ignores extra keys', () => {
    expect(() => Variables.fromJson('not json')).toThrow();
    expect(() => Variables.fromJson('[1,2]')).toThrow();
    // The pattern matches only the closing brace at the end of the text, so the new member lands
    // in the outermost object.
    const extra = defaults().toJson().replace(/}$/, ',"someNewKey":{"a":[1,2]}}');
    expect(Variables.fromJson(extra).equals(defaults())).toBe(true);
  });

  it('reads stored colours as unsigned ARGB', () => {
    // If the default colour were another one, nothing would be replaced and the check below would
    // fail, so the case cannot pass without testing anything.
    const text = defaults().toJson().replace('"duaColorLight":4278255103', '"duaColorLight":-1');
    expect(Variables.fromJson(text).duaColorLight).toBe(0xffffffff);
  });

  it.each([
    ['copyWith', (d: Variables, c: number) => d.copyWith({ duaColorLight: c, erabColorDark: c })],
    [
      'the constructor',
      (d: Variables, c: number) => new Variables({ ...d, duaColorLight: c, erabColorDark: c }),
    ],
  ])('%s takes colours as unsigned 32-bit ARGB, so equal colours hash alike', (_way, make) => {
    const d = defaults();
    // -1 and 0xffffffff are the same 32 bits. Unless both are brought to one form when the record
    // is made, two records with the same colours would differ in equality, hash and text.
    const signed = make(d, -1);
    const unsigned = make(d, 0xffffffff);
    expect([signed.duaColorLight, signed.erabColorDark]).toEqual([0xffffffff, 0xffffffff]);
    expect(signed.equals(unsigned)).toBe(true);
    expect(signed.hashCode()).toBe(unsigned.hashCode());
    expect(signed.toJson()).toBe(unsigned.toJson());
    // Opaque black given as a signed 32-bit value.
    expect(make(d, 0xff000000 | 0).hashCode()).toBe(make(d, 0xff000000).hashCode());
  });

  it('copyWith replaces only the given fields and shares unchanged lists', () => {
    const d = defaults();
    expect(d.copyWith().equals(d)).toBe(true);
    const c = d.copyWith({ idLang: 2 });
    expect(c.idLang).toBe(2);
    // The very same list object, not an equal one: `useVariablesSelect` relies on this to leave a
    // component alone when another field changes.
    expect(c.langList).toBe(d.langList);
    expect(c.equals(d)).toBe(false);
    // Setting `idLang` back to its default of 1 restores the hash, so it depends on the values and
    // not on how the record came about.
    expect(c.copyWith({ idLang: 1 }).hashCode()).toBe(d.hashCode());
    // A change given as null or undefined keeps the field; a list given is kept unchangeable.
    const kept = c.copyWith({ idLang: undefined, selectZekr: null as unknown as string });
    expect([kept.idLang, kept.selectZekr, kept instanceof Variables]).toEqual([2, d.selectZekr, true]);
    const favourites = ['one'];
    expect(Object.isFrozen(d.copyWith({ zekrFavorite: favourites }).zekrFavorite)).toBe(true);
    // The caller's own array is frozen, not a copy of it, so a list handed to `copyWith` can no
    // longer be changed by whoever built it.
    expect(() => favourites.push('two')).toThrow(TypeError);
  });

  it('prints a text form in field order', () => {
    const text = defaults().toString();
    expect(
      text.startsWith('Variables(lineSpaceTranslation: 1.0, repead: false, complatedDownload: 0, '),
    ).toBe(true);
    expect(text.endsWith('selectZekrIndex: 4, selectZekrColumn: 3)')).toBe(true);
  });
});

describe('Variables against hostile values', () => {
  // JavaScript prints numbers from 1e21 up with an exponent, which these cases rule out.
  // MAX_SAFE_INTEGER + 2 is not representable and rounds to 9007199254740992, so what has to
  // survive is the rounded value.
  it.each([1e21, -1e21, 2 ** 63, Number.MAX_SAFE_INTEGER + 2, 1.5e300])(
    'an integer of %d is written as digits and reads back as itself',
    (n) => {
      const record = defaults().copyWith({ counterZekr: n, goalZekr: -n });
      const json = record.toJson();
      expect(json).not.toMatch(/e[+-]?\d/);
      const back = Variables.fromJson(json);
      expect(back.counterZekr).toBe(n);
      expect(back.equals(record)).toBe(true);
    },
  );

  it.each([
    ['a nested array', [[1]]],
    ['a nested object', { deep: { deeper: 1 } }],
    ['a boolean', true],
  ])('a verse row holding %s is not a row: the record is rejected', (_, cell) => {
    const map = JSON.parse(defaults().toJson()) as Record<string, unknown>;
    // The message names the field, which shows that the row is what was refused and not some other
    // part of the map.
    expect(() => Variables.fromMap({ ...map, listData: [{ content: cell }] })).toThrow(
      'listData: wrong type',
    );
  });

  it('verse rows of text, numbers and none are kept as they are', () => {
    const rows = [{ content: 'بِسْمِ', tr_1: null, madahTime_1: 5000, ratio: 0.5 }];
    const map = JSON.parse(defaults().toJson()) as Record<string, unknown>;
    // The map comes from JSON.parse, where 1.0 is already 1, and is still accepted: the demand for
    // a fraction applies to text given to `fromJson`, not to a map.
    expect(Variables.fromMap({ ...map, listData: rows }).listData).toEqual(rows);
  });
});

describe('Variables lists and their JSON text', () => {
  it('a list a record holds cannot change under it, and a changed list is what the next JSON holds', () => {
    const favourites = ['one'];
    const a = Variables.defaults().copyWith({ zekrFavorite: favourites });
    expect(JSON.parse(a.toJson()).zekrFavorite).toEqual(['one']);
    expect(() => favourites.push('two')).toThrow(TypeError);
    // The text of `a` has been made by now, so the checks below would notice if `b` carried that
    // text over or if `a` took on the longer list.
    const b = a.copyWith({ zekrFavorite: [...a.zekrFavorite, 'two'] });
    expect(JSON.parse(b.toJson()).zekrFavorite).toEqual(['one', 'two']);
    expect(JSON.parse(a.toJson()).zekrFavorite).toEqual(['one']);
  });
});

describe('Variables JSON text of hard texts', () => {
  // Texts that JSON escapes: quotes, backslashes, control characters, line separators, a lone
  // surrogate, and a pair that must stay whole; in plain fields and in lists.
  const hard = 'a"b\\c\n\t\u0001\u2028\ud800 \ud83d\ude00 </script>';
  it.each([
    ['the default record', Variables.defaults()],
    [
      'hard texts in fields and lists',
      Variables.defaults([hard, 'x']).copyWith({
        selectZekr: hard,
        zekrFavorite: [hard, hard + hard],
        listData: [{ content: hard, tr_1: null, madahTime_1: 2.5 }] as never,
      }),
    ],
  ])('writes texts JSON escapes so that they read back the same, for %s', (_name, record) => {
    const text = record.toJson();
    // Comparing the texts is stricter than comparing records, as it also fixes the escapes and
    // number forms that a second writing produces.
    expect(Variables.fromJson(text).toJson()).toBe(text);
    // JSON.parse serves as an independent reader: a writer and reader sharing the same mistake
    // would still agree with each other in the check before.
    expect(JSON.parse(text).selectZekr).toBe(record.selectZekr);
    expect(JSON.parse(text).zekrFavorite).toEqual(record.zekrFavorite);
    // The settings document holds the text as a string: it reads back whole from there too.
    expect(JSON.parse(JSON.stringify({ drawerValues: text })).drawerValues).toBe(text);
  });
});
