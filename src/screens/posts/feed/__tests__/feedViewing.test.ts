// The list library's own visibility check, run with the feed's rule.
import ViewabilityHelper from '@shopify/flash-list/dist/recyclerview/viewability/ViewabilityHelper';

import {
  feedViewability,
  nextScrollDirection,
  postToTrack,
  viewReport,
  type ScrollDirection,
} from '../feedViewing';

// Row 0 is the blur bar; rows 1 onwards are posts.
const rows: (string | null)[] = [null, 'p1', 'p2', 'p3', 'p4'];
/**
 * Gives null for the blur bar, the way the feed's own lookup does.
 */
const idOfRow = (index: number) => rows[index];

describe('viewed posts', () => {
  it.each<[string, number[], number[], string | null]>([
    ['first show over a filled feed: led by the blur bar, nothing counted', [], [0, 1, 2], null],
    ['posts arriving under a visible blur bar: the first of them counts', [0], [0, 1, 2], 'p1'],
    ['scrolling down: the row coming into view counts', [1, 2], [2, 3], 'p3'],
    ['scrolling back up: the row coming back counts again', [2, 3], [1, 2], 'p1'],
    ['rows only leaving: nothing counted', [1, 2, 3], [2, 3], null],
    ['nothing changed', [1, 2], [1, 2], null],
  ])('%s', (_name, before, after, tracked) => {
    // At most one post is tracked per report. From rows 1 and 2 to rows 2 and 3, only row 3 is
    // new, so p3 counts.
    expect(postToTrack(viewReport(before, after), idOfRow)).toBe(tracked);
  });

  it('reports newly visible rows first, then the rows that left, each in row order', () => {
    // The second list is out of order on purpose, and the result still comes sorted. Row 2 is in
    // both lists, so it is not among the changes.
    expect(viewReport([1, 2, 5], [3, 2, 4])).toEqual({
      changed: [
        { index: 3, isViewable: true },
        { index: 4, isViewable: true },
        { index: 1, isViewable: false },
        { index: 5, isViewable: false },
      ],
      visible: [2, 3, 4],
    });
  });
});

describe('the visibility rule', () => {
  // The blur bar, a card taller than the list, a short card, in a list 700 high.
  const layouts = [
    { x: 0, y: 0, width: 390, height: 10 },
    { x: 0, y: 10, width: 390, height: 900 },
    { x: 0, y: 910, width: 390, height: 300 },
  ];
  // Runs the library's check at one scroll offset and returns the last reported rows, or none if
  // nothing was reported.
  function visibleAt(offset: number) {
    const reported: number[][] = [];
    const helper = new ViewabilityHelper(feedViewability, (indices: number[]) => reported.push(indices));
    helper.updateViewableItems(
      false,
      offset,
      { width: 390, height: 700 },
      (index: number) => layouts[index],
      [0, 1, 2],
    );
    helper.dispose();
    // Reported at once, without a minimum time in view.
    return reported.at(-1) ?? [];
  }

  it.each([
    ['first show: the bar and the tall card come in one report, led by the bar', 0, [0, 1], null],
    ['a short card shown whole counts, the tall one now under half the list does not', 600, [2], 'p2'],
  ])('%s', (_name, offset, visible, tracked) => {
    // At offset 0 the list shows 0 to 700: the whole bar and 690 of the tall card. At 600 it shows
    // 600 to 1300: 310 of the tall card, less than the 350 that make half the list, and all of the
    // short card from 910 to 1210.
    expect(visibleAt(offset)).toEqual(visible);
    expect(postToTrack(viewReport([], visibleAt(offset)), idOfRow)).toBe(tracked);
  });
});

describe('scroll direction of the Create button', () => {
  // In the last case the step from 0 to 10 is too fast to count, the 0 is skipped, and 12 is
  // compared with 10, a step of 2 downward.
  it.each<[string, number[], ScrollDirection]>([
    ['slow downward steps fold it', [10, 12, 14], 'down'],
    ['slow upward steps unfold it', [20, 18, 16], 'up'],
    ['fast scrolling leaves the direction alone', [10, 60, 120], null],
    ['a step of exactly 1 or 3 changes nothing', [10, 11, 14], null],
    ['offset 0 is skipped and the step is taken from the offset before it', [10, 0, 12], 'down'],
  ])('%s', (_name, offsets, expected) => {
    let state = { offset: 0, direction: null as ScrollDirection };
    // Each result is the input for the next offset, as in the feed's scroll handler, so a skipped
    // step keeps the earlier direction.
    for (const y of offsets) state = nextScrollDirection(y, state);
    expect(state.direction).toBe(expected);
  });
});
