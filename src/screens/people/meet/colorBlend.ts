// Colour arithmetic for the Meet segment bar's gradient.

const HEX_COLOR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

function channels(color: string): [number, number, number] | null {
  const match = HEX_COLOR.exec(color);
  if (!match) return null;
  return [parseInt(match[1], 16), parseInt(match[2], 16), parseInt(match[3], 16)];
}

const hexPair = (value: number) => value.toString(16).toUpperCase().padStart(2, '0');

/** The colour halfway between two "#RRGGBB" colours, each channel rounded down. */
export function blendHexColors(a?: string | null, b?: string | null): string {
  const first = a ? channels(a) : null;
  const second = b ? channels(b) : null;
  if (!first || !second) return '#000000';
  return `#${first.map((value, i) => hexPair(Math.floor((value + second[i]) / 2))).join('')}`;
}

export type GradientStops = [string, string, string];

/** Three stops for a gradient: a pair gets its blend in the middle. */
export function createMiddleColor(colors: readonly string[]): GradientStops {
  if (colors.length >= 3) return [colors[0], colors[1], colors[2]];
  const [start, end = start] = colors;
  return [start, blendHexColors(start, end), end];
}

/** The colour a fraction `t` of the way from one "#RRGGBB" colour to another. */
export function mixHexColors(from: string, to: string, t: number): string {
  const start = channels(from);
  const end = channels(to);
  if (!start || !end) return t < 1 ? from : to;
  const mixed = start.map((value, i) => Math.round(value + (end[i] - value) * t));
  return `rgb(${mixed.join(', ')})`;
}
