// In a browser the gesture library needs no root view of its own; leaving it
// out keeps the library (and the animation runtime it pulls in) out of the
// first bundle.
import type { PropsWithChildren } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: PropsWithChildren<{ style?: StyleProp<ViewStyle> }>) {
  return <View style={style}>{children}</View>;
}
