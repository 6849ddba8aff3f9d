import { Emitter } from '../../lib/observable';
import type { DocumentsDirectory } from '../../platform/documents';
import { KeyValueStorage } from '../KeyValueStorage';
import { RETRY_DELAYS_MS } from '../SettingsSaver';
import {
  COMPANION_BACKUP_FILE,
  COMPANION_FILE,
  COMPANION_KEYS,
  defaultCompanion,
  heldValues,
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

/** What the file held when it was read, for the one backup before a save would replace it with less. */
interface AsRead {
  /** The file's text, or null when it could not be read (it is read again for the backup). */
  text: string | null;
  /** Values of the document as read (see `heldValues`): a save of fewer keeps the file first. */
  held: number;
  /** The file held something this version could not keep. */
  lossy: boolean;
}

/**
 * The companion document in memory and in its file. Its parts change in
 * place (a counted tap adds one to a number); `changed()` tells the views and
 * schedules a batched save, so that hundreds of taps make a few writes. The
 * writes go through the same key-value storage as the settings document:
 * whole-file replacements that never leave the file half written, and that
 * coalesce when they pile up. A failed write leaves the changes unsaved and
 * is tried again later, and later again while writes keep failing.
 *
 * The file is read section by section (see `companionDoc.ts`). Before the
 * first write that would replace a file holding something this version could
 * not keep, or more values than the document being written, the file is
 * copied to "Companion.bak" (once per file as read: the writes after that
 * replace what this run wrote).
 */
export class CompanionStore {
  doc: CompanionDoc = defaultCompanion();
  /** Each change of the document in memory. */
  readonly changes = new Emitter();
  /** Each failed write, with its error. */
  readonly failures = new Emitter<unknown>();
  /** Each write that reached the file. */
  readonly successes = new Emitter();
  /** What reading the file left out (the parts named as `parseCompanion` names them). */
  dropped: string[] = [];

  private readonly storage: KeyValueStorage;
  private readonly clock: SaveClock;
  private opened: Promise<CompanionDoc> | undefined;
  private loaded = false;
  /** Members of the file this version does not write: removed by the next save. */
  private stale: string[] = [];
  private asRead: AsRead | null = null;
  private dirty = false;
  private firstUnsaved: number | null = null;
  private lastChange = 0;
  private timer: unknown = null;
  private retryTimer: unknown = null;
  private failedInRow = 0;
  /** The write under way, answering whether it reached the file. */
  private writing: Promise<boolean> | null = null;
  private backup: Promise<void> | null = null;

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

  /** Whether changes wait to be written (or to be tried again after a failed write). */
  get unsaved(): boolean {
    return this.dirty;
  }

  /** Reads the file once. What is missing or broken in it gives the defaults of its part; the rest is kept. */
  open(): Promise<CompanionDoc> {
    this.opened ??= this.load();
    return this.opened;
  }

  private async load(): Promise<CompanionDoc> {
    let text: string | null | undefined = undefined;
    try {
      if (await this.documents.exists(COMPANION_FILE)) text = await this.documents.readText(COMPANION_FILE);
    } catch {
      text = null;
    }
    if (text !== undefined) {
      let value: unknown = null;
      try {
        value = text === null ? null : JSON.parse(text);
      } catch {
        value = null;
      }
      const { doc, dropped } = parseCompanion(value);
      this.doc = doc;
      this.dropped = dropped;
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) {
        const known = new Set<string>(COMPANION_KEYS);
        this.stale = Object.keys(value).filter((k) => !known.has(k));
      }
      const blank = text !== null && text.trim() === '';
      this.asRead = { text, held: heldValues(doc), lossy: !blank && dropped.length > 0 };
      if (dropped.length > 0)
        console.warn('The companion document held parts that could not be read', dropped);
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
   * closing, the settings about to be written). Answers true once the file
   * holds every change made before the call, or when there were none; false
   * when the write failed, which is logged and told to `failures`, and tried
   * again later.
   */
  async flush(): Promise<boolean> {
    if (this.timer !== null) {
      this.clock.clearTimeout(this.timer);
      this.timer = null;
    }
    if (!this.dirty) return this.writing ?? true;
    this.cancelRetry();
    // Taken now, in the caller's task: the write below holds every change made before the call.
    this.dirty = false;
    this.firstUnsaved = null;
    const write = this.write();
    this.writing = write;
    const ok = await write;
    if (this.writing === write) this.writing = null;
    return ok;
  }

  private async write(): Promise<boolean> {
    await this.open();
    const doc = this.doc;
    try {
      this.backup ??= this.keepBackup(doc).catch((error: unknown) => {
        this.backup = null;
        throw error;
      });
      await this.backup;
      // Set in the same task, the members reach the file in one write, serialised when it runs.
      const writes = [
        ...this.stale.splice(0).map((key) => this.storage.setItem(key, undefined)),
        ...COMPANION_KEYS.map((key) => this.storage.setItem(key, () => doc[key])),
      ];
      await Promise.all(writes);
    } catch (error) {
      console.warn('The companion document could not be saved', error);
      // Nothing of it is known to be in the file: it is all unsaved again, and tried again.
      this.dirty = true;
      this.firstUnsaved ??= this.clock.now();
      this.scheduleRetry();
      this.failures.emit(error);
      return false;
    }
    this.failedInRow = 0;
    this.successes.emit();
    return true;
  }

  /** Copies the file as read to the backup, before the first write that would replace it with less. */
  private async keepBackup(doc: CompanionDoc): Promise<void> {
    const asRead = this.asRead;
    if (!asRead || (!asRead.lossy && heldValues(doc) >= asRead.held)) return;
    let text = asRead.text;
    if (text === null) {
      try {
        text = await this.documents.readText(COMPANION_FILE);
      } catch {
        // Still unreadable: there is nothing to keep, and nothing this run could have read.
        return;
      }
    }
    await this.documents.write(COMPANION_BACKUP_FILE, text);
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.failedInRow, RETRY_DELAYS_MS.length - 1)];
    this.failedInRow++;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      void this.flush();
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }
}
