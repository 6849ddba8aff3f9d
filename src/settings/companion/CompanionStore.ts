import { Emitter } from '../../lib/observable';
import type { DocumentsDirectory } from '../../platform/documents';
import { KeyValueStorage } from '../KeyValueStorage';
import {
  COMPANION_FILE,
  COMPANION_KEYS,
  defaultCompanion,
  parseCompanion,
  type CompanionDoc,
} from './companionDoc';

/** Timer functions the batched save runs on (the window's, or fake ones in tests). */
export interface SaveClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const systemClock: SaveClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** A change is written once changes have paused this long… */
export const SAVE_QUIET_MS = 400;
/** …and at the latest this long after the first change not yet written (fast counting never pauses). */
export const SAVE_MAX_WAIT_MS = 2000;

/**
 * The companion document in memory and in its file. Its parts change in
 * place (a counted tap adds one to a number); `changed()` tells the views and
 * schedules a batched save, so that hundreds of taps make a few writes. The
 * writes go through the same key-value storage as the settings document:
 * whole-file replacements that never leave the file half written, and that
 * coalesce when they pile up.
 */
export class CompanionStore {
  doc: CompanionDoc = defaultCompanion();
  /** Each change of the document in memory. */
  readonly changes = new Emitter();
  /** Each failed write, with its error. */
  readonly failures = new Emitter<unknown>();
  /** Each write that reached the file. */
  readonly successes = new Emitter();

  private readonly storage: KeyValueStorage;
  private readonly clock: SaveClock;
  private opened: Promise<CompanionDoc> | undefined;
  private loaded = false;
  /** Members of the file this version does not write: removed by the next save. */
  private stale: string[] = [];
  private dirty = false;
  private firstUnsaved: number | null = null;
  private lastChange = 0;
  private timer: unknown = null;

  constructor(
    private readonly documents: DocumentsDirectory,
    options: { storage?: KeyValueStorage; clock?: SaveClock } = {},
  ) {
    this.storage = options.storage ?? new KeyValueStorage(documents, COMPANION_FILE);
    this.clock = options.clock ?? systemClock;
  }

  get isLoaded(): boolean {
    return this.loaded;
  }

  /** Reads the file once. A missing, unreadable or broken file gives the defaults; the next save replaces it. */
  open(): Promise<CompanionDoc> {
    this.opened ??= this.load();
    return this.opened;
  }

  private async load(): Promise<CompanionDoc> {
    let parsed: unknown = undefined;
    try {
      if (await this.documents.exists(COMPANION_FILE))
        parsed = JSON.parse(await this.documents.readText(COMPANION_FILE));
    } catch {
      parsed = null;
    }
    const doc = parsed === undefined ? null : parseCompanion(parsed);
    if (doc) this.doc = doc;
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      const known = new Set<string>(COMPANION_KEYS);
      this.stale = Object.keys(parsed).filter((k) => !known.has(k));
    }
    this.loaded = true;
    this.changes.emit();
    return this.doc;
  }

  /** Runs `fn` on the document once it has been read (at once when it has). */
  whenOpen(fn: (doc: CompanionDoc) => void): void {
    if (this.loaded) fn(this.doc);
    else void this.open().then(fn);
  }

  /** The document was changed in memory: tell the views and save soon. */
  changed(): void {
    this.changes.emit();
    this.changedUntold();
  }

  /**
   * The document was changed in memory: save soon, and leave telling the views
   * (`changes.emit()`) to the caller, who may wait for a better moment.
   */
  changedUntold(): void {
    this.dirty = true;
    const now = this.clock.now();
    this.firstUnsaved ??= now;
    this.lastChange = now;
    // One timer for a run of changes (a counted tap is one): fired before the save is due, it waits for the rest.
    if (this.timer === null) this.saveIn(this.saveDue() - now);
  }

  /** When the unsaved changes are to be written: once they have paused, or waited the longest. */
  private saveDue(): number {
    return Math.min(
      this.lastChange + SAVE_QUIET_MS,
      (this.firstUnsaved ?? this.lastChange) + SAVE_MAX_WAIT_MS,
    );
  }

  private saveIn(ms: number): void {
    this.timer = this.clock.setTimeout(
      () => {
        this.timer = null;
        const left = this.saveDue() - this.clock.now();
        if (left > 0) this.saveIn(left);
        else void this.flush();
      },
      Math.max(0, ms),
    );
  }

  /**
   * Writes the unsaved changes now (the app going to the background, a screen
   * closing). Answers true once the file holds them, or when there were none;
   * false when the write failed, which is logged and told to `failures`.
   */
  async flush(): Promise<boolean> {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.dirty) return true;
    await this.open();
    this.dirty = false;
    this.firstUnsaved = null;
    const doc = this.doc;
    // Set in the same task, the members reach the file in one write, serialised when it runs.
    const writes = [
      ...this.stale.splice(0).map((key) => this.storage.setItem(key, undefined)),
      this.storage.setItem('version', doc.version),
      this.storage.setItem('reader', () => doc.reader),
      this.storage.setItem('counter', () => doc.counter),
    ];
    try {
      await Promise.all(writes);
    } catch (error) {
      console.warn('The companion document could not be saved', error);
      this.failures.emit(error);
      return false;
    }
    this.successes.emit();
    return true;
  }
}
