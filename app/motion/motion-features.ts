import { domAnimation } from 'motion/react';

/** Loaded after the first view, so that the first load stays small. */
export default domAnimation;
