// A load that several callers of one holder ask for (the signed-in start and a
// screen's first show): an ask while it is on its way joins it, and an ask
// "unless loaded" sends nothing once it has filled the list.
import { useCallback, useMemo, useRef } from 'react';

/** Answers whether it filled the list (not superseded, not failed); never rejects. */
export type FillingLoad = () => Promise<boolean>;

export type SharedLoad = {
  /** Starts `load` unless a load is on its way. */
  run(load: FillingLoad): void;
  /** As `run`, but nothing once a load has filled the list since the last `forget`. */
  runUnlessLoaded(load: FillingLoad): void;
  /** Forgets the load under way and the filled list (at sign-out). */
  forget(): void;
};

export function useSharedLoad(): SharedLoad {
  const underWay = useRef<Promise<void> | null>(null);
  const filled = useRef(false);
  const run = useCallback((load: FillingLoad) => {
    if (underWay.current) return;
    const current = load().then((didFill) => {
      if (didFill) filled.current = true;
      if (underWay.current === current) underWay.current = null;
    });
    underWay.current = current;
  }, []);
  const runUnlessLoaded = useCallback(
    (load: FillingLoad) => {
      if (!filled.current) run(load);
    },
    [run],
  );
  const forget = useCallback(() => {
    underWay.current = null;
    filled.current = false;
  }, []);
  return useMemo(() => ({ run, runUnlessLoaded, forget }), [run, runUnlessLoaded, forget]);
}
