import type { Row } from '../content/Row';
import { rawTopLevelMembers } from './jsonMembers';
import { formatDouble, formatInt, isIntegerLiteral, isNumberLiteral } from './jsonNumbers';
import { hashValue, listEqual, rowsEqual } from './recordValues';

/** ARGB colour as an unsigned 32-bit integer. */
export type Colour = number;

export type FieldKind = 'double' | 'bool' | 'int' | 'colour' | 'string' | 'rows' | 'strings';

export const DEFAULT_SELECT_ZEKR = 'Mention of blessings';
export const DEFAULT_SELECT_ZEKR_ARABIC = 'الّلهُمَّ صَلِّ عَلَی مُحَمَّدٍ وَآلِ مُحَمَّدٍ و عجل فرجهم';

/**
 * The settings fields, each written once: name (also the JSON key), kind and
 * default. Their order is the key order of the stored document and of the
 * text form. The names are the stored keys, misspellings included
 * ("repead", "toglle…", "complated…", "fulScreen"): other builds read the
 * same document, so they are never corrected. "Light" colours are the ones
 * used while `darklightmode` is true (dark theme, light text).
 */
export const FIELDS = [
  // Line-height factor of the verse translations in the reader.
  ['lineSpaceTranslation', 'double', 1.0],
  // Repeat: the recitation loops at its end instead of rewinding and stopping.
  ['repead', 'bool', false],
  // 1 once the selected reciter's recitation counts as downloaded.
  ['complatedDownload', 'int', 0],
  // Translation colour in the dark theme.
  ['translationColorLight', 'colour', 0xffffffff],
  // Translation colour in the light theme.
  ['translationColorDark', 'colour', 0xff00b0c7],
  // Colour of the Arabic letters in the dark theme.
  ['duaColorLight', 'colour', 0xff00fdff],
  // Colour of the Arabic letters in the light theme.
  ['duaColorDark', 'colour', 0xff014aa6],
  // Colour of the diacritics (erab) in the dark theme.
  ['erabColorLight', 'colour', 0xffffffff],
  // Colour of the diacritics in the light theme.
  ['erabColorDark', 'colour', 0xff000000],
  // Kept in the document for other builds; nothing here changes it.
  ['numberOpenAppAdmobBanner', 'int', 0],
  // Kept in the document for other builds; nothing here changes it.
  ['numberOpenAppAdmobInter', 'int', 0],
  // Kept in the document for other builds; nothing here changes it.
  ['numberOpenAppDervaniBanner', 'int', 0],
  // Kept in the document for other builds; nothing here changes it.
  ['numberOpenAppDervaniInter', 'int', 0],
  // Arabic font: 1-based number of the font's row in the main content table.
  ['duaFont', 'int', 1],
  // Font size of the Arabic text, in pixels.
  ['duafontSize', 'int', 30],
  // Line-height factor of the Arabic text.
  ['lineSpace', 'double', 1.8],
  // Translation font: 1-based number of the font's row in the main content table.
  ['translationFont', 'int', 1],
  // Font size of the translations, in pixels.
  ['translationfontSize', 'int', 17],
  // The translation shown: n of the verse column "tr_" + n.
  ['selectTranslation', 'int', 1],
  // Id of the selected reciter; 1 is the recitation built into the app.
  ['idMedah', 'int', 1],
  // Inverted: true means the reader draws its texts WITHOUT a shadow.
  ['textshodoweffect', 'bool', true],
  // Scroll the recited verse to the top of the list while playing.
  ['autoScrolling', 'bool', true],
  // The recitation may go on after the reader closes.
  ['backgroundPlaying', 'bool', true],
  // Kept in the document for other builds; nothing here changes it.
  ['scrollwithAnimation', 'bool', true],
  // True: dark theme with light texts (the "…Light" colours); false: light theme.
  ['darklightmode', 'bool', true],
  // Id of the UI language: 1 English (left to right), 2 Persian, 3 Urdu, 4 Arabic.
  ['idLang', 'int', 1],
  // Kept in the document for other builds; nothing here changes it (the ad switch lasts one run).
  ['disableAdd', 'bool', false],
  // The bookmarked verse: its index in `listData`.
  ['saveFaraz', 'int', 1],
  // Full screen: the system bars are hidden.
  ['fulScreen', 'bool', false],
  // Highlight the recited verse.
  ['highlight', 'bool', true],
  // The verse rows, loaded from the content database each time the reader opens.
  ['listData', 'rows', []],
  // The UI texts of the chosen language: label n is element n.
  ['langList', 'strings', []],
  // File-name stem of the chosen reciter's recitation (set as soon as a reciter is chosen).
  ['pasvandMadahList', 'string', ''],
  // Stem of the recitation whose download completed last.
  ['pathPasvand', 'string', ''],
  // The dhikr counted so far.
  ['counterZekr', 'int', 0],
  // Vibrate on every count.
  ['toglleEveryVib', 'bool', true],
  // Vibrate when the goal is reached.
  ['toglleEndVib', 'bool', true],
  // Sound on every count.
  ['toglleEveryVoice', 'bool', true],
  // Sound when the goal is reached.
  ['toglleEndVoice', 'bool', true],
  // The hide view: counting on a black screen.
  ['toglleHideMood', 'bool', false],
  // The goal of the current dhikr.
  ['goalZekr', 'int', 0],
  // The count still to go, as the counter shows it.
  ['goalZekrView', 'int', 0],
  // Counting without a goal.
  ['infinity', 'bool', true],
  // Value text of the selected dhikr (as the lists hold it).
  ['selectZekr', 'string', DEFAULT_SELECT_ZEKR],
  // Arabic text of the selected dhikr, shown on the counter's card.
  ['selectZekrArabic', 'string', DEFAULT_SELECT_ZEKR_ARABIC],
  // The counter's vibration master switch.
  ['vib', 'bool', true],
  // The user's favourite dhikr texts, in the order added.
  ['zekrFavorite', 'strings', []],
  // The selection is a preset dhikr with a goal of its own.
  ['goalZekr100', 'bool', false],
  // Row (0-based, in the main content table) of the selected dhikr.
  ['selectZekrIndex', 'int', 4],
  // List of the selected dhikr: 1, 2 or 3, or -1 for a favourite.
  ['selectZekrColumn', 'int', 3],
] as const;

