import { Emitter } from '../../lib/observable';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import type { Fade2 } from '../ReaderState';
import {
  autoScrollHeld,
  chipArrow,
  chipShown,
  nextFollow,
  type FollowEvent,
  type FollowMode,
  type VersePlace,
} from './follow';

export interface FollowingDeps {
  reader: Fade2;
  store: CompanionStore;
  /** The verse being recited now. */
  currentVerse(): number;
  /** Tells the listening aids' views. */
  changed(): void;
}

/**
 * The way back to the recited verse after a hand scroll (the rules are in
 * `follow.ts`): the chip, its arrow, and the hold of the automatic scroll
 * when the user keeps their place. The view tells it where the recited verse
 * stands while the list is away from it (`verseSeen`).
 */
export class Following {
  mode: FollowMode = 'following';
  /** Where the recited verse stands against the list's visible part, as last measured (while not following). */
  versePlace: VersePlace = 'on';
  /** The user's setting "keep my place when I scroll". */
  keepPlace = false;
  /** While away from the recited verse: each time its place may have changed (a new verse, a new mode). */
  readonly placeChecks = new Emitter();

  private lastVerse = -1;

  constructor(private readonly deps: FollowingDeps) {}

  get chipShown(): boolean {
    return chipShown(this.mode, this.versePlace, this.deps.reader.isPlaying);
  }

  /** The chip's arrow, towards the recited verse. */
  get chipArrow(): '↑' | '↓' {
    return chipArrow(this.versePlace);
  }

  handScroll(): void {
    this.event('handScroll');
  }

  backToRecitedVerse(): void {
    this.event('chipTap');
    this.deps.reader.follow.scrollBackTo(this.deps.currentVerse());
  }

  /** Where the recited verse stands now against the list's visible part. */
  verseSeen(place: VersePlace): void {
    if (place === this.versePlace) return;
    this.versePlace = place;
    // Back on screen after it was off (a scroll that has not yet moved it away changes nothing).
    if (place === 'on') this.event('verseOnScreen');
    this.deps.changed();
  }

  /** The setting "keep my place when I scroll", kept in the companion document. */
  setKeepPlace(on: boolean): void {
    this.keepPlace = on;
    // Without it, a place held so far is left as the default rule leaves a hand scroll.
    if (!on && this.mode === 'held') this.setMode('away');
    this.deps.store.whenOpen((doc) => {
      doc.listening.keepPlace = on;
      this.deps.store.changed();
    });
    this.deps.changed();
  }

  /** A position report: away from the recited verse, a new verse is to be looked for. */
  onPosition(): void {
    if (this.mode === 'following') return;
    const verse = this.deps.currentVerse();
    if (verse === this.lastVerse) return;
    this.lastVerse = verse;
    this.placeChecks.emit();
  }

  event(event: FollowEvent): void {
    this.setMode(nextFollow(this.mode, event, this.deps.reader.isPlaying, this.keepPlace));
  }

  private setMode(mode: FollowMode): void {
    this.deps.reader.follow.autoScrollHeld = autoScrollHeld(mode);
    if (mode === this.mode) return;
    // Leaving the verse: it is on screen until a measure of the scrolled list says otherwise.
    if (this.mode === 'following') this.versePlace = 'on';
    this.mode = mode;
    this.placeChecks.emit();
    this.deps.changed();
  }

  close(): void {
    this.placeChecks.clear();
  }
}
