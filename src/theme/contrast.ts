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
