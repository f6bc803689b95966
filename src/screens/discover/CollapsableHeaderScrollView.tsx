// A scroll view under a header that shrinks from maxHeight to minHeight as
// the content scrolls, and stretches when the content is pulled down.
import { useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

type CollapsableHeaderScrollViewProps = {
  maxHeight: number;
  minHeight: number;
  style?: StyleProp<ViewStyle>;
  header?: ReactNode;
  children?: ReactNode;
};

/** The header's height for a scroll offset. */
export function collapsingHeight(offset: Animated.Value, maxHeight: number, minHeight: number) {
  // With heights of 300 and 100 the input range is 0 to 200: an offset of 50 gives 250, and 200 or
  // more stays at 100. A pull to -40 carries the slope on and gives 340. maxHeight must be above
  // minHeight, since the input range has to rise.
  return offset.interpolate({
    inputRange: [0, maxHeight - minHeight],
    outputRange: [maxHeight, minHeight],
    extrapolateLeft: 'extend',
    extrapolateRight: 'clamp',
  });
}

export function CollapsableHeaderScrollView({
  maxHeight,
  minHeight,
  style,
  header,
  children,
}: CollapsableHeaderScrollViewProps) {
  // Created once and kept in state, so a re-render does not put the header back to its full
  // height.
  const [offset] = useState(() => new Animated.Value(0));
  // The event writes the offset straight into the value, without a React render. The native driver
  // is off because it cannot animate height, a layout property.
  const onScroll = Animated.event([{ nativeEvent: { contentOffset: { y: offset } } }], {
    useNativeDriver: false,
  });

  // The header floats over the scroll view, so the content starts with maxHeight of padding to be
  // clear of it at rest. With box-none, touches on the header's empty parts reach the scroll view,
  // while its children still receive theirs.
  return (
    <View style={styles.frame}>
      <Animated.ScrollView
        testID="collapsable-scroll"
        style={style}
        contentContainerStyle={{ paddingTop: maxHeight }}
        scrollIndicatorInsets={{ top: maxHeight }}
        scrollEventThrottle={16}
        onScroll={onScroll}
      >
        {children}
      </Animated.ScrollView>
      <Animated.View
        testID="collapsable-header"
        style={[styles.header, { height: collapsingHeight(offset, maxHeight, minHeight) }]}
        pointerEvents="box-none"
      >
        {header}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
