import { createContext } from 'react';

/** True below a pre-formatted block, where a code element is a block rather than a span. */
export const InsidePreContext = createContext(false);
