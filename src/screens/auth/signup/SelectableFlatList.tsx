// A list of large words chosen by tapping: several at once, or one, with an
// optional word that clears the choice ("not sure").
import { Component, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, type FlatListProps } from 'react-native';

import { Colors, dimTextColor, Fonts, Regular } from '@/theme';

/**
 * A row receives both handlers, and multiSelect decides which one a tap calls. The list uses this
 * to give its cancel row single-choice behaviour among multi-choice rows.
 */
type SelectableListItemProps = {
  index: number;
  title: string;
  selected: boolean;
  color?: string;
  multiSelect?: boolean;
  toggleItemSelection: (title: string) => void;
  singleSelectItem: (title: string) => void;
};

// Rows come in one after another, this far apart.
const ROW_ENTRANCE_STEP_MS = 100;

export class SelectableListItem extends Component<SelectableListItemProps> {
  /**
   * One value from 0 to 1 drives both the fade and the rise of the row. It belongs to the
   * instance, so a row that is mounted again plays its entrance again.
   */
  private introAnimation = new Animated.Value(0);

  componentDidMount() {
    // The delay grows with the index: row 0 starts at once, row 3 after 300 ms.
    Animated.spring(this.introAnimation, {
      toValue: 1,
      tension: 50,
      friction: 8,
      delay: this.props.index * ROW_ENTRANCE_STEP_MS,
      useNativeDriver: true,
    }).start();
  }

  /**
   * An arrow property keeps `this` bound when the method is handed to Pressable as a handler.
   */
  private onPress = () => {
    const { title, multiSelect, toggleItemSelection, singleSelectItem } = this.props;
    if (multiSelect) toggleItemSelection(title);
    else singleSelectItem(title);
  };

  render() {
    const { title, selected, color = 'white' } = this.props;
    const rise = this.introAnimation.interpolate({ inputRange: [0, 1], outputRange: [25, 0] });
    return (
      <Animated.View style={{ opacity: this.introAnimation, transform: [{ translateY: rise }] }}>
        <Pressable
          accessibilityRole={this.props.multiSelect ? 'checkbox' : 'radio'}
          aria-checked={selected}
          onPress={this.onPress}
        >
          <Regular
            style={[
              styles.title,
              { color: selected ? color : dimTextColor(color, Colors.ink, 0.4) },
              selected ? styles.chosen : styles.unchosen,
            ]}
          >
            {title}
          </Regular>
        </Pressable>
      </Animated.View>
    );
  }
}

export type SelectableFlatListProps = Omit<FlatListProps<string>, 'data' | 'renderItem' | 'keyExtractor'> & {
  /**
   * A word is its own identity in the selection, so two equal items would be ticked and unticked
   * together.
   */
  items: string[];
  /** The first choice; read once, when the list is created. */
  selectedItems?: string[];
  multiSelect: boolean;
  /**
   * Matched by exact text against the items, so it has to be one of them to appear as a row.
   */
  cancelItem?: string;
  color?: string;
  /** Multi-select: the whole choice after each change, in the order chosen. */
  updateSelectedItems?: (selected: string[]) => void;
  /** Single-select: the tapped word. */
  onSelect?: (selected: string) => void;
};

export function SelectableFlatList({
  items,
  selectedItems,
  multiSelect,
  cancelItem,
  color,
  updateSelectedItems,
  onSelect,
  ...listProps
}: SelectableFlatListProps) {
  const [selection, setSelection] = useState<string[]>(() => selectedItems ?? []);
  // Taps in quick succession must each build on the one before.
  const held = useRef(selection);

  // The ref changes at once and the state with the next render. Both are written here together, so
  // that what the next tap builds on and what is drawn stay the same choice.
  const hold = (next: string[]) => {
    held.current = next;
    setSelection(next);
  };

  // Drops the cancel word before a real word is toggled. With 'not sure' held, tapping 'flower'
  // starts from an empty rest and ends with ['flower']. Without a cancelItem nothing is filtered
  // out.
  const removeUniqueSelections = (then: (rest: string[]) => void) => {
    then(held.current.filter((text) => text !== cancelItem));
  };

  // From ['a', 'b'], tapping 'a' leaves ['b'], and tapping it again gives ['b', 'a'], since a word
  // chosen anew goes to the end.
  const toggleItemSelection = (text: string) => {
    removeUniqueSelections((rest) => {
      const next = rest.includes(text) ? rest.filter((chosen) => chosen !== text) : [...rest, text];
      hold(next);
      updateSelectedItems?.(next);
    });
  };

  // The cancel word is shown as chosen, but the caller is told of an empty choice and needs no
  // special case for it. Tapping it a second time leaves it chosen.
  const selectClearAllItem = (text: string) => {
    hold([text]);
    updateSelectedItems?.([]);
  };

  // Replaces whatever was held. Tapping the chosen word again does not clear it, and onSelect is
  // called once more.
  const singleSelectItem = (text: string) => {
    hold([text]);
    onSelect?.(text);
  };

  // A tap leaves the items unchanged, and FlatList skips its rows while its props stay equal;
  // extraData carries the selection so that they are drawn again. The caller's list props are
  // spread first, so they cannot override the ones set here.
  return (
    <FlatList
      {...listProps}
      data={items}
      extraData={selection}
      keyExtractor={(_, index) => String(index)}
      renderItem={({ item, index }) => {
        // Leaving multiSelect undefined sends the cancel row's tap down the single-choice path, to
        // selectClearAllItem, and gives it the radio role beside the others' checkboxes.
        const isCancel = cancelItem !== undefined && item === cancelItem;
        return (
          <SelectableListItem
            index={index}
            title={item}
            selected={selection.includes(item)}
            color={color}
            multiSelect={isCancel ? undefined : multiSelect}
            toggleItemSelection={toggleItemSelection}
            singleSelectItem={isCancel ? selectClearAllItem : singleSelectItem}
          />
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 38, textTransform: 'capitalize' },
  chosen: { fontFamily: Fonts.bold, opacity: 1 },
  // Dimmed by colour, on the sign-up steps' ink, so it still reads.
  unchosen: { fontFamily: Fonts.medium },
});
