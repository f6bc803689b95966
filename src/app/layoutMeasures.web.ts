// In a browser each view with `onLayout` is measured in a timer of its own,
// and each of those reads forces the page to lay out again after whatever the
// timers before it changed: a first screen with a few hundred such views spends
// much of its start there. Here the measures asked for in one turn are read
// together in one timer, before any of their answers runs.
import { UIManager } from 'react-native';

type MeasureCallback = (
  x: number,
  y: number,
  width: number,
  height: number,
  left: number,
  top: number,
) => void;
type Rect = { width: number; height: number; top: number; left: number };
type Pending = { node: HTMLElement; relativeTo: HTMLElement; callback: MeasureCallback };

// The position against the page, as the UI toolkit's own measure reads it.
function rectOf(node: HTMLElement): Rect {
  let left = node.offsetLeft;
  let top = node.offsetTop;
  const { offsetWidth: width, offsetHeight: height } = node;
  let parent = node.offsetParent as HTMLElement | null;
  while (parent && parent.nodeType === 1) {
    left += parent.offsetLeft + parent.clientLeft - parent.scrollLeft;
    top += parent.offsetTop + parent.clientTop - parent.scrollTop;
    parent = parent.offsetParent as HTMLElement | null;
  }
  return { width, height, top: top - window.scrollY, left: left - window.scrollX };
}

/** Measures asked for in one turn, answered together in one later timer. */
export function batchedMeasures(schedule: (run: () => void) => void = (run) => setTimeout(run, 0)) {
  let pending: Pending[] = [];

  function flush() {
    const batch = pending;
    pending = [];
    const answers = batch
      .filter(({ node, relativeTo }) => node.isConnected && relativeTo.isConnected)
      .map((entry) => ({ entry, rect: rectOf(entry.node), base: rectOf(entry.relativeTo) }));
    for (const { entry, rect, base } of answers)
      entry.callback(
        rect.left - base.left,
        rect.top - base.top,
        rect.width,
        rect.height,
        rect.left,
        rect.top,
      );
  }

  function ask(node: HTMLElement | null, relativeTo: HTMLElement | null, callback: MeasureCallback) {
    const base = relativeTo ?? (node?.parentNode as HTMLElement | null);
    if (!node || !base) return;
    if (pending.length === 0) schedule(flush);
    pending.push({ node, relativeTo: base, callback });
  }

  return {
    measure: (node: HTMLElement | null, callback: MeasureCallback) => ask(node, null, callback),
    measureLayout: (
      node: HTMLElement | null,
      relativeTo: HTMLElement | null,
      _onFail: unknown,
      onSuccess: MeasureCallback,
    ) => ask(node, relativeTo, onSuccess),
  };
}

/** Puts the batched measures in place of the UI toolkit's own; once, at start-up. */
export function batchLayoutMeasures(): void {
  Object.assign(UIManager, batchedMeasures());
}
