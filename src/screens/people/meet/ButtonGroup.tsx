// The Meet screen's segmented bar: equally wide options on a gradient, with an
// ink pill behind the selected one.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  LayoutAnimation,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextStyle,
} from 'react-native';

import { Bold, Colors, Fonts } from '@/theme';
import { AnimatedGradient } from './AnimatedGradient';

/**
 * Titles serve as React keys for the segments, so two options in one bar must not share a title.
 */
export type ButtonGroupOption = { title: string; backgroundGradient: readonly string[] };

type LabelStyle = { fontSize: number; fontFamily: string };

export type ButtonGroupStyles = { highlightedText: LabelStyle; defaultText: LabelStyle };

const defaultStyles: ButtonGroupStyles = {
  highlightedText: { fontSize: 15, fontFamily: Fonts.bold },
  defaultText: { fontSize: 13, fontFamily: Fonts.bold },
};

type ButtonGroupProps = {
  animatedOptions: ButtonGroupOption[];
  /**
   * A negative value means nothing is pre-selected.
   */
  preSelectedIndex: number;
  /**
   * Runs on every press, including one on the option already selected, but not for the
   * pre-selection.
   */
  onSelectedIndex?: (index: number) => void;
  enabled?: boolean;
  customStyles?: ButtonGroupStyles;
  rightItem?: ReactNode;
};

export type ThumbFrame = { left: number; width: number; marginLeft: number };

/** Where each option sits in the row and where its label sits in the option. */
export type OptionLayout = { optionX: number; labelX: number; labelWidth: number };

/**
 * Where the pill stands until the first move that has a complete layout to work from.
 */
export const startThumb: ThumbFrame = { left: 0, width: 27.5, marginLeft: 0 };

/** The pill covers an end option whole, and a middle one's label with 20 points either side. */
export function thumbFrameFor(index: number, count: number, layout: OptionLayout): ThumbFrame {
  // With one or two options each counts as an end, so the middle formula needs at least three.
  const atEnd = index === 0 || index === count - 1;
  if (atEnd) {
    // The label is centred, so the space left of it, counted twice, gives the option's full width:
    // a label 60 wide at x 30 makes a pill of 60 + 2 * 30 = 120.
    return { left: layout.optionX, width: layout.labelWidth + 2 * layout.labelX, marginLeft: 0 };
  }
  // The same label in a middle option gives a pill 100 wide, shifted 10 into the option. Where
  // labelX is under 20 the margin turns negative and the pill reaches over the neighbours.
  return { left: layout.optionX, width: layout.labelWidth + 40, marginLeft: layout.labelX - 20 };
}

const PRESELECT_DELAY_MS = 1000;
const BAR_HEIGHT = 44;
/**
 * Taller than the bar: the top comes to (44 - 55) / 2 = -5.5, so the pill stands out 5.5 above and
 * below.
 */
const THUMB_HEIGHT = 55;
const RIGHT_BLOCK = 65;
/**
 * The gradient runs this far under the right block, which hides its rounded end. In a bar 300 wide
 * the gradient ends at 257 and the block starts at 235; the spacer's margin ends the options at
 * 213.
 */
const OVERLAP = 22;

