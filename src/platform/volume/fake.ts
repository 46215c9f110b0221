/*
 * An in-memory volume source that keeps one level and a set of listeners, and pushes new levels to
 * them synchronously.
 */
import { clampLevel, type SystemVolumePort } from './index';

/** Reports `level` when listening starts and on every `set`. */
export class FakeSystemVolume implements SystemVolumePort {
  level = 1;
  private readonly listeners = new Set<(level: number) => void>();

  get listening(): number {
    return this.listeners.size;
  }

  listen(onLevel: (level: number) => void): () => void {
    this.listeners.add(onLevel);
    const level = this.level;
    queueMicrotask(() => {
      // A listener removed before the microtask runs gets no first report.
      if (this.listeners.has(onLevel)) onLevel(level);
    });
    return () => {
      this.listeners.delete(onLevel);
    };
  }

  set(level: number): void {
    this.level = clampLevel(level);
    // Loops over a copy, so listeners added or removed during the calls do not change this round.
    for (const listener of [...this.listeners]) listener(this.level);
  }
}
