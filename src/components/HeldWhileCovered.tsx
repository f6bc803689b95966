// On web a covered screen is hidden at once (no push animation there). A long list, measuring its
// rows at zero size, would then draw every row it holds and measure them all again on the way
// back; held still while hidden, it keeps the sizes it had.
import { useIsFocused } from '@react-navigation/native';
import { Activity, type PropsWithChildren } from 'react';
import { Platform } from 'react-native';

export function HeldWhileCovered({ children }: PropsWithChildren) {
  const isFocused = useIsFocused();
  return <Activity mode={Platform.OS === 'web' && !isFocused ? 'hidden' : 'visible'}>{children}</Activity>;
}
