import type { DocumentsDirectory } from '../platform/documents';
import { PiecesBuilder, type TextPieces } from '../platform/textPieces';

/**
 * A key-value store kept as one JSON object in one file of the documents
 * directory. Writes never interleave: one writer loop writes the whole map in
 * its latest state, so saves started back to back coalesce and the file always
 * ends holding the last value set. Values may be given as thunks so that a
 * value nobody will read is never serialised.
 */
export class KeyValueStorage {
  private map: Record<string, unknown> = {};
  /** The JSON text of members whose setter gave it along with the value (in pieces, maybe). */
  private readonly texts = new Map<string, string | TextPieces>();
  private readonly pending = new Map<string, { value: () => unknown; json?: () => string | TextPieces }>();
  /**
   * Members written from the text their setter gave, whose value is made only when it is read: the
   * settings record is saved at most counted taps and read back only at start-up.
   */
  private readonly unmade = new Map<string, () => unknown>();
  private waiters: { resolve: () => void; reject: (e: unknown) => void }[] = [];
  private running = false;
  private opened: Promise<void> | undefined;

  constructor(
    private readonly documents: DocumentsDirectory,
    readonly fileName: string,
    /** When given, the only keys the file may hold: any other member it was found with is dropped at the next write. */
    private readonly keys?: readonly string[],
    /**
     * When a write begins after the first save that asks for it: by default once the current task's
     * other saves have been made (a microtask later); the app begins in a task of its own, so that
     * the serialising and the file's opening are not part of the tap or key press that saved.
     */
    private readonly beginWrite: () => Promise<void> = () => Promise.resolve(),
    /**
     * Runs before each write, once the text to write has been made from the values set so far: the
     * settings document waits here for the counting history to reach its own file, so that the file
     * never holds a count whose taps the history has not kept. A failure here does not stop the write.
     */
    private readonly beforeEachWrite?: () => Promise<unknown>,
  ) {}

  /**
   * Loads the file once; creates it holding "{}" when missing or empty. A file that is not an object
   * is ignored. A file that cannot be read is left as it is: this run starts from an empty map and
   * the next save writes the whole map.
   */
  open(): Promise<void> {
    this.opened ??= this.load();
    return this.opened;
  }

  private async load(): Promise<void> {
    let text = '';
    try {
      if (await this.documents.exists(this.fileName)) text = await this.documents.readText(this.fileName);
    } catch {
      // A failed read says nothing about what the file holds; writing "{}" here would wipe it.
      this.map = {};
      return;
    }
    if (text.trim() === '') {
      this.map = {};
      await this.documents.write(this.fileName, '{}').catch(() => undefined);
      return;
    }
    try {
      const parsed: unknown = JSON.parse(text);
      this.map = typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed) ? { ...parsed } : {};
    } catch {
      this.map = {};
    }
  }

  async getItem(key: string): Promise<unknown> {
    await this.open();
    const pending = this.pending.get(key);
    if (pending) return pending.value();
    const unmade = this.unmade.get(key);
    if (unmade) {
      this.map[key] = unmade();
      this.unmade.delete(key);
    }
    return this.map[key];
  }

  /**
   * Sets `key` and completes once a write holding this value (or a later one) has reached the file.
   * `json`, when given, makes the value's JSON text (`JSON.stringify(value)`) more cheaply than
   * the file's writer would: a large value made of pieces that are each escaped once, say. Given in
   * pieces, the file is written from them (see `DocumentsDirectory.write`). With a text, the value
   * itself is made only when it is read.
   */
  setItem(key: string, value: unknown | (() => unknown), json?: () => string | TextPieces): Promise<void> {
    this.pending.set(key, {
      value: typeof value === 'function' ? (value as () => unknown) : () => value,
      json,
    });
    const done = new Promise<void>((resolve, reject) => this.waiters.push({ resolve, reject }));
    void this.run();
    return done;
  }

  /** Completes when every write started so far has finished. */
  async flush(): Promise<void> {
    while (this.running) await new Promise((r) => setTimeout(r, 0));
  }

  private dropUnknownKeys(): void {
    if (!this.keys) return;
    for (const key of Object.keys(this.map)) {
      if (this.keys.includes(key)) continue;
      delete this.map[key];
      this.texts.delete(key);
      this.unmade.delete(key);
    }
  }

  /** `JSON.stringify(this.map)`, with the texts its setters gave, in pieces. */
  private fileText(): TextPieces {
    const out = new PiecesBuilder();
    for (const key of Object.keys(this.map)) {
      const text = this.texts.get(key) ?? (JSON.stringify(this.map[key]) as string | undefined);
      if (text === undefined) continue;
      out.add((out.empty ? '{' : ',') + JSON.stringify(key) + ':');
      if (typeof text === 'string') out.add(text);
      else for (const piece of text) out.add(piece);
    }
    return out.empty ? ['{}'] : out.add('}').pieces();
  }

  private async run(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await this.open();
      // Let the saves of the current task (at least) join the first write.
      await this.beginWrite();
      while (this.pending.size > 0) {
        const batch = this.waiters;
        this.waiters = [];
        try {
          for (const [key, { value, json }] of this.pending) {
            // Made before it is kept: a failure leaves the member's value and text as they were.
            const text = json?.();
            if (text === undefined) {
              this.map[key] = value();
              this.texts.delete(key);
              this.unmade.delete(key);
            } else {
              // The file takes the text; the value is made from the setter's thunk when it is read.
              this.map[key] = undefined;
              this.texts.set(key, text);
              this.unmade.set(key, value);
            }
          }
          this.pending.clear();
          this.dropUnknownKeys();
          const text = this.fileText();
          if (this.beforeEachWrite) await this.beforeEachWrite().catch(() => undefined);
          await this.documents.write(this.fileName, text);
          for (const w of batch) w.resolve();
        } catch (error) {
          this.pending.clear();
          for (const w of batch) w.reject(error);
        }
      }
    } finally {
      this.running = false;
    }
  }
}
