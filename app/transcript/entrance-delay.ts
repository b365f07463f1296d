const MAX_ENTRANCE_DELAY = 0.3;

/** Seconds the entry at `index` waits before its entrance; capped, so late entries come promptly. */
export function entranceDelay(index: number): number {
  return Math.min(0.03 * index, MAX_ENTRANCE_DELAY);
}
