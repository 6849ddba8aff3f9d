import { Emitter } from '../../lib/observable';
import type { CompanionStore } from '../../settings/companion/CompanionStore';
import { SPEEDS, type Speed } from '../../settings/companion/companionDoc';
import type { VariablesNotifier } from '../../settings/VariablesNotifier';
import type { Fade2 } from '../ReaderState';
import type { PlaybackChange } from '../Fade2Playback';
import { isPlaying } from '../playbackMachine';
import { Following } from './Following';
import { RESUME_CARD_MS, RESUME_SAVE_EVERY_MS, resumeOffer, type ResumeOffer } from './resume';
import {
  inSegment,
  segmentOf,
  segmentStep,
  type AfterRepeat,
  type RepeatTimes,
  type Segment,
} from './segmentRepeat';
import { sleepStep, startSleepTimer, type SleepChoice, type SleepTimer } from './sleepTimer';
import { shownCount } from '../readerContent';
import { textEnd, verseAt, verseStart } from './timeline';

export interface ListeningClock {
  now(): number;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemListeningClock: ListeningClock = {
  now: () => Date.now(),
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
};

/** How often the sleep timer looks at the clock while it runs. */
export const SLEEP_TICK_MS = 250;
/** Further than this into a verse, "previous" starts the verse again rather than going to the one before. */
export const SKIP_BACK_GRACE_MS = 2000;
/** Closer than this to a segment's end, a timer catches the end exactly instead of the next report. */
const CATCH_END_MS = 400;

export interface ListeningDeps {
  reader: Fade2;
  notifier: VariablesNotifier;
  store: CompanionStore;
  clock?: ListeningClock;
  /**
   * Calls `keep` when the app is about to go to the background or the page to
   * close; answers the function that stops that.
   */
  onLeaving?: (keep: () => void) => () => void;
}

/**
 * The reader's listening aids beside the recitation: speed, verse and range
 * repeat, the sleep timer, the offer to resume, and the way back to the
 * recited verse after a hand scroll. It works on the reader's player and
 * state as commands to the recitation's owner (`reader.playback`), never on
 * the player itself; its settings and resume points live in the companion
 * document. Views subscribe and read its fields.
 */
export class Listening {
  speed: Speed = 1;
  segment: Segment | null = null;
  sleep: SleepTimer | null = null;
  /** The minutes of a running timer of minutes. */
  sleepMinutes: number | null = null;
  /** Wall time the sleep timer has left, whole seconds (for the views). */
  sleepLeftS = 0;
  offer: ResumeOffer | null = null;
  /** The way back to the recited verse after a hand scroll. */
  readonly following: Following;

  private readonly changes = new Emitter();
  private readonly clock: ListeningClock;
  private readonly stops: (() => void)[] = [];
  private sleepTimer: unknown = null;
  private offerTimer: unknown = null;
  private endTimer: unknown = null;
  private played = false;
  private lastKept = 0;
  private lastPosition = 0;
  private closed = false;

  constructor(private readonly deps: ListeningDeps) {
    this.clock = deps.clock ?? systemListeningClock;
    this.following = new Following({
      reader: deps.reader,
      store: deps.store,
      currentVerse: () => this.currentVerse(),
      changed: () => this.changes.emit(),
    });
    const playback = deps.reader.playback;
    this.stops.push(
      playback.positions.subscribe((p) => this.onPosition(p)),
      playback.changes.subscribe((change) => this.onPlayback(change)),
      playback.userSeeks.subscribe((ms) => this.onUserSeek(ms)),
      deps.reader.subscribe(() => this.changes.emit()),
    );
    if (deps.onLeaving) this.stops.push(deps.onLeaving(() => this.keepAndWrite()));
    // The lock screen's previous and next buttons go a verse back and forward.
    playback.setTrackButtons({ previous: () => this.skipVerse(-1), next: () => this.skipVerse(1) });
    deps.store.whenOpen((doc) => {
      if (this.closed) return;
      this.speed = doc.reader.speed;
      this.following.keepPlace = doc.listening.keepPlace;
      playback.setSpeed(this.speed);
      this.offerResume();
    });
  }