export type FieldName = (typeof FIELDS)[number][0];

const KIND_OF = new Map<string, FieldKind>(FIELDS.map(([name, kind]) => [name, kind]));
/** Each field's `{"name":` or `,"name":`. */
const PREFIXES = FIELDS.map(([name], i) => (i === 0 ? '{' : ',') + JSON.stringify(name) + ':');

/**
 * Freezes a list a record takes (shallowly: its rows are copied when read and never changed), so
 * that a change to a list is always a new list.
 */
function keepList<T>(value: T): T {
  if (Array.isArray(value) && !Object.isFrozen(value)) Object.freeze(value);
  return value;
}

interface KindTypes {
  double: number;
  int: number;
  colour: Colour;
  bool: boolean;
  string: string;
  rows: Row[];
  strings: string[];
}

/** Every field of the record with its type, derived from the table above. */
export type VariablesFields = {
  -readonly [F in (typeof FIELDS)[number] as F[0]]: KindTypes[F[1]];
};

// The record's fields come from the table: a base class that is typed as holding them all.
const FieldsBase = class {
  constructor(fields: VariablesFields) {
    Object.assign(this, fields);
  }
} as new (fields: VariablesFields) => VariablesFields;

/** The settings record. Replaced whole on every change (see VariablesNotifier). */
export class Variables extends FieldsBase {
  /** All 50 fields are required. */
  constructor(fields: VariablesFields) {
    for (const [name] of FIELDS) {
      const value = fields[name];
      if (value === undefined || value === null) throw new TypeError(`Variables: missing field ${name}`);
    }
    const own = {} as Record<string, unknown>;
    // Colours are kept as unsigned 32-bit ARGB whatever form they come in (-1 is 0xFFFFFFFF), so
    // that equal colours are equal values and hash alike.
    for (const [name, kind] of FIELDS)
      own[name] = kind === 'colour' ? (fields[name] as number) >>> 0 : keepList(fields[name]);
    super(own as VariablesFields);
  }

  /** The default record; `langList` is the UI text list at hand when it is built. */
  static defaults(langList: string[] = []): Variables {
    const fields: Record<string, unknown> = {};
    for (const [name, kind, value] of FIELDS)
      fields[name] = kind === 'rows' || kind === 'strings' ? [] : value;
    fields.langList = langList;
    return new Variables(fields as VariablesFields);
  }

  /**
   * A copy with the given fields replaced (a missing or null change keeps the field); unchanged
   * lists are shared. This record's fields were checked when it was built: only the changes are.
   * A counted tap makes one copy.
   */
  copyWith(changes: Partial<VariablesFields> = {}): Variables {
    const copy = Object.create(Variables.prototype) as Variables;
    const fields = copy as unknown as Record<string, unknown>;
    // Field by field, in the constructor's order: the copy takes the same shape as every record.
    for (const [name] of FIELDS) fields[name] = this[name];
    for (const name in changes) {
      const value = changes[name as FieldName];
      if (value === undefined || value === null) continue;
      const kind = KIND_OF.get(name);
      if (kind === undefined) continue;
      fields[name] = kind === 'colour' ? (value as number) >>> 0 : keepList(value);
    }
    return copy;
  }

