// The story carousel turns its pages like the faces of a cube. A page's
// position runs from 1 (waiting one page to the right) through 0 (centred) to
// -1 (gone one page to the left); between the listed points values are linear.

export type CubePoints = { input: number[]; output: number[] };

export type CubeTable = {
  perspective: number;
  shift: CubePoints;
  turn: CubePoints;
  scale: CubePoints;
  secondShift: CubePoints;
  opacity: CubePoints;
};

const sin65 = Math.sin((65 * Math.PI) / 180);

/** The interpolation table for pages `width` wide. */
export function cubeTable(width: number): CubeTable {
  const a = (width - 320) / 31.3 + 7;
  const b = (width - 320) / 23.5 + 13;
  const c = (width - 320) / 47 + 5;
  const w = width / 1.5;
  return {
    perspective: 2 * width,
    shift: { input: [-1, 0, 1], output: [w, 0, -w] },
    turn: { input: [-1, 0, 1], output: [-90, 0, 90] },
    scale: { input: [-1, -0.5, 0, 0.5, 1], output: [1, sin65, 1, sin65, 1] },
    secondShift: {
      input: [-1, -0.75, -0.5, 0, 0.5, 0.75, 1],
      output: [
        -w + c,
        (-width * sin65 * 0.75) / 1.5 + a,
        (-width * sin65 * 0.5) / 1.5 + b,
        0,
        (width * sin65 * 0.5) / 1.5 - b,
        (width * sin65 * 0.75) / 1.5 - a,
        w - c,
      ],
    },
    opacity: { input: [-1, -0.5, 0.5, 1], output: [0, 1, 1, 0] },
  };
}

/** Linear interpolation through the points, held at the ends. */
export function valueAt(points: CubePoints, position: number): number {
  'worklet';
  const { input, output } = points;
  if (position <= input[0]) return output[0];
  const last = input.length - 1;
  if (position >= input[last]) return output[last];
  let at = 1;
  while (input[at] < position) at += 1;
  const span = input[at] - input[at - 1];
  const part = (position - input[at - 1]) / span;
  return output[at - 1] + (output[at] - output[at - 1]) * part;
}

/**
 * A page's style at `position`. The carousel leaves the whole placement to this style,
 * so the page is first put where its position says, one page width a step (the next
 * author waits on the right and comes in from there as the finger moves left), and then
 * turned about its own centre. The page nearest the centre lies on top and takes the taps.
 */
export function cubeStyle(table: CubeTable, width: number, position: number) {
  'worklet';
  // Pages further than one step away are not drawn; they wait where the turn ends.
  const place = Math.min(Math.max(position, -1), 1);
  return {
    transform: [
      { translateX: place * width },
      { perspective: table.perspective },
      { translateX: valueAt(table.shift, position) },
      { rotateY: `${valueAt(table.turn, position)}deg` },
      { scale: valueAt(table.scale, position) },
      { translateX: valueAt(table.secondShift, position) },
    ],
    opacity: valueAt(table.opacity, position),
    zIndex: Math.round(100 - Math.abs(place) * 100),
  };
}

/**
 * A page's style at `position` under reduced motion: no turn and no slide, the
 * next page fades in over the shown one where it stands.
 */
export function stillStyle(position: number) {
  'worklet';
  const place = Math.min(Math.abs(position), 1);
  return { transform: [{ translateX: 0 }], opacity: 1 - place, zIndex: Math.round(100 - place * 100) };
}

/** The step a tap makes inside one author's posts. */
export type StoryStep = { show: number } | 'nextAuthor' | 'previousAuthor';

export function storyStep(shown: number, count: number, direction: 'next' | 'previous'): StoryStep {
  if (direction === 'next') return shown >= count - 1 ? 'nextAuthor' : { show: shown + 1 };
  return shown <= 0 ? 'previousAuthor' : { show: shown - 1 };
}

/** The panel's scale while pulled down: 1 at rest, 0.93 from 100 points down. */
export function pullScale(offset: number): number {
  const pulled = Math.min(Math.max(-offset, 0), 100);
  return 1 - 0.07 * (pulled / 100);
}

/** A drag that ends more than 100 points down closes the viewer. */
export const closesOnRelease = (offset: number) => offset < -100;
