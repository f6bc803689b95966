// Pictures for the seeded community, drawn as SVG and rasterised to PNG. The
// same seed draws the same picture, so files already on disk are kept.
import fs from 'fs';
import path from 'path';
import { Resvg } from '@resvg/resvg-js';

import type { Random } from './random';

/**
 * The generators pick from these lists by position, so adding, removing or reordering entries
 * changes what a given seed draws.
 */
const palette = [
  '#1A244A',
  '#0824D6',
  '#00FFFC',
  '#7505C9',
  '#BA2BBD',
  '#FF5CA3',
  '#FF8E85',
  '#FCAB70',
  '#FFE54A',
  '#3ABD9D',
];
const skins = ['#F5D0B5', '#E8B796', '#C68E6B', '#A0684A', '#7A4B32', '#5A3825'];
const hairs = ['#2E2E2E', '#5A3825', '#A0522D', '#E8C170', '#B0B0B0', '#7505C9', '#DA1047'];

/**
 * The root element's width and height must stay the first ones in the text, because writePicture
 * reads the picture size from the first matches.
 */
const svg = (width: number, height: number, body: string) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/**
 * The gradient runs from the top left to the bottom right corner of whatever shape is filled with
 * `url(#id)`.
 */
const gradient = (id: string, from: string, to: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>`;

/** A head-and-shoulders portrait, 600 x 800. */
export function portraitSvg(random: Random): string {
  // Two distinct colours, so the background never fades into itself. The order of the random calls
  // matters throughout: moving or adding one shifts every draw after it and so changes the picture
  // for the same seed.
  const [from, to] = random.sample(palette, 2);
  const skin = random.pick(skins);
  const hair = random.pick(hairs);
  const shirt = random.pick(palette);
  const longHair = random.chance(0.5);
  // The radius is drawn before the centre. Opacity comes from whole hundredths, so a draw of 5
  // becomes "0.05" and 18 becomes "0.18".
  const bubbles = Array.from({ length: 6 }, () => {
    const r = random.int(20, 90);
    return `<circle cx="${random.int(0, 600)}" cy="${random.int(0, 800)}" r="${r}" fill="#fff" opacity="${(random.int(5, 18) / 100).toFixed(2)}"/>`;
  }).join('');
  // SVG paints in document order, so the long hair has to come before the neck and face to hang
  // behind them, and the fringe after the face to lie over it. The mouth's control point lies
  // below its ends at y 440, which bends it into a smile.
  return svg(
    600,
    800,
    `${gradient('bg', from, to)}<rect width="600" height="800" fill="url(#bg)"/>${bubbles}
    ${longHair ? `<rect x="185" y="250" width="230" height="330" rx="110" fill="${hair}"/>` : ''}
    <ellipse cx="300" cy="820" rx="250" ry="230" fill="${shirt}"/>
    <rect x="265" y="470" width="70" height="110" rx="30" fill="${skin}"/>
    <ellipse cx="300" cy="370" rx="115" ry="135" fill="${skin}"/>
    <path d="M185 350 Q190 220 300 225 Q410 220 415 350 Q380 280 300 285 Q220 280 185 350Z" fill="${hair}"/>
    <circle cx="258" cy="380" r="9" fill="#2E2E2E"/><circle cx="342" cy="380" r="9" fill="#2E2E2E"/>
    <path d="M262 440 Q300 ${random.int(462, 475)} 338 440" stroke="#2E2E2E" stroke-width="7" fill="none" stroke-linecap="round"/>`,
  );
}

/**
 * The blades fan out from the origin, upwards because SVG's y grows downwards. With size 200 the
 * middle blade is an ellipse 200 long centred at y -100, the outermost ones are 110 long, and the
 * stem reaches 70 below the origin.
 */
function leaf(cx: number, cy: number, size: number, colour: string, turn: number): string {
  const blades = [-75, -45, -20, 0, 20, 45, 75]
    .map((angle, i) => {
      // Angles and length factors are paired by index, so both lists need the same number of
      // entries.
      const length = size * [0.55, 0.8, 0.95, 1, 0.95, 0.8, 0.55][i];
      return `<ellipse cx="0" cy="${-length / 2}" rx="${size * 0.09}" ry="${length / 2}" transform="rotate(${angle})" fill="${colour}"/>`;
    })
    .join('');
  // The rotation applies first, about the base of the leaf, and the move second. Swapped, the leaf
  // would swing around the canvas corner.
  return `<g transform="translate(${cx} ${cy}) rotate(${turn})">${blades}<rect x="-3" y="0" width="6" height="${size * 0.35}" fill="${colour}"/></g>`;
}

/** A post picture, 1080 x 810: leaves, hills at sunset or a still life. */
export function pictureSvg(random: Random): string {
  // Both ends are included: 0 draws leaves, 1 hills, and 2 falls through to the still life.
  const kind = random.int(0, 2);
  const [from, to] = random.sample(palette, 2);
  if (kind === 0) {
    const leaves = Array.from({ length: random.int(3, 6) }, () =>
      leaf(
        random.int(150, 930),
        random.int(250, 700),
        random.int(150, 320),
        random.pick(['#3ABD9D', '#2E8B57', '#6B8E23', '#1F6F4A']),
        random.int(-30, 30),
      ),
    ).join('');
    return svg(
      1080,
      810,
      `${gradient('bg', from, to)}<rect width="1080" height="810" fill="url(#bg)"/>${leaves}`,
    );
  }
  if (kind === 1) {
    // The sun is painted before the hills and reaches down to y 450 at most (330 + 120), the base
    // line of the furthest hill.
    const sun = `<circle cx="${random.int(200, 880)}" cy="${random.int(180, 330)}" r="${random.int(60, 120)}" fill="#FFE54A"/>`;
    const hills = [0, 1, 2]
      .map((i) => {
        // Base lines are 450, 560 and 670, so each later hill sits lower and in front. `T` mirrors
        // the control point: with i = 1 and a draw of 100, the curve crests at 510 and then dips
        // to 610.
        const y = 450 + i * 110;
        return `<path d="M0 ${y} Q270 ${y - random.int(80, 200)} 540 ${y} T1080 ${y} V810 H0Z" fill="${['#7505C9', '#BA2BBD', '#1A244A'][i]}" opacity="0.9"/>`;
      })
      .join('');
    return svg(
      1080,
      810,
      `${gradient('bg', '#FF8E85', '#FCAB70')}<rect width="1080" height="810" fill="url(#bg)"/>${sun}${hills}`,
    );
  }
  const cup = random.pick(palette);
  // The table starts at y 560 and the cup ends at 590, so the cup stands on it.
  return svg(
    1080,
    810,
    `<rect width="1080" height="810" fill="${from}"/><rect y="560" width="1080" height="250" fill="${to}"/>
    <rect x="380" y="330" width="260" height="260" rx="40" fill="${cup}"/>
    <path d="M640 390 q90 0 90 80 q0 80 -90 80" stroke="${cup}" stroke-width="30" fill="none"/>
    <path d="M450 300 q-30 -50 0 -100 M520 300 q-30 -50 0 -100 M590 300 q-30 -50 0 -100" stroke="#F2F2F2" stroke-width="12" fill="none" opacity="0.7"/>
    ${leaf(820, 560, 180, '#3ABD9D', 15)}`,
  );
}

export type PictureSize = { width: number; height: number };

/**
 * Writes the PNG of an SVG under `root` at `key` unless the file is there
 * already; answers the picture's size.
 */
export function writePicture(root: string, key: string, drawing: string, draw = true): PictureSize {
  // Taken from the text, so the size is known even when nothing is drawn; a portrait gives 600 and
  // 800. A drawing without these attributes would give NaN.
  const size = {
    width: Number(/width="(\d+)"/.exec(drawing)?.[1]),
    height: Number(/height="(\d+)"/.exec(drawing)?.[1]),
  };
  const file = path.join(root, key);
  // Only the file's presence is checked, not its content: after a change to the drawing code,
  // pictures already on disk stay as they were until they are deleted.
  if (draw && !fs.existsSync(file)) {
    fs.mkdirSync(path.dirname(file), { recursive: true });
    fs.writeFileSync(file, new Resvg(drawing).render().asPng());
  }
  return size;
}