  /** The JSON form as a plain object (colours as unsigned integers), keys in field order. */
  toMap(): Record<string, unknown> {
    const map: Record<string, unknown> = {};
    for (const [name, kind] of FIELDS) {
      const value = this[name];
      map[name] = kind === 'colour' ? (value as number) >>> 0 : value;
    }
    return map;
  }

  /** The settings document's JSON text: keys in field order, doubles always with a fraction ("1.0"). */
  toJson(): string {
    let out = '';
    FIELDS.forEach(([name, kind], i) => {
      const value = this[name];
      out += PREFIXES[i];
      if (kind === 'double') out += formatDouble(value as number);
      else if (kind === 'colour') out += String((value as number) >>> 0);
      else if (kind === 'int') out += formatInt(value as number);
      else out += JSON.stringify(value);
    });
    return out + '}';
  }

  /**
   * Builds a record from the JSON form. All or nothing: every key present with
   * its JSON type (doubles as numbers, ints integral, colours integers, lists
   * arrays); extra keys are ignored.
   */
  static fromMap(map: unknown): Variables {
    if (typeof map !== 'object' || map === null || Array.isArray(map)) {
      throw new TypeError('Variables.fromMap: not an object');
    }
    const source = map as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const [name, kind] of FIELDS) {
      if (!Object.prototype.hasOwnProperty.call(source, name)) throw new TypeError(`missing key ${name}`);
      fields[name] = convert(name, kind, source[name]);
    }
    return new Variables(fields as unknown as VariablesFields);
  }

  /** Parses the settings JSON text; an integer literal in a double field (or the reverse) rejects it. */
  static fromJson(text: string): Variables {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
      throw new TypeError('Variables.fromJson: not a JSON object');
    }
    const raw = rawTopLevelMembers(text);
    for (const [name, kind] of FIELDS) {
      const literal = raw.get(name);
      if (literal === undefined) continue; // fromMap reports the missing key
      if (kind === 'double' && isIntegerLiteral(literal))
        throw new TypeError(`${name}: integer where a double belongs`);
      if ((kind === 'int' || kind === 'colour') && isNumberLiteral(literal) && !isIntegerLiteral(literal)) {
        throw new TypeError(`${name}: double where an integer belongs`);
      }
    }
    return Variables.fromMap(parsed);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Variables)) return false;
    for (const [name, kind] of FIELDS) {
      const a = this[name];
      const b = other[name];
      if (kind === 'rows') {
        if (!rowsEqual(a as Row[], b as Row[])) return false;
      } else if (kind === 'strings') {
        if (!listEqual(a as string[], b as string[])) return false;
      } else if (kind === 'colour') {
        if ((a as number) >>> 0 !== (b as number) >>> 0) return false;
      } else if (a !== b) return false;
    }
    return true;
  }

  hashCode(): number {
    let h = 0;
    for (const [name] of FIELDS) h ^= hashValue(this[name]);
    return h >>> 0;
  }

  override toString(): string {
    const parts = FIELDS.map(([name, kind]) => `${name}: ${describe(this[name], kind)}`);
    return `Variables(${parts.join(', ')})`;
  }
}

function convert(name: string, kind: FieldKind, value: unknown): unknown {
  const fail = (): never => {
    throw new TypeError(`${name}: wrong type ${value === null ? 'null' : typeof value}`);
  };
  switch (kind) {
    case 'double':
      return typeof value === 'number' && Number.isFinite(value) ? value : fail();
    case 'int':
      return typeof value === 'number' && Number.isInteger(value) ? value : fail();
    case 'colour':
      return typeof value === 'number' && Number.isInteger(value)
        ? Number(BigInt.asUintN(32, BigInt(value)))
        : fail();
    case 'bool':
      return typeof value === 'boolean' ? value : fail();
    case 'string':
      return typeof value === 'string' ? value : fail();
    case 'strings':
      if (!Array.isArray(value)) fail();
      return (value as unknown[]).map((v) => (typeof v === 'string' ? v : fail()));
    case 'rows':
      if (!Array.isArray(value)) fail();
      return (value as unknown[]).map((row) =>
        typeof row === 'object' && row !== null && !Array.isArray(row) && Object.values(row).every(isCell)
          ? { ...(row as Row) }
          : fail(),
      );
  }
}

/** A cell as the content database gives it: text, a number, or none. Anything nested is not a row's. */
function isCell(value: unknown): boolean {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function describe(value: unknown, kind: FieldKind): string {
  switch (kind) {
    case 'double':
      return formatDouble(value as number);
    case 'colour':
      return `Color(0x${((value as number) >>> 0).toString(16).padStart(8, '0')})`;
    case 'strings':
      return `[${(value as string[]).join(', ')}]`;
    case 'rows':
      return `[${(value as Row[]).map((r) => JSON.stringify(r)).join(', ')}]`;
    default:
      return String(value);
  }
}
