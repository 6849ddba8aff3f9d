import { describe, expect, it } from 'vitest';
import { buildDocument } from '../../maker/scenarios.mjs';
import { decodeAdDataModel, encodeAdDataModel, ListOfReward, parseAdDataModel } from './AdDataModel';
import { ColorExtension } from './ColorExtension';
import { documentLink } from './documentLinks';
import { localisedText } from './localised';
import { RemoteConfigError } from './record';
import { NOT_UTF8, withBytesInText } from './testing';

type Json = Record<string, unknown>;
const ORIGIN = 'https://maker.example';
const valid = (): Json => buildDocument(ORIGIN, { admob: true, inHouse: true, inter: true });
const text = (doc: Json) => JSON.stringify(doc);

/** `doc` with `mutate` applied to the object at `path` (a dotted path; numbers index lists). */
function withChange(path: string, mutate: (o: Json, key: string) => void): Json {
  const doc = valid();
  const keys = path.split('.');
  let at: Json = doc;
  for (const k of keys.slice(0, -1)) at = at[k] as Json;
  mutate(at, keys[keys.length - 1]);
  return doc;
}
const drop = (path: string) => withChange(path, (o, k) => delete o[k]);
const set = (path: string, value: unknown) => withChange(path, (o, k) => (o[k] = value));

