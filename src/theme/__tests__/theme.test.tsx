/*
 * Pins what the theme package hands to screens: the field values of both records, the record
 * AppTheme passes to its render function, and the style the text components put on their Text. The
 * record cases read `themes` directly, while the AppTheme cases steer it through `useColorScheme`,
 * which must already be a mock when this runs. That mock is shared state: each case sets its
 * answer before it draws, and the group puts 'light' back at the end.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { AppImages } from '@/assets/images';
import { AppTheme, Bold, Fonts, Medium, Regular, themes } from '..';

// The palette's colours by their texts, so a changed palette entry shows here too.
const cloud = '#F2F2F2';
/**
 * This is the palette's near-black, not the named colour 'black' that the dark record uses for its
 * background; the cases compare text, so the two are not interchangeable.
 */
const black = '#010101';
const charcoal = '#2E2E2E';
const ink = '#0824D6';
const aqua = '#00FFFC';
const violet = '#7505C9';

describe('theme records', () => {
  it('hold the same fields in the same order', () => {
    expect(Object.keys(themes.dark)).toEqual(Object.keys(themes.light));
    // The comparison above still passes when both records gain or lose the same field; the count
    // catches that.
    expect(Object.keys(themes.light)).toHaveLength(28);
  });

  it.each([
    ['mode', 'light', 'dark'],
    ['statusBarStyle', 'dark-content', 'light-content'],
    ['backgroundColor', cloud, 'black'],
    ['foregroundColor', '#ffffff', charcoal],
    ['mainColor', 'white', 'black'],
    ['offMainColor', cloud, charcoal],
    ['oppositeColor', 'black', 'white'],
    ['defaultTextColor', black, cloud],
    ['activeColor', black, cloud],
    ['blurType', 'xlight', 'dark'],
    ['headerColor', '#ffffff', charcoal],
    ['whiteOrCharcoal', '#ffffff', charcoal],
    ['whiteOrBlack', '#ffffff', black],
    ['inkOrAqua', ink, aqua],
    ['blackOrWhite', black, '#ffffff'],
    ['charcoalOrCloud', charcoal, cloud],
    ['cloudOrCharcoal', cloud, charcoal],
    ['cloudOrBlack', cloud, black],
    ['discoverColor', violet, violet],
  ] as const)('%s is %s when light and %s when dark', (field, light, dark) => {
    // Exact texts are compared, so 'white' and '#ffffff' count as different although they draw the
    // same.
    expect([themes.light[field], themes.dark[field]]).toEqual([light, dark]);
  });

  it.each([
    ['profileCurve', 'profileCurveLight', 'profileCurveDark'],
    ['curvedHeader', 'scrollViewCurvedHeaderLight', 'scrollViewCurvedHeaderDark'],
    ['velunoraLogo', 'logoBlackInk', 'logoWhiteAqua'],
    ['velunoraLogoInk', 'logoBlackInk', 'logoWhiteInk'],
    ['velunoraLogoAqua', 'logoBlackAqua', 'logoWhiteAqua'],
  ] as const)('%s shows %s when light and %s when dark', (field, light, dark) => {
    expect([themes.light[field], themes.dark[field]]).toEqual([AppImages[light], AppImages[dark]]);
  });

  it('share the tab bar picture', () => {
    // Which of the two pictures is used depends on `hasNotch`, settled at import, so the case
    // accepts either one but insists that both records hold the same.
    expect(themes.dark.tabBarBackground).toBe(themes.light.tabBarBackground);
    expect([AppImages.tabBarBackgroundMidnightSE, AppImages.tabBarBackgroundMidnightX]).toContain(
      themes.light.tabBarBackground,
    );
  });
});

describe('AppTheme', () => {
  const scheme = jest.mocked(useColorScheme);
  // Builds a new element on each call. React skips a rerender that gets the identical element, and
  // the changed appearance would then go unnoticed.
  const drawMode = () => <AppTheme>{(theme) => <Text>{theme.mode}</Text>}</AppTheme>;

  it.each([
    ['light', 'light'],
    ['dark', 'dark'],
    ['unspecified', 'light'],
    [null, 'light'],
  ])('draws appearance %p with the %s record', (appearance, mode) => {
    scheme.mockReturnValue(appearance as ReturnType<typeof useColorScheme>);
    render(drawMode());
    expect(screen.getByText(mode)).toBeTruthy();
  });

  it('draws again with the other record when the appearance changes', () => {
    scheme.mockReturnValue('light');
    const view = render(drawMode());
    expect(screen.getByText('light')).toBeTruthy();
    scheme.mockReturnValue('dark');
    view.rerender(drawMode());
    expect(screen.getByText('dark')).toBeTruthy();
  });

  // `mockReturnValue` outlasts the test that set it, and the last case leaves 'dark' behind.
  afterAll(() => scheme.mockReturnValue('light'));
});

describe('text components', () => {
  it('name the five faces that ship with the app', () => {
    expect(Fonts).toEqual({
      light: 'Poppins-Light',
      regular: 'Poppins-Regular',
      medium: 'Poppins-Medium',
      bold: 'Poppins-Bold',
      extraBold: 'Poppins-Black',
    });
  });

  it.each([
    [Regular, 'Poppins-Regular'],
    [Medium, 'Poppins-Medium'],
    [Bold, 'Poppins-Bold'],
  ])('draw in their face with size and colour', (Component, family) => {
    render(
      <Component size={14} color="red">
        hello
      </Component>,
    );
    expect(screen.getByText('hello')).toHaveStyle({ fontFamily: family, fontSize: 14, color: 'red' });
  });

  it("let the caller's style win", () => {
    render(
      <Bold size={14} style={{ fontFamily: Fonts.light, fontSize: 20 }}>
        hello
      </Bold>,
    );
    // The caller's style stands after the component's own in the style array, and the later entry
    // wins.
    expect(screen.getByText('hello')).toHaveStyle({ fontFamily: Fonts.light, fontSize: 20 });
  });

  it('never scale with the system text size and pass other text props on', () => {
    const props = { allowFontScaling: true } as object;
    render(
      <Regular {...props} numberOfLines={2}>
        hello
      </Regular>,
    );
    const text = screen.getByText('hello');
    // The component sets this prop after spreading the caller's, so the `true` passed in is
    // overridden.
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(2);
  });

  it('leave size and colour to the default when absent', () => {
    render(<Medium>hello</Medium>);
    const style = StyleSheet.flatten(screen.getByText('hello').props.style);
    // Compares the whole flattened style, so a default size or colour slipping in would fail here;
    // `toHaveStyle` checks only the properties it is given.
    expect(style).toEqual({ fontFamily: Fonts.medium });
  });
});