  subscribe = (listener: () => void): (() => void) => this.changes.subscribe(listener);

  private get reader(): Fade2 {
    return this.deps.reader;
  }

  private get playback() {
    return this.deps.reader.playback;
  }

  private get settings() {
    return this.deps.notifier.state;
  }

  /** The verse at the player's position now. */
  currentVerse(): number {
    const v = this.settings;
    return verseAt(v.listData, v.idMedah, this.playback.position);
  }

  /**
   * To the start of the next verse, or of the previous one; back from more
   * than a moment into a verse goes to its own start first (as a music
   * player's previous button does). Answers the verse gone to (null: none).
   */
  skipVerse(direction: 1 | -1): number | null {
    const v = this.settings;
    const position = this.playback.position;
    const current = verseAt(v.listData, v.idMedah, position);
    const start = (i: number) => verseStart(v.listData, i, v.idMedah);
    const intoCurrent = position - (start(current) ?? position);
    const target =
      direction === 1 ? current + 1 : intoCurrent > SKIP_BACK_GRACE_MS ? current : Math.max(0, current - 1);
    const ms = target < shownCount(v.listData) ? start(target) : null;
    if (ms === null) return null;
    this.playback.seek(ms, true);
    return target;
  }

  // Speed.

  setSpeed(speed: Speed): void {
    if (!SPEEDS.includes(speed)) return;
    this.speed = speed;
    this.playback.setSpeed(speed);
    this.deps.store.whenOpen((doc) => {
      doc.reader.speed = speed;
      this.deps.store.changed();
    });
    this.changes.emit();
  }

  // Verse and range repeat.

  /** Repeats verses `from` to `to` (one verse when equal); a position outside them starts at `from`. */
  repeat(from: number, to: number, times: RepeatTimes, after: AfterRepeat): boolean {
    const v = this.settings;
    const segment = segmentOf(v.listData, v.idMedah, from, to, times, after);
    if (!segment) return false;
    this.segment = segment;
    if (!inSegment(segment, this.playback.position)) this.playback.seek(segment.startMs);
    this.changes.emit();
    return true;
  }

  clearRepeat(): void {
    this.segment = null;
    this.clock.clearTimeout(this.endTimer);
    this.changes.emit();
  }

  private checkSegment(positionMs: number): void {
    const segment = this.segment;
    if (!segment || !this.reader.isPlaying) return;
    this.clock.clearTimeout(this.endTimer);
    const left = (segment.endMs - positionMs) / this.speed;
    if (left > 0) {
      if (left < CATCH_END_MS)
        this.endTimer = this.clock.setTimeout(() => this.checkSegment(this.playback.position), left);
      return;
    }
    const step = segmentStep(segment, positionMs);
    if (step.kind === 'again') {
      this.playback.seek(step.seekMs);
    } else if (step.kind === 'done') {
      this.segment = null;
      if (step.stop) this.playback.stop(step.seekMs ?? undefined);
    }
    this.changes.emit();
  }

  // The sleep timer.

  setSleep(choice: SleepChoice | null): void {
    this.clock.clearTimeout(this.sleepTimer);
    this.sleepTimer = null;
    const v = this.settings;
    const end = textEnd(v.listData, v.idMedah, this.playback.duration);
    this.sleep =
      choice && !(choice.kind === 'endOfText' && end === null)
        ? startSleepTimer(choice, this.clock.now(), end ?? 0)
        : null;
    this.sleepMinutes = this.sleep && choice?.kind === 'minutes' ? choice.minutes : null;
    this.playback.setVolume(1);
    if (this.sleep) this.tickSleep();
    this.changes.emit();
  }