describe('reading the remote document', () => {
  it('reads the 18 members in order and keeps every record and list', () => {
    const doc = parseAdDataModel(text(valid()));
    expect(Object.keys(doc.toJson())).toEqual(Object.keys(valid()));
    expect(Object.keys(doc.toJson())).toHaveLength(18);
    expect(doc.globlSettingAd.admobShowing).toBe(true);
    expect(doc.listOfInter[0].interCounter).toBe(3);
    expect(doc.listOfReward[0].timeReward).toBe(0);
    expect(doc.listOfNativeVideo[0].timernativeVideo).toBe(0);
    expect(doc.listOfDervaniInter[0].dervaniInterShowing).toBe(true);
    expect(doc.listOfDervaniInter[0].dervaniOPenAppShowing).toBeNull();
    expect(doc.rateDialog.countStar).toBe(4);
    expect(doc.customDialog.countStar).toBeNull();
  });

  it.each([
    ['a top-level list nothing consults', drop('listOfReward')],
    ['a top-level object', drop('welcomeDialog')],
    ['a top-level member that is null', set('updateSystem', null)],
    ['a required flag', drop('globlSettingAd.DialogShowing')],
    ['a required flag of a record nothing consults', drop('listOfBanner.0.bannerShowing')],
    ['"timeReward"', drop('listOfReward.0.timeReward')],
    ['"timernativeVideo"', drop('listOfNativeVideo.0.timernativeVideo')],
    ['a required integer', drop('customDialog.counter')],
    ['a required text', drop('listOfDervaniNative.0.backgroundColor')],
    ['a localised text', drop('updateSystem.btnText2')],
    ['a required flag set to null', set('welcomeDialog.welcomeDialogShowing', null)],
  ])('rejects the whole document without %s', (_what, doc) => {
    expect(() => parseAdDataModel(text(doc))).toThrow(RemoteConfigError);
  });

  /** The valid document's text with its "interCounter" written as `lexeme`. */
  const interCounterAs = (lexeme: string) => {
    const json = text(valid()).replace('"interCounter":3,', `"interCounter":${lexeme},`);
    expect(json).toContain(lexeme);
    return json;
  };

  it.each([
    ['3.0 for an integer', interCounterAs('3.0')],
    ['3e0 for an integer', interCounterAs('3e0')],
    ['-1.5 for an integer', interCounterAs('-1.5')],
    ['a string for an integer', text(set('listOfInter.0.interCounter', '3'))],
    ['a number for a flag', text(set('globlSettingAd.admobShowing', 1))],
    ['a string for a flag', text(set('listOfDervaniInter.0.dervaniInterShowing', 'true'))],
    ['a number in a localised text', text(set('listOfDervaniOpenApp.0.title', ['', 'A', 2]))],
    ['null in a localised text', text(set('listOfDervaniOpenApp.0.title', ['', null]))],
    ['a string for a localised text', text(set('listOfDervaniOpenApp.0.title', 'Title'))],
    ['a list element that is not an object', text(set('listOfInter', [[]]))],
    ['a list element that is null', text(set('listOfDervaniNative', [null]))],
    ['an object for a list', text(set('listOfOpenApp', {}))],
    ['a list for an object', text(set('globlSettingAd', []))],
    ['an integer beyond 64 bits', interCounterAs('18446744073709551616')],
  ])('rejects %s', (_what, json) => {
    expect(() => parseAdDataModel(json)).toThrow(RemoteConfigError);
  });

  // The signed 64-bit range at its edges and where a double stops holding every integer: each
  // lexeme read exactly, kept as its value, and written back with the same digits; or refused.
  it.each<[string, string, number | bigint | null]>([
    ['2^53 − 1', '9007199254740991', 9007199254740991],
    ['2^53 + 1', '9007199254740993', 9007199254740993n],
    ['−(2^53 − 1)', '-9007199254740991', -9007199254740991],
    ['−(2^53 + 1)', '-9007199254740993', -9007199254740993n],
    ['2^63 − 1', '9223372036854775807', 9223372036854775807n],
    ['−(2^63 − 1)', '-9223372036854775807', -9223372036854775807n],
    ['−2^63', '-9223372036854775808', -9223372036854775808n],
    ['one past the top, 2^63', '9223372036854775808', null],
    ['one past the bottom, −2^63 − 1', '-9223372036854775809', null],
  ])('an integer of %s: %s', (_what, lexeme, value) => {
    const json = interCounterAs(lexeme);
    if (value === null) {
      expect(() => parseAdDataModel(json)).toThrow(RemoteConfigError);
      return;
    }
    const doc = parseAdDataModel(json);
    expect(doc.listOfInter[0].interCounter).toBe(value);
    const written = encodeAdDataModel(doc);
    expect(written).toContain(`"interCounter":${lexeme},`);
    expect(parseAdDataModel(written).listOfInter[0].interCounter).toBe(value);
  });

  it('accepts 3 for an integer, and null or absent optional members', () => {
    const doc = valid();
    const rate = doc.rateDialog as Json;
    const custom = doc.customDialog as Json;
    delete rate.customDialogShowing;
    delete custom.rateDialogShowing;
    delete custom.countStar;
    (doc.listOfDervaniOpenApp as Json[])[0].dervaniCustomInterShowing = null;
    const parsed = parseAdDataModel(text(doc));
    expect(parsed.listOfInter[0].interCounter).toBe(3);
    expect(parsed.rateDialog.customDialogShowing).toBeNull();
    expect(parsed.customDialog.rateDialogShowing).toBeNull();
    expect(parsed.customDialog.countStar).toBeNull();
    // Absent optional members are written back as null.
    const written = parsed.toJson() as { customDialog: Json; rateDialog: Json };
    expect(written.customDialog).toMatchObject({ rateDialogShowing: null, countStar: null });
    expect(Object.keys(written.rateDialog)[0]).toBe('customDialogShowing');
  });

  it.each(NOT_UTF8)('rejects a text holding %s, which a lenient decoding would take', (_what, bad) => {
    const bytes = withBytesInText(text(valid()), bad);
    // Decoded leniently the bytes make a whole document: only the strict decoding refuses them.
    expect(encodeAdDataModel(parseAdDataModel(new TextDecoder().decode(bytes)))).toContain('\uFFFD');
    expect(() => decodeAdDataModel(bytes)).toThrow();
  });

  it.each([
    ['a JSON array', new TextEncoder().encode('[]')],
    ['a JSON string', new TextEncoder().encode('"{}"')],
    ['truncated text', new TextEncoder().encode(text(valid()).slice(0, 400))],
    ['trailing text', new TextEncoder().encode(text(valid()) + ' x')],
    ['an empty body', new Uint8Array()],
  ])('rejects %s', (_what, bytes) => {
    expect(() => decodeAdDataModel(bytes)).toThrow();
  });
});

