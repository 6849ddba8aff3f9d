import { downloadsSection } from './downloads';
import {
  objectOr,
  readSwitch,
  readTime,
  readWholeCount,
  section,
  type Dropped,
  type Section,
} from './sections';
import { bookmarksSection } from './bookmarksSection';
import { memoriseSection } from './memoriseSection';
import { reminderSection } from './reminderSection';

/**
 * The companion document: the data and settings of the reading and counting
 * aids (resume, speed, counting history, volume keys) and the theme's choice. It lives in a file of
 * its own, "Companion", beside the settings document "Storage", whose fields
 * and key order stay as other builds read them. One JSON object: a `version`
 * member and one member per section.
 *
 * Each section is read on its own, and inside a section each part that can
 * stand alone (a resume point, a day of the history, one dhikr's tally of a
 * day) is read on its own too: a part that is missing or broken falls back to
 * its default, or is left out, and nothing else is lost with it. A file of an
 * older version is brought up to this one by the steps of `MIGRATIONS` first.
 *
 * Adding a section (a new setting of an aid, say) is one entry in `SECTIONS`:
 * its default and its parser (see `sections.ts` for the helpers). A file
 * written before the section existed simply lacks the member, and the section
 * starts from its default: no version step is needed. A version step is
 * needed only when a section already in files changes its shape.
 */
export const COMPANION_FILE = 'Companion';
/** Where the file is kept, once, before a save would replace it with less than it held. */
export const COMPANION_BACKUP_FILE = 'Companion.bak';
export const COMPANION_VERSION = 1;

/** The playback speeds offered; 1 plays the recitation as recorded. */
export const SPEEDS = [0.75, 1, 1.25, 1.5] as const;
export type Speed = (typeof SPEEDS)[number];

/** Where the last listening of one reciter's recitation stopped. */
export interface ResumePoint {
  /** Recitation time, in milliseconds. */
  positionMs: number;
  /** When it was kept (milliseconds since the epoch). */
  savedAt: number;
}

/** One dhikr's tally of one day: counted taps, completed goals. */
export type DayTally = [taps: number, goals: number];

export interface CounterHistoryData {
  /** The dhikr counted so far (their Arabic text); days refer to them by position. */
  dhikr: string[];
  /** Local date ("YYYY-MM-DD") → position in `dhikr` → tally. */
  days: Record<string, Record<string, DayTally>>;
}

export interface ReaderAids {
  speed: Speed;
  /** Reciter id → where its recitation stopped. */
  resume: Record<string, ResumePoint>;
}

/** The listening aids' settings of the user's. */
export interface ListeningSettings {
  /** "Keep my place when I scroll": a hand scroll while the recitation plays holds the automatic scroll. */
  keepPlace: boolean;
}

export type CounterAids = CounterHistoryData & {
  /** The volume keys count while the counter is open (Android). */
  volumeKeys: boolean;
};

