// Which feed rows are in view, and what a change of them reports. A row counts
// as visible when it shows whole or covers at least half of the list's height,
// at once: no minimum time in view.
import type { ViewabilityConfig } from 'react-native';

/** The list's one visibility rule (a row shown whole always counts, whatever the share). */
export const feedViewability: ViewabilityConfig = {
  viewAreaCoveragePercentThreshold: 50,
  minimumViewTime: 0,
};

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
