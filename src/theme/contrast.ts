// Readable text colour and status-bar style for a background colour.
import { Colors } from './colors';

export type Rgb = { r: number; g: number; b: number };
export type StatusBarContent = 'light-content' | 'dark-content';

const SIX_DIGIT_HEX = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/** Channels as fractions of 1, or null for anything but "#RRGGBB" / "RRGGBB". */
export function hexToRgb(text: string | null | undefined): Rgb | null {
  if (typeof text !== 'string') return null;
  const match = SIX_DIGIT_HEX.exec(text);
  if (!match) return null;
  return {
    r: parseInt(match[1], 16) / 255,
    g: parseInt(match[2], 16) / 255,
    b: parseInt(match[3], 16) / 255,
  };
}

// Null when the colour cannot be read; callers treat that like no colour.
function isLight(color: string): boolean | null {
  const rgb = hexToRgb(color);
  if (!rgb) return null;
  return (rgb.r + rgb.g + rgb.b) / 3 > 0.6;
}

// Melon and sand read better with white although they are light; the check is
// on the exact text, so a lower-case spelling goes by brightness.
const warmAccents: readonly string[] = [Colors.melon, Colors.sand];

export function readableTextOnColor(color?: string | null): string {
  if (!color) return 'black';
  if (warmAccents.includes(color)) return 'white';
  if (color === Colors.aqua) return Colors.sand;
  const light = isLight(color);
  if (light === null) return 'black';
  return light ? Colors.black : 'white';
}

export function statusBarStyleOnColor(color?: string | null): StatusBarContent {
  if (!color || warmAccents.includes(color)) return 'light-content';
  return isLight(color) ? 'dark-content' : 'light-content';
}

// The two named colours the themes use beside hex ones.
const namedColors: Record<string, Rgb> = { white: { r: 1, g: 1, b: 1 }, black: { r: 0, g: 0, b: 0 } };

const readColor = (text: string): Rgb | null => namedColors[text.toLowerCase()] ?? hexToRgb(text);

const channelLuminance = (c: number) => (c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);

/** The relative luminance of a colour as WCAG defines it, or null when it cannot be read. */
export function relativeLuminance(color: string): number | null {
  const rgb = readColor(color);
  if (!rgb) return null;
  return (
    0.2126 * channelLuminance(rgb.r) + 0.7152 * channelLuminance(rgb.g) + 0.0722 * channelLuminance(rgb.b)
  );
}

/** WCAG contrast ratio of two colours (1 to 21), or null when either cannot be read. */
export function contrastRatio(a: string, b: string): number | null {
  const la = relativeLuminance(a);
  const lb = relativeLuminance(b);
  if (la === null || lb === null) return null;
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** The least contrast text needs: 4.5:1, or 3:1 for large text. */
export const minimumTextContrast = { normal: 4.5, large: 3 } as const;

const hexByte = (c: number) =>
  Math.round(c * 255)
    .toString(16)
    .padStart(2, '0');

// `text` drawn at `opacity` over `background`, as one opaque colour.
function blend(text: Rgb, background: Rgb, opacity: number): string {
  const mix = (t: number, b: number) => t * opacity + b * (1 - opacity);
  return `#${hexByte(mix(text.r, background.r))}${hexByte(mix(text.g, background.g))}${hexByte(mix(text.b, background.b))}`;
}

/**
 * Dim text that still reads: `text` at `opacity` over `background` as one
 * opaque colour, made only as much less dim as it takes to reach `minimum`
 * contrast. A colour that cannot be read comes back as `text` itself.
 */
export function dimTextColor(
  text: string,
  background: string,
  opacity: number,
  minimum: number = minimumTextContrast.normal,
): string {
  const fore = readColor(text);
  const back = readColor(background);
  if (!fore || !back) return text;
  let shown = Math.min(Math.max(opacity, 0), 1);
  // Steps of 1 % up to full strength; a colour that cannot reach the ratio ends at full strength.
  while (shown < 1 && (contrastRatio(blend(fore, back, shown), background) ?? 0) < minimum) {
    shown = Math.min(1, shown + 0.01);
  }
  return blend(fore, back, shown);
}

/**
 * `readableTextOnColor`, unless that misses `minimum` contrast on the colour:
 * then whichever of black and white reads better there.
 */
export function legibleTextOnColor(
  color?: string | null,
  minimum: number = minimumTextContrast.normal,
): string {
  const usual = readableTextOnColor(color);
  if (!color || (contrastRatio(usual, color) ?? minimum) >= minimum) return usual;
  const onBlack = contrastRatio(Colors.black, color) ?? 0;
  const onWhite = contrastRatio('white', color) ?? 0;
  return onBlack >= onWhite ? Colors.black : 'white';
}
