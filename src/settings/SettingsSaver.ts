// Read by vite.config.ts too (the file's name), whose loader wants every import's file extension.
import { Emitter } from '../lib/observable.ts';
import type { KeyValueStorage } from './KeyValueStorage';
import type { Variables } from './Variables';

/** The settings document: file "Storage", whose member "drawerValues" holds the record's JSON text. */
export const STORAGE_FILE = 'Storage';
export const SETTINGS_KEY = 'drawerValues';

/** Waits before the failed save of the latest record is tried again: longer each time, then every 30 s. */
export const RETRY_DELAYS_MS = [1000, 2000, 4000, 8000, 16000, 30000];

/** The timers the saver retries with; tests hand in their own. */
export interface SaverClock {
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(timer: unknown): void;
}

const systemClock: SaverClock = {
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (timer) => clearTimeout(timer as ReturnType<typeof setTimeout>),
};

/** A record that cannot be written at all: trying again would fail the same way. */
export class UnwritableRecordError extends Error {
  constructor(cause: unknown) {
    super(`The settings record cannot be written: ${String((cause as Error)?.message ?? cause)}`, { cause });
    this.name = 'UnwritableRecordError';
  }
}

/** `make`, a failure of which means that the record cannot be written at all. */
function unwritable<T>(make: () => T): () => T {
  return () => {
    try {
      return make();
    } catch (error) {
      throw new UnwritableRecordError(error);
    }
  };
}

/**
 * The one way the settings record reaches the settings document. Every
 * caller saves through `save`, which never rejects: a failed write is logged
 * and told to `failures` (the app shell tells the user), and `save` answers
 * false. The record in memory stays as it is, and the latest one is written
 * again a little later (and later again, while writes keep failing: a full
 * device, say), so that memory and file agree again as soon as a write
 * succeeds; any new save takes the retry's place.
 */
export class SettingsSaver {
  /** Each failed write, with its error. */
  readonly failures = new Emitter<unknown>();
  /** Each write that reached the file. */
  readonly successes = new Emitter();

  private latest: Variables | null = null;
  private retryTimer: unknown = null;
  private failedInRow = 0;

  constructor(
    readonly storage: KeyValueStorage,
    private readonly clock: SaverClock = systemClock,
  ) {}

  /** Saves the whole record; answers true once the file holds it (or a later record), false when the write failed. */
  save(record: Variables): Promise<boolean> {
    this.latest = record;
    this.cancelRetry();
    return this.write(record);
  }

  /** Whether a failed save is waiting to be tried again. */
  get retryPending(): boolean {
    return this.retryTimer !== null;
  }

  private async write(record: Variables): Promise<boolean> {
    try {
      await this.storage.setItem(
        SETTINGS_KEY,
        unwritable(() => record.toJson()),
      );
    } catch (error) {
      console.warn('The settings could not be saved', error);
      this.failures.emit(error);
      if (record === this.latest && !(error instanceof UnwritableRecordError)) this.scheduleRetry();
      return false;
    }
    if (record === this.latest) {
      this.failedInRow = 0;
      this.cancelRetry();
    }
    this.successes.emit();
    return true;
  }

  private scheduleRetry(): void {
    if (this.retryTimer !== null) return;
    const delay = RETRY_DELAYS_MS[Math.min(this.failedInRow, RETRY_DELAYS_MS.length - 1)];
    this.failedInRow++;
    this.retryTimer = this.clock.setTimeout(() => {
      this.retryTimer = null;
      if (this.latest) void this.write(this.latest);
    }, delay);
  }

  private cancelRetry(): void {
    if (this.retryTimer === null) return;
    this.clock.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The record's JSON text as the document holds it, or whatever else is stored under its key. */
  readStored(): Promise<unknown> {
    return this.storage.getItem(SETTINGS_KEY);
  }
}
