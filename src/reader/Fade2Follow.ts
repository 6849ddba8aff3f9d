import type { Variables } from '../settings/Variables';
import { followPosition } from './highlightScan';
import { shownCount } from './readerContent';

/** Scrolls the item list to an item, animated; resolves when the scroll has ended. */
export interface ItemScrollController {
  scrollTo(index: number, durationMs: number): Promise<void>;
}

/** Duration of an automatic scroll to the recited item. */
export const SCROLL_DURATION_MS = 500;

/**
 * Following the recitation: each position report highlights the verse being
 * recited and, while the recitation runs, scrolls it to the top of the list.
 * The highlight rebuilds only the two verses concerned, however long the text.
 */
export class Fade2Follow {
  itemScrollController: ItemScrollController | null = null;
  isScrolling = false;
  highlightedIndex = -1;
  lastScrolledIndex = 0;
  lastHighlightIndex = -1;
  /** While true the automatic scroll waits (the user asked to keep the place they scrolled to). */
  autoScrollHeld = false;

  private readonly itemListeners = new Map<number, Set<() => void>>();

  constructor(
    private readonly settings: () => Variables,
    private readonly playing: () => boolean,
  ) {}

  get isPlaying(): boolean {
    return this.playing();
  }

  /** A position report: follows the recitation with the settings of this moment. */
  onPosition(positionMs: number): void {
    followPosition(positionMs, this.settings(), this);
  }

  subscribeItem(index: number, listener: () => void): () => void {
    let set = this.itemListeners.get(index);
    if (!set) this.itemListeners.set(index, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.itemListeners.delete(index);
    };
  }

  private rebuildItem(index: number): void {
    const set = this.itemListeners.get(index);
    if (set) for (const l of [...set]) l();
  }

  HighLight(index: number): void {
    if (index === this.lastHighlightIndex) return;
    const before = this.highlightedIndex;
    this.highlightedIndex = index;
    this.lastHighlightIndex = index;
    this.rebuildItem(before);
    this.rebuildItem(index);
  }

  scrollToItem(index: number): void {
    if (index === this.lastScrolledIndex || this.autoScrollHeld) return;
    this.isScrolling = true;
    void this.runScroll(index);
  }

  private async runScroll(index: number): Promise<void> {
    const last = shownCount(this.settings().listData) - 1;
    try {
      if (last >= 0) await this.itemScrollController?.scrollTo(Math.min(index, last), SCROLL_DURATION_MS);
    } finally {
      this.isScrolling = false;
      this.lastScrolledIndex = index;
    }
  }

  /** Scrolls to `index` now, even when it is the verse scrolled to last (the way back after a hand scroll). */
  scrollBackTo(index: number): void {
    this.autoScrollHeld = false;
    this.lastScrolledIndex = Number.NaN;
    this.scrollToItem(index);
  }

  close(): void {
    this.itemListeners.clear();
  }
}
