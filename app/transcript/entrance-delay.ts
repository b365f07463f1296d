/** The longest wait before an entry's entrance, in seconds. */
const MAX_ENTRANCE_DELAY = 0.3;

/**
 * How long the entry at `index` waits before its entrance, in seconds: the
 * first entries are staggered by 0.03 s each, and no entry waits longer
 * than 0.3 s, so a late entry of a long conversation appears as promptly
 * as the eleventh.
 */
export function entranceDelay(index: number): number {
  return Math.min(0.03 * index, MAX_ENTRANCE_DELAY);
}
