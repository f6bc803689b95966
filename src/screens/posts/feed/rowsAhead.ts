// The feed's first posts draw only the rows on screen; the rows below the
// screen follow once that frame is up, so the first card waits on less.
import { useEffect, useState } from 'react';

/** The list's draw distance: none until a frame after the first rows came, then the list's own. */
export function useRowsAheadLater(hasRows: boolean): number | undefined {
  const [ahead, setAhead] = useState(false);
  useEffect(() => {
    if (ahead || !hasRows) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAhead(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ahead, hasRows]);
  return ahead ? undefined : 0;
}
