import { Colors, hexToRgb, readableTextOnColor, statusBarStyleOnColor } from '..';

describe('hexToRgb', () => {
  it.each(['#FF8E85', 'FF8E85', 'ff8e85', '#ff8E85'])('reads %s as fractions of 1', (text) => {
    expect(hexToRgb(text)).toEqual({ r: 1, g: 142 / 255, b: 133 / 255 });
  });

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
  it.each([undefined, null, ''])('no colour (%p) gives black text and light content', (color) => {
    expect(readableTextOnColor(color)).toBe('black');
    expect(statusBarStyleOnColor(color)).toBe('light-content');
  });

  it('matches the warm accents on their exact text only', () => {
    expect(readableTextOnColor('#ff8e85')).toBe(Colors.black);
    expect(statusBarStyleOnColor('#ff8e85')).toBe('dark-content');
    expect(readableTextOnColor('#00fffc')).toBe(Colors.black);
  });

  it.each([
    ['460 of 765 is light', '#FFCD00', Colors.black, 'dark-content'],
    ['458 of 765 is dark', '#FFCB00', 'white', 'light-content'],
    ['no hash sign', 'FFFFFF', Colors.black, 'dark-content'],
  ])('%s', (_, color, textColor, barStyle) => {
    expect(readableTextOnColor(color)).toBe(textColor);
    expect(statusBarStyleOnColor(color)).toBe(barStyle);
  });

  it.each(['white', '#FFF', '#F2F2F233', 'rgba(0, 0, 0, 0.5)'])(
    'treats the unreadable colour %s like no colour',
    (color) => {
      expect(readableTextOnColor(color)).toBe('black');
      expect(statusBarStyleOnColor(color)).toBe('light-content');
    },
  );
});
