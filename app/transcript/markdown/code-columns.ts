import type { RefObject } from 'react';
import { useMeasuredWidth } from './use-view-width';

/** The advance of a monospace character, in ems: about 0.6 in the common code fonts. */
const CHARACTER_EMS = 0.6;
/** The width assumed for a block not laid out yet, as a block skipped off screen is: the desktop column's. */
export const ASSUMED_COLUMNS = 80;

function columnsOf(width: number, element: HTMLElement): number | undefined {
  const character = parseFloat(getComputedStyle(element).fontSize) * CHARACTER_EMS;
  return width > 0 && character > 0 ? Math.max(1, Math.floor(width / character)) : undefined;
}

/**
 * How many characters wide the element's lines are, followed as it is
 * resized; undefined until measured, and where the browser cannot observe sizes.
 */
export function useCodeColumns(
  ref: RefObject<HTMLElement | null>,
  enabled: boolean,
): number | undefined {
  return useMeasuredWidth(ref, enabled, columnsOf);
}
