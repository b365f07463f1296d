/**
 * The entrance easing of the cards, the picture card, the divider and the
 * picture preview: cubic-bezier(0.23, 1, 0.32, 1). The global style sheet
 * holds the same curve as `--ease-entrance` for the column's fade-in.
 */
export const ENTRANCE_EASE = [0.23, 1, 0.32, 1] as const;
