// The frame of a screen: the safe-area edges it must clear, optional scrolling,
// and what the screen does when the keyboard shows.
import { useContext, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type KeyboardAvoidingViewProps,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { SafeAreaInsetsContext, type Edge, type EdgeInsets } from 'react-native-safe-area-context';

/**
 * - `none`: the keyboard covers the screen's lower part.
 * - `liftIOS`: on iOS the content is lifted above the keyboard; Android's window resizes by itself.
 * - `liftIOSShrinkAndroid`: lifted on iOS and the screen's height shrinks on Android.
 */
export type KeyboardPreset = 'none' | 'liftIOS' | 'liftIOSShrinkAndroid';

export function keyboardBehavior(
  preset: KeyboardPreset,
  platform: typeof Platform.OS = Platform.OS,
): KeyboardAvoidingViewProps['behavior'] {
  if (preset === 'none') return undefined;
  if (platform === 'ios') return 'padding';
  if (platform === 'android' && preset === 'liftIOSShrinkAndroid') return 'height';
  return undefined;
}

const noInsets: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export type ScreenProps = {
  keyboard?: KeyboardPreset;
  /** Wraps the content in a vertical scroll view whose taps reach fields while the keyboard shows. */
  scroll?: boolean;
  /** The safe-area edges the screen keeps clear of; none when absent (a stack header clears the top). */
  edges?: readonly Edge[];
  /** Lifts the content by this much more on iOS, e.g. the height of a stack header above the screen. */
  keyboardOffset?: number;
  style?: StyleProp<ViewStyle>;
  contentContainerStyle?: StyleProp<ViewStyle>;
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  testID?: string;
  children?: ReactNode;
};

export function Screen({
  keyboard = 'none',
  scroll = false,
  edges = [],
  keyboardOffset = 0,
  style,
  contentContainerStyle,
  scrollProps,
  testID,
  children,
}: ScreenProps) {
  // Outside a safe-area provider (some tests) the edges are simply not padded.
  const insets = useContext(SafeAreaInsetsContext) ?? noInsets;
  const padding: ViewStyle = {
    paddingTop: edges.includes('top') ? insets.top : undefined,
    paddingBottom: edges.includes('bottom') ? insets.bottom : undefined,
    paddingLeft: edges.includes('left') ? insets.left : undefined,
    paddingRight: edges.includes('right') ? insets.right : undefined,
  };
  const content = scroll ? (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      {...scrollProps}
      contentContainerStyle={contentContainerStyle}
    >
      {children}
    </ScrollView>
  ) : (
    children
  );
  const behavior = keyboardBehavior(keyboard);
  const frameStyle = [styles.screen, padding, style];
  return behavior ? (
    <KeyboardAvoidingView
      testID={testID}
      behavior={behavior}
      keyboardVerticalOffset={keyboardOffset}
      style={frameStyle}
    >
      {content}
    </KeyboardAvoidingView>
  ) : (
    <View testID={testID} style={frameStyle}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });
