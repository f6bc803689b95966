// Wraps content that once carried a drawn shadow; the shadow parameters are
// accepted so callers keep one signature, and nothing is drawn from them.
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export type ShadowViewContainerProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  width?: number;
  height?: number;
  shadowColor?: string;
  offset?: number;
  shadowRadius?: number;
  opacity?: number;
  borderRadius?: number;
};

export function ShadowViewContainer({ style, children }: ShadowViewContainerProps) {
  return <View style={style}>{children}</View>;
}
