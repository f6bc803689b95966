// Which feed rows are in view, and what a change of them reports. A row counts
// as visible when it shows whole or covers at least half of the list's height;
// the list reports each of the two rules on its own, and the screen joins them.

export type RowChange = { index: number; isViewable: boolean };
export type ViewReport = { changed: RowChange[]; visible: number[] };

/** What changed between two sets of visible rows: newly visible first, then those that left, each in row order. */
export function viewReport(before: readonly number[], after: readonly number[]): ViewReport {
  const was = new Set(before);
  const now = new Set(after);
  const visible = [...now].sort((a, b) => a - b);
  const entered = visible.filter((index) => !was.has(index));
  const left = [...was].filter((index) => !now.has(index)).sort((a, b) => a - b);
  return {
    changed: [
      ...entered.map((index) => ({ index, isViewable: true })),
      ...left.map((index) => ({ index, isViewable: false })),
    ],
    visible,
  };
}

/** The post to count as viewed: the first changed row, when it has just come into view and is a post. */
export function postToTrack(report: ViewReport, idOfRow: (index: number) => string | null | undefined) {
  const first = report.changed[0];
  if (!first?.isViewable) return null;
  return idOfRow(first.index) ?? null;
}

/** Joins the rows of both visibility rules into one sorted list. */
export function joinVisible(whole: readonly number[], halfList: readonly number[]): number[] {
  return [...new Set([...whole, ...halfList])].sort((a, b) => a - b);
}

export type ScrollDirection = 'up' | 'down' | null;

/**
 * The Create button's direction from one scroll event: only slow steps (more
 * than 1 and less than 3 points) change it; offset 0 is ignored altogether.
 */
export function nextScrollDirection(
  y: number,
  previous: { offset: number; direction: ScrollDirection },
): { offset: number; direction: ScrollDirection } {
  if (y === 0) return previous;
  const step = y - previous.offset;
  const size = Math.abs(step);
  const direction = size > 1 && size < 3 ? (step < 0 ? 'up' : 'down') : previous.direction;
  return { offset: y, direction };
}
