// Toggleable pills over tag records ({id, name}) or plain texts. The selection
// belongs to the caller: the view shows `selectedTags` and reports changes.
import { Component } from 'react';
import { Animated, Pressable, StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { Medium } from '@/theme';

export type SelectableTagItem = string | { id: string; name: string };

/**
 * The value identifies a tag in keys, in selectedTags and in toggle reports, while the label is
 * only drawn. For a plain text both are the same string.
 */
const tagValue = (tag: SelectableTagItem): string => (typeof tag === 'string' ? tag : tag.id);
const tagLabel = (tag: SelectableTagItem): string => (typeof tag === 'string' ? tag : tag.name);

// Pills rise in one after another, this far apart.
const TAG_ENTRANCE_STEP_MS = 70;

type SelectableTagProps = {
  tag: SelectableTagItem;
  index: number;
  isSelected: boolean;
  color: string;
  selectedTextColor: string;
  textStyle?: StyleProp<TextStyle>;
  onToggleSelection: (value: string) => void;
};

/**
 * Draws one pill and keeps no selection itself: a press reports the tag's value, and the look
 * changes once isSelected comes back different.
 */
export class SelectableTag extends Component<SelectableTagProps> {
  private entrance = new Animated.Value(0);

  /**
   * Runs once per mounted pill, so toggling does not replay the entrance. The delay grows with the
   * index: the first pill starts at once and the one at index 3 after 210 ms. A pill added later
   * at index 10 still waits 700 ms.
   */
  componentDidMount() {
    Animated.spring(this.entrance, {
      toValue: 1,
      tension: 50,
      friction: 8,
      delay: this.props.index * TAG_ENTRANCE_STEP_MS,
      useNativeDriver: true,
    }).start();
  }

  render() {
    const { tag, isSelected, color, selectedTextColor, textStyle, onToggleSelection } = this.props;
    // Opacity and position share one value, so a pill is invisible at 25 below its place and fully
    // opaque once it arrives.
    const rise = this.entrance.interpolate({ inputRange: [0, 1], outputRange: [25, 0] });
    return (
      <Animated.View style={{ opacity: this.entrance, transform: [{ translateY: rise }] }}>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={isSelected}
          onPress={() => onToggleSelection(tagValue(tag))}
          style={[styles.pill, { backgroundColor: isSelected ? color : 'transparent' }]}
        >
          {/* Drawn apart from the pill so the 0.4 opacity works for any colour text. */}
          {isSelected ? null : <View testID="tag-outline" style={[styles.outline, { borderColor: color }]} />}
          <Medium size={12} style={[{ color: isSelected ? selectedTextColor : color }, textStyle]}>
            {tagLabel(tag)}
          </Medium>
        </Pressable>
      </Animated.View>
    );
  }
}

type SelectableTagsViewProps = {
  tags: SelectableTagItem[];
  selectedTags: string[];
  updateSelected: (selected: string[]) => void;
  color?: string;
  selectedTextColor?: string;
  textStyle?: StyleProp<TextStyle>;
};

/**
 * Tag values must be unique within the list: two equal ones would share a React key and be
 * selected together.
 */
export class SelectableTagsView extends Component<SelectableTagsViewProps> {
  // Read once: later changes of the prop do not recolour the pills.
  private selectedTextColor = this.props.selectedTextColor ?? 'white';

  /**
   * An arrow property, so it keeps its this when handed to the pills. It builds a new array and
   * leaves the caller's untouched: with a and b selected, toggling a reports just b, and toggling
   * c reports a, b, c. Newly selected values go to the end, so the order is that of selection, not
   * of the tags.
   */
  private toggle = (value: string) => {
    const { selectedTags, updateSelected } = this.props;
    updateSelected(
      selectedTags.includes(value)
        ? selectedTags.filter((selected) => selected !== value)
        : [...selectedTags, value],
    );
    // Draws again from the current props even when the caller's update caused no render, for
    // example when it changed the selectedTags array in place.
    this.forceUpdate();
  };

  render() {
    // Selected values that match no tag draw nothing here, yet toggle still carries them along in
    // what it reports.
    const { tags, selectedTags, color = 'white', textStyle } = this.props;
    return (
      <View style={styles.row}>
        {tags.map((tag, index) => (
          <SelectableTag
            key={tagValue(tag)}
            tag={tag}
            index={index}
            isSelected={selectedTags.includes(tagValue(tag))}
            color={color}
            selectedTextColor={this.selectedTextColor}
            textStyle={textStyle}
            onToggleSelection={this.toggle}
          />
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-start', alignItems: 'flex-start' },
  pill: {
    borderRadius: 100,
    paddingHorizontal: 15,
    paddingVertical: 7,
    marginRight: 8,
    marginBottom: 8,
  },
  outline: {
    ...StyleSheet.absoluteFill,
    borderRadius: 100,
    borderWidth: 1,
    opacity: 0.4,
    pointerEvents: 'none',
  },
});
