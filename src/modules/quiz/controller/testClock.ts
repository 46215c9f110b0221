// Tests: clocks and timers moved by hand.
import type { ClockSources } from './QuizClock';

/** Clocks and timers the test moves by hand; ticks fire only when the test says so. */
export class HandClock implements ClockSources {
  wall = 1_000_000;
  monotonic = 5_000;
  private tick: (() => void) | null = null;
  private resume: (() => void) | null = null;

  wallNow = () => this.wall;
  monotonicNow = () => this.monotonic;
  setInterval = (run: () => void) => {
    this.tick = run;
    return 1;
  };
  clearInterval = () => {
    this.tick = null;
  };
  onResume = (run: () => void) => {
    this.resume = run;
    return () => {
      this.resume = null;
    };
  };

  get ticking(): boolean {
    return this.tick !== null;
  }

  /** Time passes on both clocks; the timer fires once per second of it. */
  pass(ms: number): void {
    for (let done = 0; done < ms; done += 1000) {
      const step = Math.min(1000, ms - done);
      this.wall += step;
      this.monotonic += step;
      if (step === 1000) this.tick?.();
    }
  }

  /** The phone sleeps: the wall clock goes on, timers and (on some phones) the monotonic clock do not. */
  sleep(ms: number): void {
    this.wall += ms;
  }

  fireTick(): void {
    this.tick?.();
  }

  fireResume(): void {
    this.resume?.();
  }
}
