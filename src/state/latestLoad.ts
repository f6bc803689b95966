// Loads of one holder's list where only the newest counts: an answer of a
// load that a newer load, or a sign-out, has superseded is dropped.
import { useCallback, useMemo, useRef } from 'react';

export type IsCurrent = () => boolean;

export type LatestLoad = {
  /** Starts a load that replaces the list; answers whether it is still the newest. */
  begin: () => IsCurrent;
  /** For an append to the list: answers whether no replacing load has started since. */
  watch: () => IsCurrent;
  /** Drops the answers of every load under way. */
  supersede: () => void;
};

export function useLatestLoad(): LatestLoad {
  const generation = useRef(0);
  const watch = useCallback((): IsCurrent => {
    const started = generation.current;
    return () => started === generation.current;
  }, []);
  const begin = useCallback((): IsCurrent => {
    generation.current += 1;
    return watch();
  }, [watch]);
  const supersede = useCallback(() => {
    generation.current += 1;
  }, []);
  return useMemo(() => ({ begin, watch, supersede }), [begin, watch, supersede]);
}
