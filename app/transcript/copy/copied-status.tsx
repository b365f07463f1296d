import { Fragment, useState, useSyncExternalStore, type ReactNode } from 'react';
import { copiedAnnouncement, CopiedAnnouncementContext } from './copied-announcement';

interface CopiedStatusProps {
  readonly children: ReactNode;
}

/** One polite status region for every reply's "Copied!", rather than one per card. */
export function CopiedStatus({ children }: CopiedStatusProps) {
  const [announcement] = useState(copiedAnnouncement);
  const said = useSyncExternalStore(announcement.subscribe, announcement.said, () => 0);
  return (
    <CopiedAnnouncementContext value={announcement}>
      {children}
      <span role="status" className="sr-only">
        {/* Keyed, so each new hold is a new text, read out as a card's own region would be. */}
        {said !== 0 && <Fragment key={said}>Copied!</Fragment>}
      </span>
    </CopiedAnnouncementContext>
  );
}