export function ButtonGroup({
  animatedOptions,
  preSelectedIndex,
  onSelectedIndex,
  enabled = true,
  customStyles = defaultStyles,
  rightItem,
}: ButtonGroupProps) {
  // Null highlights no label, while the gradient falls back to the first option's.
  const [selected, setSelected] = useState<number | null>(() =>
    preSelectedIndex >= 0 ? preSelectedIndex : null,
  );
  const [thumb, setThumb] = useState<ThumbFrame>(startThumb);
  // Kept in a ref because measurements arrive piecemeal and need no render of their own; only a
  // moved pill does.
  const layouts = useRef<Record<number, Partial<OptionLayout>>>({});
  // The pre-selection is read once, when the control is created.
  const preSelected = useRef(preSelectedIndex);

  const frameOf = (index: number): ThumbFrame | null => {
    // Position 0 is a valid measurement, as for the first option, so positions are tested against
    // null and only the width for zero.
    const layout = layouts.current[index];
    // A label not laid out yet (a hidden tab reports zero sizes) gives no frame.
    if (layout?.optionX == null || layout.labelX == null || !layout.labelWidth) return null;
    return thumbFrameFor(index, animatedOptions.length, layout as OptionLayout);
  };

  const moveThumb = (index: number) => {
    const frame = frameOf(index);
    if (!frame) return;
    // Applies to the next layout change, so it has to come before setThumb, and only once there is
    // a frame to move to.
    LayoutAnimation.configureNext(
      LayoutAnimation.create(250, LayoutAnimation.Types.easeOut, LayoutAnimation.Properties.opacity),
    );
    setThumb(frame);
  };
  // The timer's effect runs once and would keep the first render's moveThumb, with that render's
  // option count; the ref hands it the latest.
  const moveThumbRef = useRef(moveThumb);
  useEffect(() => {
    moveThumbRef.current = moveThumb;
  });

  // Which option the thumb stands on once the first second has passed; later
  // layout reports of that option (first sizes, a label restyled) move it again.
  const placed = useRef<number | null>(null);
  useEffect(() => {
    if (preSelected.current < 0) return;
    const timer = setTimeout(() => {
      placed.current = preSelected.current;
      moveThumbRef.current(preSelected.current);
    }, PRESELECT_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const press = (index: number) => {
    // Set before the move: if the option has no complete layout yet, moveThumb does nothing and
    // the next layout report places the pill.
    placed.current = index;
    moveThumb(index);
    onSelectedIndex?.(index);
    setSelected(index);
  };

  const note = (index: number, change: Partial<OptionLayout>) => {
    // Option and label report separately, so each change is merged over what is already known.
    layouts.current[index] = { ...layouts.current[index], ...change };
    if (placed.current === index) moveThumb(index);
  };
  const noteOption = (index: number) => (event: LayoutChangeEvent) =>
    note(index, { optionX: event.nativeEvent.layout.x });
  const noteLabel = (index: number) => (event: LayoutChangeEvent) => {
    const { x, width } = event.nativeEvent.layout;
    note(index, { labelX: x, labelWidth: width });
  };

  const gradient = animatedOptions[selected ?? 0]?.backgroundGradient ?? [];

  // Drawn back to front: gradient, pill, then labels. The options row starts at the control's left
  // edge, so an option's x serves directly as the pill's left.
  return (
    <View style={styles.control}>
      <View style={styles.bar}>
        <AnimatedGradient
          colors={gradient}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 0 }}
          style={styles.gradient}
        />
        {rightItem ? <View style={[styles.rightBlock, styles.rightBlockShown]}>{rightItem}</View> : null}
      </View>
      <View
        testID="segment-thumb"
        style={[styles.thumb, { left: thumb.left, width: thumb.width, marginLeft: thumb.marginLeft }]}
      />
      <View style={styles.options} accessibilityRole="tablist">
        {animatedOptions.map((option, index) => {
          const labelStyle: TextStyle =
            index === selected ? customStyles.highlightedText : customStyles.defaultText;
          return (
            <Pressable
              key={option.title}
              // A reader hears which segment shows: a tab's selected state (a button has none).
              accessibilityRole="tab"
              aria-selected={index === selected}
              aria-disabled={!enabled}
              disabled={!enabled}
              onPress={() => press(index)}
              onLayout={noteOption(index)}
              testID={`segment-${index}`}
              style={styles.option}
            >
              <Bold
                numberOfLines={1}
                color="white"
                onLayout={noteLabel(index)}
                testID={`segment-label-${index}`}
                style={[styles.label, labelStyle]}
              >
                {option.title}
              </Bold>
            </Pressable>
          );
        })}
        {rightItem ? <View pointerEvents="none" style={[styles.rightBlock, styles.spacer]} /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  control: { height: BAR_HEIGHT, justifyContent: 'center', flex: 1 },
  bar: {
    ...StyleSheet.absoluteFill,
    flexDirection: 'row',
    borderRadius: BAR_HEIGHT / 2,
  },
  gradient: { flex: 1, opacity: 0.8, borderRadius: BAR_HEIGHT / 2 },
  rightBlock: {
    width: RIGHT_BLOCK,
    height: BAR_HEIGHT,
    borderTopLeftRadius: 5,
    borderBottomLeftRadius: 5,
    borderTopRightRadius: BAR_HEIGHT / 2,
    borderBottomRightRadius: BAR_HEIGHT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rightBlockShown: { backgroundColor: Colors.red, marginLeft: -OVERLAP },
  spacer: { marginLeft: OVERLAP, opacity: 0 },
  thumb: {
    position: 'absolute',
    top: (BAR_HEIGHT - THUMB_HEIGHT) / 2,
    height: THUMB_HEIGHT,
    borderRadius: THUMB_HEIGHT / 2,
    backgroundColor: Colors.ink,
  },
  options: { flexDirection: 'row', alignItems: 'center', height: BAR_HEIGHT },
  option: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 10 },
  label: { textAlign: 'center' },
});
