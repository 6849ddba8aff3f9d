import type { DocumentsDirectory } from '../platform/documents';

/**
 * A key-value store kept as one JSON object in one file of the documents
 * directory. Writes never interleave: one writer loop writes the whole map in
 * its latest state, so saves started back to back coalesce and the file always
 * ends holding the last value set. Values may be given as thunks so that a
 * value nobody will read is never serialised.
 */
export class KeyValueStorage {
  private map: Record<string, unknown> = {};
  /** The values set since the last write began, each made when the write takes it. */
  private readonly pending = new Map<string, () => unknown>();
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
    if (pending) return pending();
    return this.map[key];
  }

  /** Sets `key` and completes once a write holding this value (or a later one) has reached the file. */
  setItem(key: string, value: unknown | (() => unknown)): Promise<void> {
    this.pending.set(key, typeof value === 'function' ? (value as () => unknown) : () => value);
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
      if (!this.keys.includes(key)) delete this.map[key];
    }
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
          // Each value is made before the map takes it: a failure leaves the member as it was.
          for (const [key, value] of this.pending) this.map[key] = value();
          this.pending.clear();
          this.dropUnknownKeys();
          const text = JSON.stringify(this.map);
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
