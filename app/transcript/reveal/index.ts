export { useReveal } from './use-reveal';
export { REVEAL_TICK_MS, revealedUpTo, splitWords } from './reveal-words';
