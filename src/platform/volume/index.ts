/** The phone's media volume, 0.0 to 1.0, as the system reports it. */
export interface SystemVolumePort {
  /**
   * Calls `onLevel` with the current level once it is known and with every change after;
   * returns the function that stops listening.
   */
  listen(onLevel: (level: number) => void): () => void;
}

/** A reported level kept inside 0..1 (anything unreadable counts as silent). */
export function clampLevel(level: unknown): number {
  if (typeof level !== 'number' || !Number.isFinite(level)) return 0;
  return Math.min(1, Math.max(0, level));
}
