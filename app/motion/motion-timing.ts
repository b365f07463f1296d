/** The easing of every entrance: cubic-bezier(0.23, 1, 0.32, 1). */
export const ENTRANCE_EASE = [0.23, 1, 0.32, 1] as const;
