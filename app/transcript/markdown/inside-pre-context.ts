import { createContext } from 'react';

/**
 * True below a pre-formatted block. The renderer does not say whether a code
 * element is a span or a block; the document's structure does: a code
 * element inside a pre-formatted block is a block, every other one a span.
 */
export const InsidePreContext = createContext(false);