  private tickSleep(): void {
    const timer = this.sleep;
    if (!timer) return;
    const position = this.playback.position;
    const step = sleepStep(timer, this.clock.now(), position, this.speed);
    // The recitation ran past the end of the text and started again (repeat on): that was the end.
    const wrapped =
      timer.kind === 'endOfText' && this.playback.playback.volume < 1 && position < this.lastPosition - 1000;
    if (step.stop || wrapped) {
      this.sleep = null;
      this.sleepMinutes = null;
      this.playback.stop();
      this.changes.emit();
      return;
    }
    // The fade only sounds while playing; a timer of minutes keeps counting when paused.
    this.playback.setVolume(this.reader.isPlaying || timer.kind === 'at' ? step.volume : 1);
    const left = Math.ceil(step.remainingMs / 1000);
    if (left !== this.sleepLeftS) {
      this.sleepLeftS = left;
      this.changes.emit();
    }
    this.sleepTimer = this.clock.setTimeout(
      () => this.tickSleep(),
      Math.min(SLEEP_TICK_MS, step.remainingMs),
    );
  }

  // Resume.

  private offerResume(): void {
    const v = this.settings;
    const point = this.deps.store.doc.reader.resume[String(v.idMedah)];
    this.offer = this.played ? null : resumeOffer(point, v.listData, v.idMedah, this.playback.duration);
    if (this.offer) this.offerTimer = this.clock.setTimeout(() => this.dismissOffer(), RESUME_CARD_MS);
    this.changes.emit();
  }

  acceptOffer(): void {
    const offer = this.offer;
    this.dismissOffer();
    if (offer) this.reader.playFrom(offer.positionMs);
  }

  dismissOffer(): void {
    this.clock.clearTimeout(this.offerTimer);
    if (!this.offer) return;
    this.offer = null;
    this.changes.emit();
  }

  /** Keeps where the recitation stands for the reciter playing it; not in the middle of a reciter switch. */
  private keepPosition(positionMs = this.playback.position): void {
    const reciter = this.settings.idMedah;
    if (!this.played || reciter !== this.reader.loadedReciterId) return;
    this.lastKept = this.clock.now();
    this.deps.store.whenOpen((doc) => {
      doc.reader.resume[String(reciter)] = { positionMs: Math.round(positionMs), savedAt: this.clock.now() };
      this.deps.store.changed();
    });
  }

  // The player's reports.

  private onPosition(positionMs: number): void {
    if (this.reader.isPlaying) {
      this.checkSegment(positionMs);
      if (this.clock.now() - this.lastKept >= RESUME_SAVE_EVERY_MS) this.keepPosition(positionMs);
    }
    if (this.sleep?.kind === 'endOfText') this.tickSleepSoon();
    this.lastPosition = positionMs;
    this.following.onPosition();
  }

  private tickSleepSoon(): void {
    this.clock.clearTimeout(this.sleepTimer);
    this.tickSleep();
  }

  /**
   * The recitation started or stopped, whoever asked (the app, the media
   * notification, the lock screen, the end of the file): a start puts the
   * offer away; a stop keeps where it stopped, and the end of the text
   * (repeat off) forgets the point, for it was heard to its end.
   */
  private onPlayback({ before, after }: PlaybackChange): void {
    const was = isPlaying(before);
    const is = isPlaying(after);
    if (is && !this.played) {
      this.played = true;
      this.dismissOffer();
    }
    if (!was || is) return;
    if (after.processing === 'completed' && this.settings.repead === false) {
      const reciter = String(this.settings.idMedah);
      this.deps.store.whenOpen((doc) => {
        delete doc.reader.resume[reciter];
        this.deps.store.changed();
      });
    } else {
      this.keepPosition();
    }
  }

  /** The app going to the background or the page closing: where it stands is kept and written now. */
  private keepAndWrite(): void {
    this.keepPosition();
    void this.deps.store.flush();
  }

  private onUserSeek(positionMs: number): void {
    this.dismissOffer();
    this.following.event('userSeek');
    if (this.segment && !inSegment(this.segment, positionMs)) this.clearRepeat();
    this.lastPosition = positionMs;
  }

  /** Leaving the reader: keeps where it stopped, writes it, and stops every timer. */
  close(): void {
    if (this.closed) return;
    this.keepPosition();
    this.closed = true;
    this.playback.setTrackButtons(null);
    void this.deps.store.flush();
    for (const t of [this.sleepTimer, this.offerTimer, this.endTimer]) this.clock.clearTimeout(t);
    for (const stop of this.stops.splice(0)) stop();
    this.changes.clear();
    this.following.close();
  }
}