/** How the app's theme is chosen. */
export interface ThemeChoice {
  /**
   * The theme follows the system's light or dark appearance ("darklightmode" is kept in step with
   * it). Off, the theme switch of the reader's top bar alone decides, as it always has.
   */
  followSystem: boolean;
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function readResume(value: unknown, drop: Dropped): Record<string, ResumePoint> {
  const points: Record<string, ResumePoint> = {};
  for (const [reciter, v] of Object.entries(objectOr(value, drop, 'reader.resume'))) {
    const p = objectOr(v, drop, `reader.resume.${reciter}`);
    const positionMs = readTime(p.positionMs);
    const savedAt = readTime(p.savedAt);
    if (positionMs === undefined || savedAt === undefined) drop(`reader.resume.${reciter}`);
    else points[reciter] = { positionMs, savedAt };
  }
  return points;
}

function readDhikr(value: unknown, drop: Dropped): string[] {
  if (!Array.isArray(value)) {
    if (value !== undefined) drop('counter.dhikr');
    return [];
  }
  // Days refer to the dhikr by position: a broken entry keeps its place, as a dhikr without a text.
  return value.map((d, i) => {
    if (typeof d === 'string') return d;
    drop(`counter.dhikr.${i}`);
    return '';
  });
}

/** Each day apart, and inside a day each dhikr's tally apart. */
function readDays(value: unknown, dhikrCount: number, drop: Dropped): CounterHistoryData['days'] {
  const days: CounterHistoryData['days'] = {};
  for (const [day, v] of Object.entries(objectOr(value, drop, 'counter.days'))) {
    if (!DAY_KEY.test(day) || Number.isNaN(Date.parse(day))) {
      drop(`counter.days.${day}`);
      continue;
    }
    const tallies: Record<string, DayTally> = {};
    for (const [k, t] of Object.entries(objectOr(v, drop, `counter.days.${day}`))) {
      const taps = Array.isArray(t) && t.length === 2 ? readWholeCount(t[0]) : undefined;
      const goals = Array.isArray(t) && t.length === 2 ? readWholeCount(t[1]) : undefined;
      if (!/^\d+$/.test(k) || Number(k) >= dhikrCount || taps === undefined || goals === undefined)
        drop(`counter.days.${day}.${k}`);
      else tallies[k] = [taps, goals];
    }
    if (Object.keys(tallies).length > 0) days[day] = tallies;
  }
  return days;
}

/** The sections of the document, in the order the file holds them. */
export const SECTIONS = {
  reader: section<ReaderAids>(
    () => ({ speed: 1, resume: {} }),
    (v, drop) => {
      const o = objectOr(v, drop, 'reader');
      let speed: Speed = 1;
      if (SPEEDS.includes(o.speed as Speed)) speed = o.speed as Speed;
      else if (o.speed !== undefined) drop('reader.speed');
      return { speed, resume: readResume(o.resume, drop) };
    },
  ),
  counter: section<CounterAids>(
    () => ({ volumeKeys: false, dhikr: [], days: {} }),
    (v, drop) => {
      const o = objectOr(v, drop, 'counter');
      const volumeKeys = readSwitch(o, 'volumeKeys', false, drop, 'counter.volumeKeys');
      const dhikr = readDhikr(o.dhikr, drop);
      return { volumeKeys, dhikr, days: readDays(o.days, dhikr.length, drop) };
    },
  ),
  theme: section<ThemeChoice>(
    () => ({ followSystem: false }),
    (v, drop) => ({
      followSystem: readSwitch(objectOr(v, drop, 'theme'), 'followSystem', false, drop, 'theme.followSystem'),
    }),
  ),
  listening: section<ListeningSettings>(
    () => ({ keepPlace: false }),
    (v, drop) => ({
      keepPlace: readSwitch(objectOr(v, drop, 'listening'), 'keepPlace', false, drop, 'listening.keepPlace'),
    }),
  ),
  downloads: downloadsSection,
  bookmarks: bookmarksSection,
  memorise: memoriseSection,
  reminder: reminderSection,
} satisfies Record<string, Section<unknown>>;

type Sections = typeof SECTIONS;
export type SectionKey = keyof Sections;

export type CompanionDoc = { version: typeof COMPANION_VERSION } & {
  [K in SectionKey]: ReturnType<Sections[K]['fallback']>;
};

/** The members of the document, in the order the file holds them. */
export const COMPANION_KEYS = ['version', ...(Object.keys(SECTIONS) as SectionKey[])] as const;

/**
 * The steps that bring a file of an older version up to this one: `MIGRATIONS[n]` takes the
 * members of a version-n file and gives those of version n + 1. A file without a version member
 * was written before there were versions, and counts as version 1.
 */
export const MIGRATIONS: Record<number, (members: Record<string, unknown>) => Record<string, unknown>> = {};

export function defaultCompanion(): CompanionDoc {
  const doc: Record<string, unknown> = { version: COMPANION_VERSION };
  for (const [key, s] of Object.entries(SECTIONS)) doc[key] = s.fallback();
  return doc as CompanionDoc;
}

/** What reading a file gave: the document, and the parts of the file it could not keep. */
export interface ParsedCompanion {
  doc: CompanionDoc;
  /** Where the file held something this version could not keep (a broken part, an unknown member, a newer version). */
  dropped: string[];
}

/**
 * Brings a file's members up to version `current` by `steps` (this build's by default). A file of
 * an unknown or newer version is read as this one, and `dropped` names its version.
 */
export function migrate(
  members: Record<string, unknown>,
  dropped: string[],
  steps: Record<number, (members: Record<string, unknown>) => Record<string, unknown>> = MIGRATIONS,
  current: number = COMPANION_VERSION,
): Record<string, unknown> {
  const version = members.version === undefined ? 1 : members.version;
  if (typeof version !== 'number' || !Number.isInteger(version) || version < 1 || version > current) {
    // A newer build's file: its sections are read as this version knows them, and whatever they
    // hold beyond that is not kept (the file itself is kept once, as the backup, before it is replaced).
    dropped.push('version');
    return members;
  }
  let out = members;
  for (let v = version; v < current; v++) out = steps[v](out);
  return out;
}

/** The document `value` holds, each section read on its own; what could not be kept is named in `dropped`. */
export function parseCompanion(value: unknown): ParsedCompanion {
  const dropped: string[] = [];
  const drop: Dropped = (what) => dropped.push(what);
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { doc: defaultCompanion(), dropped: ['(the whole file)'] };
  }
  const members = migrate(value as Record<string, unknown>, dropped);
  const doc: Record<string, unknown> = { version: COMPANION_VERSION };
  for (const [key, s] of Object.entries(SECTIONS) as [SectionKey, Section<unknown>][]) {
    doc[key] = s.read(members[key], drop, key);
  }
  const known = new Set<string>(COMPANION_KEYS);
  for (const key of Object.keys(members)) if (!known.has(key)) dropped.push(key);
  return { doc: doc as CompanionDoc, dropped };
}

/**
 * How much the document holds, as a number that a save losing data makes smaller: every value it
 * holds (a speed, a resume point's two numbers, a dhikr's name, a tally's two numbers). A count
 * that goes up or down keeps the measure.
 */
export function heldValues(value: unknown): number {
  if (Array.isArray(value)) return value.reduce((n: number, v) => n + heldValues(v), 0);
  if (typeof value === 'object' && value !== null)
    return Object.values(value).reduce((n: number, v) => n + heldValues(v), 0);
  return value === undefined || value === null ? 0 : 1;
}