describe('writing the remote document', () => {
  it('round trip: reading what the writer wrote gives an equal document', () => {
    const doc = parseAdDataModel(text(valid()));
    const again = parseAdDataModel(encodeAdDataModel(doc));
    expect(again).toEqual(doc);
    expect(encodeAdDataModel(again)).toBe(encodeAdDataModel(doc));
  });

  it('drops keys it does not know, at every level', () => {
    const doc = valid();
    doc.schemaVersion = 4;
    (doc.globlSettingAd as Json).extra = { nested: 1.5 };
    ((doc.listOfInter as Json[])[0] as Json).note = 'x';
    const saved = encodeAdDataModel(parseAdDataModel(text(doc)));
    expect(saved).not.toMatch(/schemaVersion|extra|nested|"note"/);
    expect(saved).toBe(encodeAdDataModel(parseAdDataModel(text(valid()))));
  });

  it('a record writes its keys in the declared order, exact wire names included', () => {
    const record = ListOfReward.of({ rewardShowing: true, rewardId: 'u', rewardCounter: 2, timeReward: 5 });
    expect(JSON.stringify(record.toJson())).toBe(
      '{"rewardShowing":true,"rewardId":"u","rewardCounter":2,"timeReward":5}',
    );
  });
});

describe('colour texts (toColor)', () => {
  it.each([
    ['#1A2B3C', 0xff1a2b3c],
    ['1a2b3c', 0xff1a2b3c],
    ['80FF0000', 0x80ff0000],
    ['#80#FF00#00', 0x80ff0000],
    ['#12345', null],
    ['', null],
    ['#1234567', null],
    ['GG000000', null],
    ['#0x1234', null],
  ])('%j → %s', (colour, expected) => {
    expect(ColorExtension.toColor(colour)).toBe(expected);
  });
});

describe('localised texts', () => {
  it.each([
    [['', 'Title', 'عنوان'], 1, 'Title'],
    [['', 'Title', 'عنوان'], 2, 'عنوان'],
    [['', 'Title', ''], 2, ''],
    [['', 'Title'], 3, ''],
    [[], 1, ''],
    [['zero'], 0, 'zero'],
    [['zero'], -1, ''],
  ])('%j in language %i reads %j', (value, idLang, expected) => {
    expect(localisedText(value, idLang)).toBe(expected);
  });
});

describe('links from the document', () => {
  it.each([
    ['https://apps.example/x?y=1', false, 'https://apps.example/x?y=1'],
    ['http://apps.example/', false, null],
    ['http://127.0.0.1:8787/application/', false, 'http://127.0.0.1:8787/application/'],
    ['http://localhost:8787/a', false, 'http://localhost:8787/a'],
    ['http://127.0.0.1:8787/application/', true, null],
    ['javascript:alert(1)', false, null],
    ['intent://scan/#Intent;scheme=zxing;end', false, null],
    ['file:///etc/passwd', false, null],
    ['data:text/html,<b>x</b>', false, null],
    ['/relative/path', false, null],
    ['', false, null],
    // Credentials in a link or a picture's address are refused, whatever the scheme.
    ['https://user:pass@apps.example/promo.png', false, null],
    ['https://user@apps.example/', true, null],
    ['https://:pass@apps.example/', true, null],
    ['https://apps.example@evil.example/', true, null],
    ['http://user:pass@127.0.0.1:8787/application/', false, null],
    ['https://apps.example/a@b.png', true, 'https://apps.example/a@b.png'],
  ])('%j (release %s) → %j', (link, release, expected) => {
    expect(documentLink(link, release)).toBe(expected);
  });
});
