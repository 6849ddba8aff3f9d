import {
  DEFAULT_SELECT_ZEKR,
  DEFAULT_SELECT_ZEKR_ARABIC,
  FIELDS,
  type FieldKind,
  type FieldName,
  type Row,
} from './fields';
import { rawTopLevelMembers } from './jsonMembers';

export type { Row } from './fields';

/** ARGB colour as an unsigned 32-bit integer. */
export type Colour = number;

export interface VariablesFields {
  lineSpaceTranslation: number;
  repead: boolean;
  complatedDownload: number;
  translationColorLight: Colour;
  translationColorDark: Colour;
  duaColorLight: Colour;
  duaColorDark: Colour;
  erabColorLight: Colour;
  erabColorDark: Colour;
  numberOpenAppAdmobBanner: number;
  numberOpenAppAdmobInter: number;
  numberOpenAppDervaniBanner: number;
  numberOpenAppDervaniInter: number;
  duaFont: number;
  duafontSize: number;
  lineSpace: number;
  translationFont: number;
  translationfontSize: number;
  selectTranslation: number;
  idMedah: number;
  textshodoweffect: boolean;
  autoScrolling: boolean;
  backgroundPlaying: boolean;
  scrollwithAnimation: boolean;
  darklightmode: boolean;
  idLang: number;
  disableAdd: boolean;
  saveFaraz: number;
  fulScreen: boolean;
  highlight: boolean;
  listData: Row[];
  langList: string[];
  pasvandMadahList: string;
  pathPasvand: string;
  counterZekr: number;
  toglleEveryVib: boolean;
  toglleEndVib: boolean;
  toglleEveryVoice: boolean;
  toglleEndVoice: boolean;
  toglleHideMood: boolean;
  goalZekr: number;
  goalZekrView: number;
  infinity: boolean;
  selectZekr: string;
  selectZekrArabic: string;
  vib: boolean;
  zekrFavorite: string[];
  goalZekr100: boolean;
  selectZekrIndex: number;
  selectZekrColumn: number;
}

type Check<T extends FieldName> = T;
// Compile-time check that the field table and the interface name the same keys.
export type _FieldsMatch = Check<keyof VariablesFields> & FieldName;

/** The settings record. Replaced whole on every change (see VariablesNotifier). */
export class Variables implements VariablesFields {
  lineSpaceTranslation!: number;
  repead!: boolean;
  complatedDownload!: number;
  translationColorLight!: Colour;
  translationColorDark!: Colour;
  duaColorLight!: Colour;
  duaColorDark!: Colour;
  erabColorLight!: Colour;
  erabColorDark!: Colour;
  numberOpenAppAdmobBanner!: number;
  numberOpenAppAdmobInter!: number;
  numberOpenAppDervaniBanner!: number;
  numberOpenAppDervaniInter!: number;
  duaFont!: number;
  duafontSize!: number;
  lineSpace!: number;
  translationFont!: number;
  translationfontSize!: number;
  selectTranslation!: number;
  idMedah!: number;
  textshodoweffect!: boolean;
  autoScrolling!: boolean;
  backgroundPlaying!: boolean;
  scrollwithAnimation!: boolean;
  darklightmode!: boolean;
  idLang!: number;
  disableAdd!: boolean;
  saveFaraz!: number;
  fulScreen!: boolean;
  highlight!: boolean;
  listData!: Row[];
  langList!: string[];
  pasvandMadahList!: string;
  pathPasvand!: string;
  counterZekr!: number;
  toglleEveryVib!: boolean;
  toglleEndVib!: boolean;
  toglleEveryVoice!: boolean;
  toglleEndVoice!: boolean;
  toglleHideMood!: boolean;
  goalZekr!: number;
  goalZekrView!: number;
  infinity!: boolean;
  selectZekr!: string;
  selectZekrArabic!: string;
  vib!: boolean;
  zekrFavorite!: string[];
  goalZekr100!: boolean;
  selectZekrIndex!: number;
  selectZekrColumn!: number;

  /** All 50 fields are required. */
  constructor(fields: VariablesFields) {
    for (const [name] of FIELDS) {
      const value = fields[name];
      if (value === undefined || value === null) throw new TypeError(`Variables: missing field ${name}`);
      (this as Record<string, unknown>)[name] = value;
    }
  }

  /** The default record; `langList` is the UI text list at hand when it is built. */
  static defaults(langList: string[] = []): Variables {
    const fields: Record<string, unknown> = {};
    for (const [name, , value] of FIELDS) fields[name] = value;
    fields.listData = [];
    fields.langList = langList;
    fields.zekrFavorite = [];
    fields.selectZekr = DEFAULT_SELECT_ZEKR;
    fields.selectZekrArabic = DEFAULT_SELECT_ZEKR_ARABIC;
    return new Variables(fields as unknown as VariablesFields);
  }

  /** A copy with the given fields replaced; unchanged lists are shared. */
  copyWith(changes: Partial<VariablesFields> = {}): Variables {
    const fields = { ...(this as VariablesFields) };
    for (const [name, value] of Object.entries(changes)) {
      if (value !== undefined && value !== null) (fields as Record<string, unknown>)[name] = value;
    }
    return new Variables(fields);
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

  /** The settings document's JSON text: doubles always carry a fraction ("1.0"). */
  toJson(): string {
    let out = '{';
    let first = true;
    for (const [name, kind] of FIELDS) {
      if (!first) out += ',';
      first = false;
      out += JSON.stringify(name) + ':';
      const value = this[name];
      switch (kind) {
        case 'double':
          out += formatDouble(value as number);
          break;
        case 'colour':
          out += String((value as number) >>> 0);
          break;
        case 'int':
          out += formatInt(value as number);
          break;
        default:
          out += JSON.stringify(value);
      }
    }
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

  toString(): string {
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
        typeof row === 'object' && row !== null && !Array.isArray(row) ? { ...(row as Row) } : fail(),
      );
  }
}

function isNumberLiteral(literal: string): boolean {
  return /^-?\d/.test(literal);
}

function isIntegerLiteral(literal: string): boolean {
  return /^-?\d+$/.test(literal);
}

export function formatDouble(value: number): string {
  if (!Number.isFinite(value)) throw new RangeError(`Cannot store ${value} in the settings document`);
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

function formatInt(value: number): string {
  if (!Number.isInteger(value)) throw new RangeError(`Not an integer: ${value}`);
  return String(value);
}

function listEqual(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function rowsEqual(a: readonly Row[], b: readonly Row[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) {
    const x = a[i];
    const y = b[i];
    if (x === y) continue;
    const keys = Object.keys(x);
    if (keys.length !== Object.keys(y).length) return false;
    for (const k of keys) if (x[k] !== y[k]) return false;
  }
  return true;
}

function hashString(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193);
  return h >>> 0;
}

function hashValue(value: unknown): number {
  if (Array.isArray(value)) {
    let h = value.length;
    for (const v of value) h = Math.imul(h, 31) ^ hashValue(v);
    return h >>> 0;
  }
  if (typeof value === 'object' && value !== null) {
    let h = 7;
    for (const [k, v] of Object.entries(value)) h = Math.imul(h, 31) ^ hashString(k) ^ hashValue(v);
    return h >>> 0;
  }
  return hashString(`${typeof value}:${String(value)}`);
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
