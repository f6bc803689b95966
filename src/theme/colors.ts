// The app's fixed palette. Colours that change with the appearance come from
// the Theme records instead.

const palette = {
  midnight: '#1A244A',
  ink: '#0824D6',
  aqua: '#00FFFC',
  violet: '#7505C9',
  orchid: '#BA2BBD',
  pink: '#FF5CA3',
  melon: '#FF8E85',
  sand: '#FCAB70',
  canary: '#FFE54A',
  red: '#DA1047',
  green: '#3ABD9D',
  fadedWhite: 'rgba(255, 255, 255, 0.6)',
  cloud: '#F2F2F2',
  cement: '#CDCED6',
  charcoal: '#2E2E2E',
  // Not pure black on purpose.
  black: '#010101',
} as const;

/**
 * Stops run from the first colour to the last, with two or three to a gradient; `as const` makes
 * each a read-only tuple.
 */
const gradients = {
  gradientaquaBlue: [palette.aqua, palette.ink],
  gradientBlueaqua: [palette.ink, palette.aqua],
  gradientvioletsand: [palette.violet, palette.orchid, palette.sand],
  gradientsandmelon: [palette.sand, palette.melon],
  gradientcanarysandmelon: [palette.canary, palette.sand, palette.melon],
  gradientGray: [palette.charcoal, palette.black],
} as const;

/**
 * The opacity goes into the text as given, without clamping: 0.6 gives the same text as
 * `fadedWhite`.
 */
export function whiteWithOpacity(opacity: number): string {
  return `rgba(255, 255, 255, ${opacity})`;
}

export function blackWithOpacity(opacity: number): string {
  return `rgba(0, 0, 0, ${opacity})`;
}

/** A "#RRGGBB" colour with a two-digit alpha appended, for an opacity from 0 to 1. */
export function colorWithOpacity(color: string, opacity: number): string {
  // Rounds down and pads to two digits: 0.5 becomes 127 and '7f', 0.05 becomes 12 and '0c'. The
  // alpha is simply appended, so `color` must not carry one already.
  return (
    color +
    Math.floor(opacity * 255)
      .toString(16)
      .padStart(2, '0')
  );
}

export const allColors = [
  palette.violet,
  palette.orchid,
  palette.pink,
  palette.melon,
  palette.sand,
  palette.canary,
] as const;

export type ColorTheme = {
  darkColor: string;
  lightColor: string;
  primaryColor: string;
  highlightColor: string;
};

/**
 * Primary and highlight repeat the dark and light pair, but not in a fixed order: meetup's primary
 * is its dark colour, while chat and browse take their light one.
 */
export const colorThemes: Readonly<Record<'meetup' | 'chat' | 'browse', ColorTheme>> = {
  meetup: {
    darkColor: palette.orchid,
    lightColor: palette.melon,
    primaryColor: palette.orchid,
    highlightColor: palette.melon,
  },
  chat: {
    darkColor: palette.ink,
    lightColor: palette.aqua,
    primaryColor: palette.aqua,
    highlightColor: palette.ink,
  },
  browse: {
    darkColor: palette.charcoal,
    lightColor: palette.cement,
    primaryColor: palette.cement,
    highlightColor: palette.charcoal,
  },
};

/**
 * Palette and gradients are spread into one flat object, so a gradient named like a palette colour
 * would replace it.
 */
export const Colors = {
  ...palette,
  ...gradients,
  allColors,
  colorThemes,
  whiteWithOpacity,
  blackWithOpacity,
  colorWithOpacity,
} as const;
