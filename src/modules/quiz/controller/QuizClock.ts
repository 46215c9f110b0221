// The quiz's countdown. It counts time that has passed, not ticks received: a phone that
// holds timers back while the app is in the background cannot stretch the time allowed.

export interface ClockSources {
  /** Wall-clock milliseconds (goes on while the phone sleeps). */
  wallNow(): number;
  /** Monotonic milliseconds (cannot be set back with the phone's clock). */
  monotonicNow(): number;
  setInterval(run: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
  /** Calls `run` when the app is shown again; returns the unsubscribe. */
  onResume(run: () => void): () => void;
}

export const browserClockSources: ClockSources = {
  wallNow: () => Date.now(),
  monotonicNow: () => performance.now(),
  setInterval: (run, ms) => setInterval(run, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
  onResume(run) {
    if (typeof document === 'undefined') return () => undefined;
    const onVisible = () => {
      if (document.visibilityState === 'visible') run();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => document.removeEventListener('visibilitychange', onVisible);
  },
};

export const TICK_MS = 1000;

export class QuizClock {
  private handle: unknown = null;
  private stopResume: (() => void) | null = null;
  private startedWall = 0;
  private startedMonotonic = 0;
  private ended = false;

  /**
   * @param totalSeconds the time allowed
   * @param onTick the seconds left, after each second (never 0)
   * @param onEnd once, when the time is up
   */
  constructor(
    readonly totalSeconds: number,
    private readonly onTick: (secondsLeft: number) => void,
    private readonly onEnd: () => void,
    private readonly sources: ClockSources = browserClockSources,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.running || this.ended) return;
    this.startedWall = this.sources.wallNow();
    this.startedMonotonic = this.sources.monotonicNow();
    this.handle = this.sources.setInterval(() => this.tick(), TICK_MS);
    this.stopResume = this.sources.onResume(() => this.tick());
  }

  /** Stops the countdown for good (no end is reported). */
  stop(): void {
    this.ended = true;
    if (this.handle !== null) this.sources.clearInterval(this.handle);
    this.handle = null;
    this.stopResume?.();
    this.stopResume = null;
  }

  /** Whole seconds gone: the larger of the two clocks, so neither sleep nor a clock set back gains time. */
  elapsedSeconds(): number {
    const wall = this.sources.wallNow() - this.startedWall;
    const monotonic = this.sources.monotonicNow() - this.startedMonotonic;
    return Math.floor(Math.max(wall, monotonic, 0) / 1000);
  }

  private tick(): void {
    if (!this.running) return;
    const elapsed = this.elapsedSeconds();
    if (elapsed >= this.totalSeconds) {
      this.stop();
      this.onEnd();
      return;
    }
    this.onTick(this.totalSeconds - elapsed);
  }
}
