/*
 * Covers the screen frame at two levels. `keyboardBehavior` is called directly as a plain mapping
 * from preset and platform to a behaviour, while `Screen` is rendered inside the test providers,
 * whose safe-area insets supply the expected padding.
 */
import { screen } from '@testing-library/react-native';
import { KeyboardAvoidingView, ScrollView, StyleSheet, Text } from 'react-native';

import { renderWithProviders, testSafeArea } from '../../../test/renderWithProviders';
import { keyboardBehavior, Screen, type KeyboardPreset } from '../Screen';

describe('keyboard presets', () => {
  // `undefined` in the last column means the keyboard gets no special handling. The preset that
  // shrinks on Android still yields nothing on the web, so a mapping that treats every platform
  // but iOS as Android would fail here.
  test.each<[KeyboardPreset, 'ios' | 'android' | 'web', string | undefined]>([
    ['none', 'ios', undefined],
    ['none', 'android', undefined],
    ['liftIOS', 'ios', 'padding'],
    ['liftIOS', 'android', undefined],
    ['liftIOSShrinkAndroid', 'ios', 'padding'],
    ['liftIOSShrinkAndroid', 'android', 'height'],
    ['liftIOSShrinkAndroid', 'web', undefined],
  ])('%s on %s behaves as %s', (preset, platform, behavior) => {
    expect(keyboardBehavior(preset, platform)).toBe(behavior);
  });
});

describe('Screen', () => {
  it('keeps clear of the edges it names and no others', () => {
    renderWithProviders(
      <Screen testID="frame" edges={['top', 'bottom']} style={{ backgroundColor: 'red' }}>
        <Text>content</Text>
      </Screen>,
    );
    const style = StyleSheet.flatten(screen.getByTestId('frame').props.style);
    expect(style).toMatchObject({
      flex: 1,
      paddingTop: testSafeArea.insets.top,
      paddingBottom: testSafeArea.insets.bottom,
      backgroundColor: 'red',
    });
    // `toMatchObject` ignores additional keys, so an edge that was not named needs this check of
    // its own.
    expect(style.paddingLeft).toBeUndefined();
  });

  it('scrolls with taps reaching fields while the keyboard shows', () => {
    renderWithProviders(
      <Screen scroll keyboard="liftIOS" contentContainerStyle={{ padding: 30 }}>
        <Text>content</Text>
      </Screen>,
    );
    const scroll = screen.UNSAFE_getByType(ScrollView);
    // With "handled", a tap that a child takes reaches it while the keyboard is up, instead of
    // being spent on closing the keyboard.
    expect(scroll.props.keyboardShouldPersistTaps).toBe('handled');
    expect(scroll.props.contentContainerStyle).toEqual({ padding: 30 });
    expect(screen.getByText('content')).toBeTruthy();
  });

  it('draws no keyboard frame for the plain preset', () => {
    renderWithProviders(
      <Screen>
        <Text>content</Text>
      </Screen>,
    );
    // The `query` forms return null where the `get` forms would throw, which is what a check for
    // absence needs.
    expect(screen.UNSAFE_queryByType(KeyboardAvoidingView)).toBeNull();
    expect(screen.UNSAFE_queryByType(ScrollView)).toBeNull();
  });
});
