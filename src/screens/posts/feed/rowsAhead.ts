// The feed's first posts draw only what the screen shows; the rows below
// follow at the first pause after the list has drawn them, so the first card
// waits on less. The list guesses every row it has not measured at 200 px, so
// a first draw of the whole slice would hold rows the header has already
// pushed off the screen.
import { useCallback, useEffect, useMemo, useState } from 'react';

import { whenIdle } from '@/app/whenIdle';

// The rows below wait for a pause no longer than this after the first draw,
export const aheadIdleWaitMs = 500;
// and come anyway this long after the rows did, should the list never say it drew.
export const aheadAtLatestMs = 1500;

export type RowsAhead<T> = {
  /** The rows to hand the list. */
  rows: readonly T[];
  /** The list's draw distance: none at first, then the list's own. */
  drawDistance: number | undefined;
  /** Whether every row is in; until then the list's end is not its end. */
  all: boolean;
  /** For the list's `onLoad`: its first rows are on the screen. */
  onLoad: () => void;
};

/** The first `firstRows` rows with nothing drawn ahead, then, once the list drew them, all of them. */
export function useRowsAheadLater<T>(rows: readonly T[], firstRows: number): RowsAhead<T> {
  const [drawn, setDrawn] = useState(false);
  const [ahead, setAhead] = useState(false);
  const heldBack = rows.length > firstRows;
  useEffect(() => {
    if (ahead || !drawn) return;
    return whenIdle(() => setAhead(true), aheadIdleWaitMs);
  }, [ahead, drawn]);
  useEffect(() => {
    if (ahead || !heldBack) return;
    const latest = setTimeout(() => setAhead(true), aheadAtLatestMs);
    return () => clearTimeout(latest);
  }, [ahead, heldBack]);
  const onLoad = useCallback(() => setDrawn(true), []);
  const firstDraw = useMemo(() => rows.slice(0, firstRows), [rows, firstRows]);
  return ahead
    ? { rows, drawDistance: undefined, all: true, onLoad }
    : { rows: firstDraw, drawDistance: 0, all: !heldBack, onLoad };
}
