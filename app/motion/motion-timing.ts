/** The entrance curve; the style sheet repeats it as `--ease-entrance`. */
export const ENTRANCE_EASE = [0.23, 1, 0.32, 1] as const;
