// The icon row at the end of a screen header. Heights, colours and label
// opacity may be animated values that the screen drives while it scrolls.
import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Colors, Medium, minimumTouchSize, useTheme } from '@/theme';

const touchSlop = 10;

export type HeaderButton = {
  image: ImageSourcePropType;
  /** The label; also tells the buttons of one row apart. */
  text: string;
  onPress?: () => void;
  color?: string | Animated.AnimatedInterpolation<string>;
  needsBadge?: boolean;
};

type HeaderButtonsProps = {
  buttons?: HeaderButton[];
  height?: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  opacity?: number | Animated.Value | Animated.AnimatedInterpolation<number>;
  components?: ReactNode[];
};

const AnimatedMedium = Animated.createAnimatedComponent(Medium);

export function HeaderButtons({ buttons = [], height, opacity, components = [] }: HeaderButtonsProps) {
  const theme = useTheme();
  return (
    <Animated.View style={[styles.row, { height }]}>
      {buttons.map((button, index) => {
        const color = button.color ?? theme.defaultTextColor;
        return (
          <Pressable
            key={button.text}
            accessibilityRole="button"
            style={[styles.button, index === buttons.length - 1 && styles.last]}
            onPress={button.onPress}
          >
            <View>
              <Animated.Image
                source={button.image}
                resizeMode="contain"
                style={[styles.icon, { tintColor: color }]}
              />
              {button.needsBadge ? <View testID="header-button-badge" style={styles.badge} /> : null}
            </View>
            <AnimatedMedium size={10} style={{ color, opacity }}>
              {button.text}
            </AnimatedMedium>
          </Pressable>
        );
      })}
      {components}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  // A touch area 10 beyond the drawing on each side, and never under 44 wide;
  // the margins keep the drawings 16 apart and the last at the row's end.
  button: {
    alignItems: 'center',
    minWidth: minimumTouchSize,
    padding: touchSlop,
    marginVertical: -touchSlop,
    marginLeft: 16 - 2 * touchSlop,
  },
  last: { marginRight: -touchSlop },
  icon: { width: 21, height: 21 },
  badge: {
    position: 'absolute',
    top: 0,
    right: -2,
    width: 7,
    height: 7,
    borderRadius: 3.5,
    backgroundColor: Colors.red,
  },
});
