/*
 * Checks the count of items a strip draws first, from item widths and screen width; an empty strip
 * still gives 1.
 */
import { stripFirstDraw } from '../FeedHeader';

describe("a strip's first draw", () => {
  it.each([
    ['wide tiles: the one that shows, the one cut off and one more', [293, 293, 293, 293, 293, 293], 390, 3],
    ['story circles: five show, one more', Array(12).fill(82), 390, 6],
    ['fewer items than the screen holds', [82, 82], 390, 3],
    ['no items', [], 390, 1],
  ])('%s', (_case, widths, screen, count) => {
    expect(stripFirstDraw(widths, screen)).toBe(count);
  });
});
