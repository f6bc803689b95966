import { useEffect, useRef, type DependencyList } from 'react';

const sameInputs = (a: DependencyList, b: DependencyList) =>
  a.length === b.length && a.every((input, index) => Object.is(input, b[index]));

/** Runs `effect` whenever `inputs` change, but not after the first draw. */
export function useDidMountEffect(effect: () => unknown, inputs: DependencyList): void {
  // Comparing with the inputs last seen, rather than counting draws, keeps a re-run of
  // effects on the same inputs (React's strict mode does that) from firing the effect.
  const seen = useRef<DependencyList | null>(null);
  useEffect(() => {
    const previous = seen.current;
    seen.current = inputs;
    if (previous && !sameInputs(previous, inputs)) effect();
    // The effect runs on the caller's inputs only, as with useEffect's own list.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, inputs);
}
