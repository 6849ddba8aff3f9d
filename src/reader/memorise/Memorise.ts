import { Emitter } from '../../lib/observable';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import type { Fade2 } from '../ReaderState';
import { initialVeil, isVeiled, veilStep, type VeilEvent, type VeilState } from './veil';

/**
 * The reader's memorise mode: the veil's state (see `veil.ts`), the switch
 * kept in the companion document, and the recitation's reaching a verse,
 * which reveals it. Each verse listens to its own changes only, so a verse
 * revealed draws that verse again and no other.
 */
export class Memorise {
  state: VeilState = initialVeil();
  /** Each change of the switch (for the sheet's switch). */
  readonly changes = new Emitter();
  private readonly items = new Map<number, Set<() => void>>();
  private readonly stops: (() => void)[] = [];

  constructor(
    private readonly store: CompanionStore,
    private readonly reader: Fade2,
    /** The UI language now (the veil's words for screen readers). */
    readonly idLang: () => number,
  ) {
    store.whenOpen((doc) => this.apply({ type: 'switch', on: doc.memorise.on }));
    // After the highlight has taken the report in (it subscribed first).
    this.stops.push(
      reader.playback.positions.subscribe(() => {
        if (this.state.on && reader.isPlaying)
          this.apply({ type: 'recited', index: reader.highlightedIndex });
      }),
    );
  }

  get on(): boolean {
    return this.state.on;
  }

  isVeiled(index: number): boolean {
    return isVeiled(this.state, index);
  }

  /** The user's switch: kept in the companion document. */
  setOn(on: boolean): void {
    this.apply({ type: 'switch', on });
    this.store.whenOpen((doc) => {
      doc.memorise = { on };
      this.store.changed();
    });
    // Switched on while the recitation plays: the verse being recited shows at once.
    if (on && this.reader.isPlaying) this.apply({ type: 'recited', index: this.reader.highlightedIndex });
  }

  /** A tap on a verse: answers true when the veil took it (the verse was veiled and is now shown). */
  tap(index: number): boolean {
    if (!this.isVeiled(index)) return false;
    this.apply({ type: 'tap', index });
    return true;
  }

  hideAll(): void {
    this.apply({ type: 'hideAll' });
  }

  private apply(event: VeilEvent): void {
    const before = this.state;
    const after = veilStep(before, event);
    if (after === before) return;
    this.state = after;
    for (const [index, set] of this.items)
      if (isVeiled(before, index) !== isVeiled(after, index)) for (const l of [...set]) l();
    if (before.on !== after.on || event.type === 'hideAll') this.changes.emit();
  }

  subscribeItem(index: number, listener: () => void): () => void {
    let set = this.items.get(index);
    if (!set) this.items.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.items.delete(index);
    };
  }

  close(): void {
    for (const stop of this.stops.splice(0)) stop();
    this.items.clear();
    this.changes.clear();
  }
}
