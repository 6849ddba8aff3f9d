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

/** A change of the document in memory; answers whether it changed anything. */
export type CompanionEdit = (doc: CompanionDoc) => boolean;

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
  private timer: unknown = null;
  /** Edits waiting for `later` (see `editSoon`), in the order they were asked for. */
  private edits: CompanionEdit[] = [];
  private readonly later: (fn: () => void) => void;

  /**
   * `later` is when `editSoon` edits are made: in the app, once the frame being drawn has been
   * painted; by default at once.
   */
  constructor(
    private readonly documents: DocumentsDirectory,
    options: { storage?: KeyValueStorage; clock?: SaveClock; later?: (fn: () => void) => void } = {},
  ) {
    this.storage = options.storage ?? new KeyValueStorage(documents, COMPANION_FILE);
    this.clock = options.clock ?? systemClock;
    this.later = options.later ?? ((fn) => fn());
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

  /**
   * Makes `edit` a little later (see the constructor), with the other edits asked for until then,
   * and tells the views once for all of them: bookkeeping of fast input that stays out of the
   * input's own handling, so that its feedback reaches the screen first. Edits are made in
   * order, after the file has been read, and before any `flush` writes.
   */
  editSoon(edit: CompanionEdit): void {
    this.edits.push(edit);
    if (this.edits.length === 1) this.later(() => this.makeEdits());
  }

  private makeEdits(): void {
    if (this.edits.length === 0) return;
    const edits = this.edits;
    this.edits = [];
    this.whenOpen((doc) => {
      let changed = false;
      for (const edit of edits) changed = edit(doc) || changed;
      if (changed) this.changed();
    });
  }

  /** The document was changed in memory: tell the views and save soon. */
  changed(): void {
    this.changes.emit();
    this.dirty = true;
    const now = this.clock.now();
    this.firstUnsaved ??= now;
    if (this.timer !== null) this.clock.clearTimeout(this.timer);
    const wait = Math.max(0, Math.min(SAVE_QUIET_MS, this.firstUnsaved + SAVE_MAX_WAIT_MS - now));
    this.timer = this.clock.setTimeout(() => {
      this.timer = null;
      void this.flush();
    }, wait);
  }

  /**
   * Writes the unsaved changes now (the app going to the background, a screen
   * closing). Answers true once the file holds them, or when there were none;
   * false when the write failed, which is logged and told to `failures`.
   */
  async flush(): Promise<boolean> {
    if (this.edits.length > 0) {
      this.makeEdits();
      // Until the file has been read, the edits wait for it.
      await this.open();
    }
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
