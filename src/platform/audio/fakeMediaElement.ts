/** A source the fake element can play; times in seconds. */
export interface FakeMedia {
  duration: number;
}

const HAVE_METADATA = 1;
const HAVE_CURRENT_DATA = 2;
const HAVE_ENOUGH_DATA = 4;

/**
 * An audio element for tests in Node: no sound, but the state and the events
 * of a media element. The playhead runs on `Date.now()` while playing, so fake
 * timers move it; the events the element queues as tasks go out as
 * microtasks, and the ones of the `stall`/`resume`/`fail`/`bufferTo` helpers
 * (what the network does) at once. It loads the URLs of `library` and fails
 * to load any other.
 */
export class FakeMediaElement extends EventTarget {
  preload = '';
  loop = false;
  preservesPitch = true;
  volume = 1;
  defaultPlaybackRate = 1;
  private rate = 1;
  paused = true;
  readyState = 0;
  /** When set, `play()` is refused, as a browser refuses without a user gesture. */
  refusePlay = false;
  private url = '';
  private media: FakeMedia | null = null;
  private bufferedEnd = 0;
  /** The playhead, in whole milliseconds: `at` when the clock read `since`, moving on from there while `advancing`. */
  private at = 0;
  private since = 0;
  private advancing = false;
  private endTimer: ReturnType<typeof setTimeout> | null = null;
  private pendingPlays: (() => void)[] = [];

  constructor(private readonly library: Record<string, FakeMedia>) {
    super();
  }

  get src(): string {
    return this.url;
  }
  set src(url: string) {
    this.url = url;
  }
  removeAttribute(name: string): void {
    if (name === 'src') this.url = '';
  }

  /** The playhead moves `rate` media milliseconds per clock millisecond. */
  get playbackRate(): number {
    return this.rate;
  }
  set playbackRate(rate: number) {
    const was = this.advancing;
    this.freeze();
    this.rate = rate;
    if (was) {
      this.since = Date.now();
      this.advancing = true;
      this.scheduleEnd();
    }
  }

  get duration(): number {
    return this.media ? this.media.duration : Number.NaN;
  }

  get currentTime(): number {
    return this.playhead() / 1000;
  }
  set currentTime(seconds: number) {
    this.seekTo(Math.round(seconds * 1000));
  }

  get ended(): boolean {
    return this.media !== null && !this.loop && this.playhead() >= this.media.duration * 1000;
  }

  get buffered(): Pick<TimeRanges, 'length' | 'start' | 'end'> {
    const end = this.bufferedEnd;
    return { length: end > 0 ? 1 : 0, start: () => 0, end: () => end };
  }

  load(): void {
    this.freeze();
    this.rate = this.defaultPlaybackRate;
    this.paused = true;
    this.pendingPlays = [];
    this.at = 0;
    this.media = null;
    this.readyState = 0;
    this.bufferedEnd = 0;
    const url = this.url;
    queueMicrotask(() => {
      if (url !== this.url) return; // a newer load took over
      if (url === '') return this.fire('emptied');
      const media = this.library[url];
      if (!media) return this.fire('error');
      this.media = media;
      this.readyState = HAVE_METADATA;
      this.fire('durationchange', 'loadedmetadata');
      this.readyState = HAVE_ENOUGH_DATA;
      this.fire('loadeddata', 'canplay', 'canplaythrough');
    });
  }

  play(): Promise<void> {
    if (!this.media) return Promise.reject(new DOMException('No source', 'NotSupportedError'));
    if (this.refusePlay) return Promise.reject(new DOMException('Not allowed', 'NotAllowedError'));
    if (this.ended) this.seekTo(0);
    const wasPaused = this.paused;
    this.paused = false;
    const played = new Promise<void>((resolve) => this.pendingPlays.push(resolve));
    queueMicrotask(() => {
      if (wasPaused) this.fire('play');
      if (this.readyState > HAVE_CURRENT_DATA) this.startPlaying();
      else this.fire('waiting');
    });
    return played;
  }

  pause(): void {
    if (this.paused) return;
    this.freeze();
    this.paused = true;
    queueMicrotask(() => this.fire('timeupdate', 'pause'));
  }

  /** The network falls behind: the element waits for data. */
  stall(): void {
    this.freeze();
    this.readyState = HAVE_CURRENT_DATA;
    this.fire('waiting');
  }

  /** Data arrives again after a stall. */
  resume(): void {
    this.readyState = HAVE_ENOUGH_DATA;
    this.fire('canplay');
    if (!this.paused) this.startPlaying();
  }

  /** A network or decoding error while the source plays. */
  fail(): void {
    this.freeze();
    this.fire('error');
  }

  /** The element has fetched the source up to `seconds`. */
  bufferTo(seconds: number): void {
    this.bufferedEnd = seconds;
    this.fire('progress');
  }

  private playhead(): number {
    if (!this.advancing || !this.media) return this.at;
    return Math.min(this.media.duration * 1000, this.at + (Date.now() - this.since) * this.rate);
  }

  private fire(...types: string[]): void {
    for (const type of types) this.dispatchEvent(new Event(type));
  }

  private startPlaying(): void {
    this.freeze();
    this.since = Date.now();
    this.advancing = true;
    this.scheduleEnd();
    this.fire('playing');
    for (const resolve of this.pendingPlays.splice(0)) resolve();
  }

  /** Stops the playhead where it is. */
  private freeze(): void {
    this.at = this.playhead();
    this.advancing = false;
    if (this.endTimer !== null) clearTimeout(this.endTimer);
    this.endTimer = null;
  }

  private scheduleEnd(): void {
    if (!this.media) return;
    this.endTimer = setTimeout(() => this.reachEnd(), (this.media.duration * 1000 - this.at) / this.rate);
  }

  private reachEnd(): void {
    this.endTimer = null;
    if (this.loop) return this.seekTo(0);
    this.freeze();
    this.paused = true;
    this.fire('timeupdate', 'pause', 'ended');
  }

  private seekTo(ms: number): void {
    const playing = this.advancing;
    this.freeze();
    this.at = Math.max(0, Math.min(ms, (this.media?.duration ?? Infinity) * 1000));
    queueMicrotask(() => {
      this.fire('seeking');
      queueMicrotask(() => {
        this.fire('timeupdate', 'seeked');
        if (playing && !this.paused) {
          this.since = Date.now();
          this.advancing = true;
          this.scheduleEnd();
        }
      });
    });
  }
}
