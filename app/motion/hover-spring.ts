/** The hover scale as a style-sheet transition along the library's spring, so no element listens. */
export const HOVER_SPRING =
  'transition-transform duration-500 ease-hover-spring motion-reduce:transition-none';
