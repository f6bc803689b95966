// In a browser each view with `onLayout` is measured in a timer of its own,
// and each answer usually changes the page, so the next timer's read forces
// another layout: a first screen with a few hundred such views spends much of
// its start there. Here the toolkit still reads each view in its own timer,
// but the answers wait for one later timer, so every read of a turn meets the
// same clean layout and the changes come after them together.
import { UIManager } from 'react-native';

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;
type Measures = {
  measure(node: unknown, callback: MeasureCallback): void;
  measureLayout(node: unknown, relativeTo: unknown, onFail: unknown, onSuccess: MeasureCallback): void;
};

/** The toolkit's measures, with their answers held back and run together. */
export function batchedMeasures(
  toolkit: Measures,
  schedule: (run: () => void) => void = (run) => setTimeout(run, 0),
): Measures {
  let held: (() => void)[] = [];

  function flush() {
    const batch = held;
    held = [];
    for (const answer of batch) answer();
  }

  // The first held answer schedules the flush, after the timers of reads already waiting.
  const hold =
    (callback: MeasureCallback): MeasureCallback =>
    (...layout) => {
      if (held.length === 0) schedule(flush);
      held.push(() => callback(...layout));
    };

  return {
    measure: (node, callback) => toolkit.measure(node, hold(callback)),
    measureLayout: (node, relativeTo, onFail, onSuccess) =>
      toolkit.measureLayout(node, relativeTo, onFail, hold(onSuccess)),
  };
}

/** Puts the batched measures in place of the UI toolkit's own; once, at start-up. */
export function batchLayoutMeasures(): void {
  const toolkit = UIManager as unknown as Measures;
  const { measure, measureLayout } = toolkit;
  Object.assign(
    UIManager,
    batchedMeasures({ measure: measure.bind(UIManager), measureLayout: measureLayout.bind(UIManager) }),
  );
}
