/** Timer functions the position reporter runs on (the window's, or fake ones in tests). */
export interface ReportClock {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const MIN_REPORT_INTERVAL_MS = 16;
export const MAX_REPORT_INTERVAL_MS = 200;

/**
 * How often the position is reported while playing: the recitation's length
 * divided by 800 (so a seek bar of that many pixels moves smoothly), never
 * more often than every 16 ms nor less often than every 200 ms. An unknown
 * length reports at the slowest rate. Faster playback reports more often by
 * its speed, so the reports stay as far apart in recitation time and the
 * highlight is no later at 1.5× than at 1×.
 */
export function positionReportInterval(durationMs: number | null, rate = 1): number {
  if (durationMs === null || !Number.isFinite(durationMs) || durationMs <= 0) return MAX_REPORT_INTERVAL_MS;
  const speed = Number.isFinite(rate) && rate > 0 ? rate : 1;
  return Math.min(MAX_REPORT_INTERVAL_MS, Math.max(MIN_REPORT_INTERVAL_MS, durationMs / 800 / speed));
}

/**
 * Sends position reports: periodically while running and `wanted` (someone
 * listens), and once after every seek. A report equal to the last one sent is
 * dropped.
 */
export class PositionReporter {
  private timer: unknown = null;
  private last: number | null = null;

  constructor(
    private readonly read: () => number,
    private readonly duration: () => number | null,
    private readonly emit: (positionMs: number) => void,
    private readonly clock: ReportClock = globalThis,
    private readonly rate: () => number = () => 1,
    private readonly wanted: () => boolean = () => true,
  ) {}

  get running(): boolean {
    return this.timer !== null;
  }

  /** Reports now, unless the position has not changed since the last report. */
  report(): void {
    const position = this.read();
    if (position === this.last) return;
    this.last = position;
    this.emit(position);
  }

  /**
   * Reports periodically from now on. Without a listener no timer runs (the counter's short
   * sounds would otherwise tick every 16 ms through fast counting): `start` again once one comes.
   */
  start(): void {
    if (this.timer !== null || !this.wanted()) return;
    const next = () => {
      this.timer = this.wanted()
        ? this.clock.setTimeout(tick, positionReportInterval(this.duration(), this.rate()))
        : null;
    };
    const tick = () => {
      this.report();
      next();
    };
    next();
  }

  stop(): void {
    if (this.timer === null) return;
    this.clock.clearTimeout(this.timer);
    this.timer = null;
  }

  /** Forgets the last report (a new source): its first position is always sent. */
  reset(): void {
    this.last = null;
  }
}
