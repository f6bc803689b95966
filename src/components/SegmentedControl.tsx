// A row of text tabs; the chosen one is underlined by a short bar that springs
// open each time a segment is pressed.
import { Component } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { Medium, Regular } from '@/theme';

type SegmentedControlProps = {
  segments: string[];
  textColor: string;
  onChangedIndex?: (index: number) => void;
};

type SegmentedControlState = { selectedIndex: number };

/**
 * The selection lives in this component's state and starts at index 0 without a report through
 * onChangedIndex, so a parent has to assume the first segment until a press. Changing the segments
 * prop does not reset the index.
 */
export class SegmentedControl extends Component<SegmentedControlProps, SegmentedControlState> {
  state: SegmentedControlState = { selectedIndex: 0 };

  // Starts full so the first segment shows its underline without animating.
  private underline = new Animated.Value(1);

  /**
   * The work waits for setState's callback, when the bar already sits under the new segment;
   * resetting the width earlier would collapse it under the old one. Pressing the chosen segment
   * again replays the spring and reports the same index once more.
   */
  private select(index: number) {
    this.setState({ selectedIndex: index }, () => {
      this.underline.setValue(0);
      // Drives a width, which the native driver cannot animate.
      Animated.spring(this.underline, {
        toValue: 1,
        tension: 50,
        friction: 8,
        useNativeDriver: false,
      }).start();
      this.props.onChangedIndex?.(index);
    });
  }

  render() {
    const { segments, textColor } = this.props;
    const { selectedIndex } = this.state;
    // Maps the spring to a width of 0 to 10, so 0.5 gives 5. One value is enough for the row
    // because only the selected segment draws a bar.
    const underlineWidth = this.underline.interpolate({ inputRange: [0, 1], outputRange: [0, 10] });
    return (
      <View accessibilityRole="tablist" style={styles.row}>
        {segments.map((segment, index) => {
          // The index in the key below lets two segments carry the same text, and selection
          // compares positions rather than texts.
          const selected = index === selectedIndex;
          const Label = selected ? Medium : Regular;
          return (
            <Pressable
              key={`${index}-${segment}`}
              accessibilityRole="tab"
              aria-selected={selected}
              style={styles.segment}
              onPress={() => this.select(index)}
            >
              <Label size={14} color={textColor} style={{ opacity: selected ? 1 : 0.6 }}>
                {segment}
              </Label>
              {selected ? (
                <Animated.View
                  testID="segment-underline"
                  style={[styles.underline, { backgroundColor: textColor, width: underlineWidth }]}
                />
              ) : null}
            </Pressable>
          );
        })}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { height: 30, flexDirection: 'row', justifyContent: 'flex-start', alignItems: 'center', gap: 30 },
  segment: { alignItems: 'center' },
  underline: { height: 2 },
});
