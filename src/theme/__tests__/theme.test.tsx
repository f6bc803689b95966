import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text, useColorScheme } from 'react-native';

import { AppImages } from '@/assets/images';
import { AppTheme, Bold, Fonts, Medium, Regular, themes } from '..';

describe('theme records', () => {
  it('hold the same fields in the same order', () => {
    expect(Object.keys(themes.dark)).toEqual(Object.keys(themes.light));
    expect(Object.keys(themes.light)).toHaveLength(28);
  });

  it('share the tab bar picture', () => {
    expect(themes.dark.tabBarBackground).toBe(themes.light.tabBarBackground);
    expect([AppImages.tabBarBackgroundMidnightSE, AppImages.tabBarBackgroundMidnightX]).toContain(
      themes.light.tabBarBackground,
    );
  });
});

describe('AppTheme', () => {
  const scheme = jest.mocked(useColorScheme);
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

  afterAll(() => scheme.mockReturnValue('light'));
});

describe('text components', () => {
  it.each([
    [Regular, Fonts.regular],
    [Medium, Fonts.medium],
    [Bold, Fonts.bold],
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
    expect(text.props.allowFontScaling).toBe(false);
    expect(text.props.numberOfLines).toBe(2);
  });

  it('leave size and colour to the default when absent', () => {
    render(<Medium>hello</Medium>);
    const style = StyleSheet.flatten(screen.getByText('hello').props.style);
    expect(style).toEqual({ fontFamily: Fonts.medium });
  });
});
