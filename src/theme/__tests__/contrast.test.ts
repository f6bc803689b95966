/*
 * Checks the chain from a colour's text to the text colour and status bar drawn on it. Parsing
 * comes first, since a colour that cannot be read takes the same fallback as no colour. The
 * palette table then fixes the expected pair for each named colour, and the cases after it probe
 * the light-dark boundary. The last two groups measure contrast ratios and check the helpers that
 * adjust a text colour to reach a minimum.
 */
import {
  Colors,
  contrastRatio,
  dimTextColor,
  legibleTextOnColor,
  hexToRgb,
  minimumTextContrast,
  readableTextOnColor,
  statusBarStyleOnColor,
} from '..';

describe('hexToRgb', () => {
  // The hash sign is optional and case does not matter: 8E is 142 and 85 is 133, each divided by
  // 255.
  it.each(['#FF8E85', 'FF8E85', 'ff8e85', '#ff8E85'])('reads %s as fractions of 1', (text) => {
    expect(hexToRgb(text)).toEqual({ r: 1, g: 142 / 255, b: 133 / 255 });
  });

  // Only exactly six hex digits are read, so the eight-digit texts colorWithOpacity writes, such
  // as #F2F2F233, are refused too.
  it.each([
    ['a short form', '#FFF'],
    ['an alpha form', '#F2F2F233'],
    ['a named colour', 'white'],
    ['an rgba text', 'rgba(255, 255, 255, 0.6)'],
    ['non-hex digits', '#GG0000'],
    ['two hash signs', '##FF8E85'],
    ['trailing text', '#FF8E85 '],
    ['the empty text', ''],
    ['null', null],
    ['undefined', undefined],
  ])('answers null for %s', (_, text) => {
    expect(hexToRgb(text)).toBeNull();
  });
});

describe('text colour and status bar on the palette', () => {
  it.each([
    ['midnight', 'white', 'light-content'],
    ['ink', 'white', 'light-content'],
    ['aqua', Colors.sand, 'dark-content'],
    ['violet', 'white', 'light-content'],
    ['orchid', 'white', 'light-content'],
    ['pink', Colors.black, 'dark-content'],
    ['melon', 'white', 'light-content'],
    ['sand', 'white', 'light-content'],
    ['canary', Colors.black, 'dark-content'],
    ['red', 'white', 'light-content'],
    ['green', 'white', 'light-content'],
    ['cloud', Colors.black, 'dark-content'],
    ['cement', Colors.black, 'dark-content'],
    ['charcoal', 'white', 'light-content'],
    ['black', 'white', 'light-content'],
  ] as const)('%s gives %s text and %s', (name, textColor, barStyle) => {
    expect(readableTextOnColor(Colors[name])).toBe(textColor);
    expect(statusBarStyleOnColor(Colors[name])).toBe(barStyle);
  });
});

describe('contrast rules outside the palette table', () => {
  // The fallback is the literal 'black', not Colors.black, whose text is #010101; toBe tells them
  // apart. It goes with light bar content, unlike the light palette colours.
  it.each([undefined, null, ''])('no colour (%p) gives black text and light content', (color) => {
    expect(readableTextOnColor(color)).toBe('black');
    expect(statusBarStyleOnColor(color)).toBe('light-content');
  });

  // In lower case the accent rule does not apply and the channel sum decides: 255 + 142 + 133 =
  // 530 of 765, which is light.
  it('matches the warm accents on their exact text only', () => {
    expect(readableTextOnColor('#ff8e85')).toBe(Colors.black);
    expect(statusBarStyleOnColor('#ff8e85')).toBe('dark-content');
    expect(readableTextOnColor('#00fffc')).toBe(Colors.black);
  });

  // The sum of the three channels decides: FF + CD is 255 + 205 = 460, and two less falls on the
  // dark side.
  it.each([
    ['460 of 765 is light', '#FFCD00', Colors.black, 'dark-content'],
    ['458 of 765 is dark', '#FFCB00', 'white', 'light-content'],
    ['no hash sign', 'FFFFFF', Colors.black, 'dark-content'],
  ])('%s', (_, color, textColor, barStyle) => {
    expect(readableTextOnColor(color)).toBe(textColor);
    expect(statusBarStyleOnColor(color)).toBe(barStyle);
  });

  // The alpha is not simply dropped: F2F2F2 alone sums to 726 and would give dark content.
  it.each(['white', '#FFF', '#F2F2F233', 'rgba(0, 0, 0, 0.5)'])(
    'treats the unreadable colour %s like no colour',
    (color) => {
      expect(readableTextOnColor(color)).toBe('black');
      expect(statusBarStyleOnColor(color)).toBe('light-content');
    },
  );
});

describe('text contrast', () => {
  it.each([
    ['black on white', 'black', 'white', 21],
    ['white on white', '#FFFFFF', 'white', 1],
    ['mid grey on white', '#777777', '#ffffff', 4.48],
  ])('%s', (_, a, b, ratio) => {
    // The ratio does not depend on which colour is the text, so both orders must agree to within
    // 0.005.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it('reads nothing from a colour it cannot parse', () => {
    expect(contrastRatio('rgba(0, 0, 0, 0.5)', 'white')).toBeNull();
    // With no ratio to work from, the text comes back unchanged and the opacity is not applied.
    expect(dimTextColor('rgba(0, 0, 0, 0.5)', 'white', 0.4)).toBe('rgba(0, 0, 0, 0.5)');
  });

  // The dim texts of the screens, on the backgrounds they are drawn on.
  it.each([
    ['black at 40 % on white', Colors.black, 'white', 0.4, minimumTextContrast.normal],
    ['cloud at 40 % on black', Colors.cloud, 'black', 0.4, minimumTextContrast.normal],
    ['black at 30 % on cloud', Colors.black, Colors.cloud, 0.3, minimumTextContrast.normal],
    ['cloud at 30 % on charcoal, large', Colors.cloud, Colors.charcoal, 0.3, minimumTextContrast.large],
  ])('%s is lifted to the least contrast it needs', (_, text, background, opacity, minimum) => {
    const shown = dimTextColor(text, background, opacity, minimum);
    // The assertion holds while dimTextColor answers a colour contrastRatio can parse; otherwise
    // this would be null.
    const ratio = contrastRatio(shown, background)!;
    expect(ratio).toBeGreaterThanOrEqual(minimum);
    // Still dimmer than the full colour, and no brighter than a step past the line.
    expect(ratio).toBeLessThan(contrastRatio(text, background)!);
    expect(ratio).toBeLessThan(minimum + 0.3);
  });

  it('leaves a dim text that already reads as it is', () => {
    // Black at 0.8 over white leaves 0.2 × 255 = 51, or 33 in hex, far above the minimum, so
    // nothing is lifted.
    expect(dimTextColor('#000000', '#ffffff', 0.8)).toBe('#333333');
  });
});

describe('legible text on a colour', () => {
  // The usual answer is replaced only when its measured contrast falls short; the rgba text has no
  // ratio, so the fallback 'black' stands.
  it.each([
    ['keeps the usual answer where it reads', Colors.violet, 'white'],
    ['keeps the usual answer for a light colour', Colors.cloud, Colors.black],
    ['turns to black where white misses 4.5:1', Colors.green, Colors.black],
    ['turns to black on melon', Colors.melon, Colors.black],
    ['leaves an unreadable colour to the usual rule', 'rgba(0, 0, 0, 0.5)', 'black'],
  ])('%s', (_, color, text) => {
    expect(legibleTextOnColor(color)).toBe(text);
  });
});
