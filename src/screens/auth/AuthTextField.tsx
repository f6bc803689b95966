// The translucent text field of the signed-out screens. The typed text turns
// bold and the left icon bright while the field has the focus.
import { useImperativeHandle, useRef, useState, type ReactNode, type Ref } from 'react';
import {
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Fonts, Regular } from '@/theme';

/**
 * Draws a text input inside a rounded box, with optional icons on either side and an error line
 * underneath. Focus is kept in local state, which restyles the input and the left icon, while the
 * typed text stays with the parent through the passed-on input props. A parent moves the focus
 * through the handle and does not get the native input itself.
 */
export type AuthTextFieldHandle = { focus(): void; blur(): void };

/**
 * Leaves out onFocus because the field sets its own handler after spreading the caller's props, so
 * one passed in would be overwritten.
 */
export type AuthTextFieldProps = Omit<TextInputProps, 'style' | 'onFocus'> & {
  ref?: Ref<AuthTextFieldHandle>;
  style?: StyleProp<TextStyle>;
  leftIcon?: ReactNode;
  rightIcon?: ReactNode;
  errorMessage?: string;
  errorStyle?: StyleProp<TextStyle>;
  /** The row that holds the icons and the input. */
  containerStyle?: StyleProp<ViewStyle>;
  /** Added to the rounded box. */
  outerContainerStyle?: StyleProp<ViewStyle>;
};

export const placeholderColor = 'rgba(255, 255, 255, 0.8)';

export function AuthTextField({
  ref,
  style,
  leftIcon,
  rightIcon,
  errorMessage,
  errorStyle,
  containerStyle,
  outerContainerStyle,
  onBlur,
  ...inputProps
}: AuthTextFieldProps) {
  const [isFocused, setIsFocused] = useState(false);
  const input = useRef<TextInput>(null);

  // Without a dependency list the handle is rebuilt on each render. Its methods look up the input
  // when called, so a call while nothing is mounted does nothing.
  useImperativeHandle(ref, () => ({
    focus: () => input.current?.focus(),
    blur: () => input.current?.blur(),
  }));

  return (
    <View>
      <View style={[styles.box, outerContainerStyle]}>
        <View style={[styles.row, containerStyle]}>
          {leftIcon ? (
            <View testID="auth-field-left-icon" style={[styles.leftIcon, { opacity: isFocused ? 1 : 0.4 }]}>
              {leftIcon}
            </View>
          ) : null}
          <TextInput
            {...inputProps}
            ref={input}
            placeholderTextColor={placeholderColor}
            underlineColorAndroid="transparent"
            style={[style, styles.text, isFocused && styles.focusedText]}
            onFocus={() => setIsFocused(true)}
            onBlur={(event) => {
              // The field's own state changes first, then the caller's onBlur gets the same event.
              setIsFocused(false);
              onBlur?.(event);
            }}
          />
          {rightIcon}
        </View>
      </View>
      {errorMessage ? <Regular style={[styles.error, errorStyle]}>{errorMessage}</Regular> : null}
    </View>
  );
}

/**
 * The input lists the caller's style before these, so the font, size and colour here win, whereas
 * errorStyle comes after and can override the error line.
 */
const styles = StyleSheet.create({
  box: {
    height: 46,
    borderRadius: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  leftIcon: { marginRight: 6 },
  text: { flex: 1, fontFamily: Fonts.light, fontSize: 14, color: 'white', paddingVertical: 0 },
  focusedText: { fontFamily: Fonts.bold },
  error: { marginTop: 6, marginLeft: 4, fontFamily: Fonts.regular, fontSize: 12 },
});
