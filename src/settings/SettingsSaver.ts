import { Emitter } from '../lib/observable';
import type { KeyValueStorage } from './KeyValueStorage';
import type { Variables } from './Variables';

/** The settings document: file "Storage", whose member "drawerValues" holds the record's JSON text. */
export const STORAGE_FILE = 'Storage';
export const SETTINGS_KEY = 'drawerValues';

/**
 * The one way the settings record reaches the settings document. Every
 * caller saves through `save`, which never rejects: a failed write is logged
 * and told to `failures` (the app shell tells the user), and `save` answers
 * false.
 */
export class SettingsSaver {
  /** Each failed write, with its error. */
  readonly failures = new Emitter<unknown>();
  /** Each write that reached the file. */
  readonly successes = new Emitter();

  constructor(readonly storage: KeyValueStorage) {}

  /** Saves the whole record; answers true once the file holds it (or a later record), false when the write failed. */
  async save(record: Variables): Promise<boolean> {
    try {
      await this.storage.setItem(SETTINGS_KEY, () => record.toJson());
    } catch (error) {
      console.warn('The settings could not be saved', error);
      this.failures.emit(error);
      return false;
    }
    this.successes.emit();
    return true;
  }

  /** The record's JSON text as the document holds it, or whatever else is stored under its key. */
  readStored(): Promise<unknown> {
    return this.storage.getItem(SETTINGS_KEY);
  }
}
