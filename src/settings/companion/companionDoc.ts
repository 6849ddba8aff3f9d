/**
 * The companion document: the data and settings of the reading and counting
 * aids (resume, speed, counting history, volume keys). It lives in a file of
 * its own, "Companion", beside the settings document "Storage", whose fields
 * and key order stay as other builds read them. One JSON object with a
 * version member; it is read all or nothing: a member that does not have its
 * shape makes the whole file count as absent.
 */
export const COMPANION_FILE = 'Companion';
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

export interface CompanionDoc {
  version: typeof COMPANION_VERSION;
  reader: {
    speed: Speed;
    /** Reciter id → where its recitation stopped. */
    resume: Record<string, ResumePoint>;
  };
  counter: CounterHistoryData & {
    /** The volume keys count while the counter is open (Android). */
    volumeKeys: boolean;
  };
}

/** The members of the document, in the order the file holds them. */
export const COMPANION_KEYS = ['version', 'reader', 'counter'] as const;

export function defaultCompanion(): CompanionDoc {
  return {
    version: COMPANION_VERSION,
    reader: { speed: 1, resume: {} },
    counter: { volumeKeys: false, dhikr: [], days: {} },
  };
}

const DAY_KEY = /^\d{4}-\d{2}-\d{2}$/;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

const isCount = (v: unknown): v is number => Number.isInteger(v) && (v as number) >= 0;
const isTime = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v) && v >= 0;

function isResume(v: unknown): v is ResumePoint {
  return isObject(v) && isTime(v.positionMs) && isTime(v.savedAt);
}

function isTally(v: unknown, dhikrCount: number): boolean {
  if (!isObject(v)) return false;
  for (const [k, t] of Object.entries(v)) {
    if (!/^\d+$/.test(k) || Number(k) >= dhikrCount) return false;
    if (!Array.isArray(t) || t.length !== 2 || !isCount(t[0]) || !isCount(t[1])) return false;
  }
  return true;
}

/** The document held by `value`, or null when any part of it is not as written by this version. */
export function parseCompanion(value: unknown): CompanionDoc | null {
  if (!isObject(value) || value.version !== COMPANION_VERSION) return null;
  const { reader, counter } = value;
  if (!isObject(reader) || !isObject(counter)) return null;
  if (!SPEEDS.includes(reader.speed as Speed)) return null;
  if (!isObject(reader.resume) || !Object.values(reader.resume).every(isResume)) return null;
  if (typeof counter.volumeKeys !== 'boolean') return null;
  const { dhikr, days } = counter;
  if (!Array.isArray(dhikr) || !dhikr.every((d) => typeof d === 'string')) return null;
  if (!isObject(days)) return null;
  for (const [day, tally] of Object.entries(days)) {
    if (!DAY_KEY.test(day) || !isTally(tally, dhikr.length)) return null;
  }
  return {
    version: COMPANION_VERSION,
    reader: { speed: reader.speed as Speed, resume: reader.resume as Record<string, ResumePoint> },
    counter: {
      volumeKeys: counter.volumeKeys,
      dhikr: dhikr as string[],
      days: days as CounterHistoryData['days'],
    },
  };
}
