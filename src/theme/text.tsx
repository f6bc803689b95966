// The three text weights every screen draws with. System text scaling is off:
// the layouts are fixed to these sizes.
import type { ReactNode } from 'react';
import { Text, type ColorValue, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { Fonts } from './fonts';

export type AppTextProps = Omit<TextProps, 'style'> & {
  size?: number;
  color?: ColorValue;
  style?: StyleProp<TextStyle>;
  children?: ReactNode;
};

function weighted(fontFamily: string, displayName: string) {
  function AppText({ size, color, style, children, ...textProps }: AppTextProps) {
    const base: TextStyle = { fontFamily };
    if (size !== undefined) base.fontSize = size;
    if (color !== undefined) base.color = color;
    return (
      <Text {...textProps} style={[base, style]} allowFontScaling={false}>
        {children}
      </Text>
    );
  }
  AppText.displayName = displayName;
  return AppText;
}

export const Regular = weighted(Fonts.regular, 'Regular');
export const Medium = weighted(Fonts.medium, 'Medium');
export const Bold = weighted(Fonts.bold, 'Bold');

/**
 * A piece of text inside Regular, Medium or Bold (a highlighted or pressable word):
 * it takes the enclosing text's font and size, so it sets none of its own.
 */
export function Span(props: Omit<TextProps, 'allowFontScaling'>) {
  return <Text {...props} allowFontScaling={false} />;
}
