/*
 * Pins two ways of writing opacity: as two lower-case hex digits appended to the colour's own
 * text, or as a decimal inside an rgba text.
 */
import { Colors, blackWithOpacity, colorWithOpacity, whiteWithOpacity } from '..';

describe('opacity helpers', () => {
  // The product with 255 is rounded down: 0.7 gives 178.5, so 178, written b2.
  it.each([
    [Colors.cloud, 0.2, '#F2F2F233'],
    [Colors.black, 0.7, '#010101b2'],
    [Colors.ink, 1, '#0824D6ff'],
    [Colors.ink, 0, '#0824D600'],
    [Colors.ink, 0.15, '#0824D626'],
    // floor(0.01 × 255) = 2 needs its leading zero
    [Colors.ink, 0.01, '#0824D602'],
  ])('colorWithOpacity(%s, %p) is %s', (color, opacity, expected) => {
    expect(colorWithOpacity(color, opacity)).toBe(expected);
  });

  it('writes the opacity into rgba texts as given', () => {
    expect(whiteWithOpacity(0.6)).toBe(Colors.fadedWhite);
    expect(blackWithOpacity(0.7)).toBe('rgba(0, 0, 0, 0.7)');
    expect(Colors.blackWithOpacity).toBe(blackWithOpacity);
  });
});
