/*
 * Checks the carousel's geometry and stepping as plain function calls, with nothing drawn. The
 * cube cases read single points from one table built for a fixed width, or add up a style's shifts
 * to see on which side a page stands. The remaining groups cover the still pages, the ends of an
 * author's list and the pull that closes the viewer.
 */
import {
  closesOnRelease,
  cubeStyle,
  cubeTable,
  pullScale,
  stillStyle,
  storyStep,
  valueAt,
} from '../storyCube';

const W = 390;
/**
 * This and the three insets below repeat cubeTable's formulas instead of importing them, so a
 * constant changed there fails here. At 390 wide the insets come to about 9.24, 15.98 and 6.49.
 */
const s = Math.sin((65 * Math.PI) / 180);
const a = (W - 320) / 31.3 + 7;
const b = (W - 320) / 23.5 + 13;
const c = (W - 320) / 47 + 5;
const table = cubeTable(W);

describe('cube turn', () => {
  // Perspective is left out of the keys because it is a plain number, not a set of points. Rows
  // between points check linearity: opacity at -0.75 lies halfway between 0 and 1, so 0.5.
  it.each<[string, keyof Omit<typeof table, 'perspective'>, number, number]>([
    ['shift of a page gone left', 'shift', -1, W / 1.5],
    ['shift of a waiting page', 'shift', 1, -W / 1.5],
    ['turn halfway out to the left', 'turn', -0.5, -45],
    ['turn of a waiting page', 'turn', 1, 90],
    ['scale at a quarter turn', 'scale', 0.5, s],
    ['scale between the points', 'scale', 0.25, (1 + s) / 2],
    ['second shift of a page gone left', 'secondShift', -1, -W / 1.5 + c],
    ['second shift at three quarters left', 'secondShift', -0.75, (-W * s * 0.75) / 1.5 + a],
    ['second shift at half right', 'secondShift', 0.5, (W * s * 0.5) / 1.5 - b],
    ['second shift at three quarters right', 'secondShift', 0.75, (W * s * 0.75) / 1.5 - a],
    ['opacity of a centred page', 'opacity', 0, 1],
    ['opacity three quarters gone', 'opacity', -0.75, 0.5],
    ['opacity beyond the range holds the end', 'opacity', 2, 0],
  ])('%s', (_name, key, position, expected) => {
    expect(valueAt(table[key], position)).toBeCloseTo(expected, 6);
  });

  // Where a page stands across the screen: its shifts added up (the turn and the scale keep its centre).
  const across = (position: number) =>
    cubeStyle(table, W, position)
      .transform.map((step) => ('translateX' in step ? Number(step.translateX) : 0))
      .reduce((sum, shift) => sum + shift, 0);

  it.each([
    ['the next author, waiting, stands to the right', 1, 1],
    ['the next author comes in from the right as the finger moves left', 0.5, 1],
    ['the author leaving goes out to the left', -0.5, -1],
    ['the author gone stands to the left', -1, -1],
    ['a page not drawn waits where the turn ends', Number.MAX_SAFE_INTEGER, 1],
  ])('%s', (_name, position, side) => {
    expect(Math.sign(across(position))).toBe(side);
    // For the huge position, cubeStyle clamps the placement to one width: 390 - 260 + 253.51 gives
    // about 383.51, just inside the limit.
    expect(Math.abs(across(position))).toBeLessThanOrEqual(W);
  });

  it('leaves the centred page in place and on top of the others', () => {
    expect(across(0)).toBe(0);
    // The three positions give 100, 50 and 0.
    expect(cubeStyle(table, W, 0).zIndex).toBeGreaterThan(cubeStyle(table, W, 0.5).zIndex);
    expect(cubeStyle(table, W, 0.5).zIndex).toBeGreaterThan(cubeStyle(table, W, 1).zIndex);
  });

  it('gives a perspective of twice the width', () => {
    expect(table.perspective).toBe(2 * W);
  });
});

describe('pages under reduced motion', () => {
  it.each([
    ['the shown page stands, whole, on top', 0, 1],
    ['the next page fades in over it where it stands', 0.5, 0.5],
    ['a page one step away is not seen', 1, 0],
    ['nor one further off', -3, 0],
  ])('%s', (_name, position, opacity) => {
    const style = stillStyle(position);
    expect(style.transform).toEqual([{ translateX: 0 }]);
    expect(style.opacity).toBeCloseTo(opacity, 6);
  });

  it('keeps the nearer page on top', () => {
    expect(stillStyle(0).zIndex).toBeGreaterThan(stillStyle(-0.4).zIndex);
    // Distance counts, not side: -0.4 gives 60 and 1 gives 0.
    expect(stillStyle(-0.4).zIndex).toBeGreaterThan(stillStyle(1).zIndex);
  });
});

describe('stepping through one author', () => {
  // The const assertion keeps the directions as literals, which storyStep's parameter type
  // requires.
  it.each([
    ['next inside the list', 0, 3, 'next', { show: 1 }],
    ['next from the last post turns to the next author', 2, 3, 'next', 'nextAuthor'],
    ['previous inside the list', 2, 3, 'previous', { show: 1 }],
    ['previous from the first post turns back', 0, 3, 'previous', 'previousAuthor'],
    ['a single post: next turns on', 0, 1, 'next', 'nextAuthor'],
  ] as const)('%s', (_name, shown, count, direction, expected) => {
    expect(storyStep(shown, count, direction)).toEqual(expected);
  });
});

describe('pulling down to close', () => {
  // At -80 the scale is 1 - 0.07 × 0.8 = 0.944; at -120 the pull is capped at 100, giving 0.93. An
  // upward offset of 30 counts as no pull.
  it.each([
    [0, 1, false],
    [-50, 0.965, false],
    [-80, 0.944, false],
    [-120, 0.93, true],
    [30, 1, false],
  ])('offset %p scales to %p; closes: %p', (offset, scale, closes) => {
    expect(pullScale(offset)).toBeCloseTo(scale, 6);
    expect(closesOnRelease(offset)).toBe(closes);
  });
});
