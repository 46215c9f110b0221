// Demo media settings tests may change: how fast lesson videos are sent (0: at full speed).
export function seed() {
  return { videoBytesPerSecond: 0 };
}
