import { useEffect, useState } from 'react';
import { usePlatform } from '../../platform/use-platform';

/** One more piece per task, so the page draws and takes keys in between. */
export function useAddedPieces(count: number): number {
  const { timers } = usePlatform();
  const [added, setAdded] = useState(1);
  const behind = added < count;
  useEffect(() => {
    if (!behind) return;
    return timers.after(0, () => setAdded((before) => before + 1));
  }, [behind, added, timers]);
  return Math.min(added, count);
}
