import { createContext } from 'react';
import type { Platform } from './platform';

/** The screen's platform; null where none was handed in. */
export const PlatformContext = createContext<Platform | null>(null);
