// A blurred backdrop on iOS; Android gets a plain view in the backup colour.
import { BlurView, type BlurTint } from 'expo-blur';
import { useEffect, useState, type ReactNode } from 'react';
import { AccessibilityInfo, View, type StyleProp, type ViewStyle } from 'react-native';

import { isiOS } from '@/app/platform';
import type { Theme } from '@/theme';

type SafeBlurViewProps = {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  backupColor?: string;
  blurType?: Theme['blurType'] | 'light';
};

/**
 * Keyed by every allowed blurType, so a new name in the theme's type fails to compile until it has
 * a tint here.
 */
const tints: Record<NonNullable<SafeBlurViewProps['blurType']>, BlurTint> = {
  xlight: 'extraLight',
  light: 'light',
  dark: 'dark',
};

// iOS users can turn transparency off; then the backup colour stands in for the blur.
function useReduceTransparency(): boolean {
  // Starts as false, so the blur is drawn until the system's answer arrives.
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    if (!isiOS) return;
    // The query cannot be cancelled, so this flag discards an answer that comes after unmounting.
    let active = true;
    AccessibilityInfo.isReduceTransparencyEnabled()
      .then((value) => active && setReduced(value))
      .catch(() => {});
    // Keeps the value current when the setting is switched while the view is mounted.
    const subscription = AccessibilityInfo.addEventListener('reduceTransparencyChanged', setReduced);
    return () => {
      active = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

export function SafeBlurView({ style, children, backupColor, blurType = 'light' }: SafeBlurViewProps) {
  const reduced = useReduceTransparency();
  if (isiOS && !reduced) {
    return (
      <BlurView tint={tints[blurType]} style={style}>
        {children}
      </BlurView>
    );
  }
  // The backup colour comes last and so overrides a background in style; without one, style's own
  // background stays.
  return <View style={[style, backupColor ? { backgroundColor: backupColor } : null]}>{children}</View>;
}
