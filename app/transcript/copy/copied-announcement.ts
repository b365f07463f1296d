import { createContext } from 'react';

/** The one place every reply's copy button has "Copied!" read out. */
export interface CopiedAnnouncement {
  /** Says "Copied!" anew, and keeps it said until every hold is released. */
  readonly hold: () => () => void;
}

interface CopiedRegion extends CopiedAnnouncement {
  readonly subscribe: (listener: () => void) => () => void;
  /** 0 while nothing is held; else a number that changes with every hold. */
  readonly said: () => number;
}

/** Holds counted for one region. */
export function copiedAnnouncement(): CopiedRegion {
  const listeners = new Set<() => void>();
  let holds = 0;
  let serial = 0;
  let said = 0;
  const tell = () => {
    for (const listener of listeners) listener();
  };
  return {
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    said: () => said,
    hold: () => {
      holds += 1;
      serial += 1;
      said = serial;
      tell();
      let released = false;
      return () => {
        if (released) return;
        released = true;
        holds -= 1;
        if (holds > 0) return;
        said = 0;
        tell();
      };
    },
  };
}

/** Without a region nothing is read out. */
export const CopiedAnnouncementContext = createContext<CopiedAnnouncement>(copiedAnnouncement());
