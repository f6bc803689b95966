// The topic picker's list: every offered topic as a tile, and "Finish".
import { useState } from 'react';
import { Animated, Pressable, StyleSheet } from 'react-native';

import { recordEvent } from '@/state/usageEvents';
import { Bold, Colors, deviceWidth } from '@/theme';
import type { DiscoverTopic } from './articleRecords';
import { DiscoverTopicCard } from './DiscoverTopicCard';

type TopicsSelectionListProps = {
  /**
   * Null is drawn like an empty list.
   */
  buckets: DiscoverTopic[] | null;
  introAnimation: Animated.Value;
  /**
   * Gets the prior topics first, then new picks in the order they were pressed. A prior topic that
   * is no longer offered has no tile but stays in this array.
   */
  onFinish: (selection: DiscoverTopic[]) => void;
  priorSelectedTopics?: DiscoverTopic[];
};

/**
 * Holds the picks until Finish is pressed; nothing is reported to the owner before that. The tiles
 * are told their state and call back into select.
 */
export function TopicsSelectionList({
  buckets,
  introAnimation,
  onFinish,
  priorSelectedTopics,
}: TopicsSelectionListProps) {
  // Taken once: later changes of the prior selection do not reach an open list.
  const [selection, setSelection] = useState<DiscoverTopic[]>(() => [...(priorSelectedTopics ?? [])]);
  // One offset shared by the tiles. The scroll event writes into it directly, so scrolling moves
  // the pictures without rendering the list again.
  const [scrollY] = useState(() => new Animated.Value(0));

  // Stored selections are other records than the offered ones: match by id.
  const isSelected = (topic: DiscoverTopic) => selection.some((chosen) => chosen.id === topic.id);

  // Toggles by id: with topics 3 and 7 picked, pressing 7 leaves 3, and pressing 9 instead gives
  // 3, 7, 9.
  const select = (topic: DiscoverTopic) => {
    if (isSelected(topic)) {
      setSelection((current) => current.filter((chosen) => chosen.id !== topic.id));
      return;
    }
    // Recorded when a topic is added, not when it is removed. It stays outside the state updater,
    // which React may run twice and which should have no side effects.
    recordEvent('discover.topic.selected', [{ name: 'topic.name', value: topic.title }]);
    // Builds on the current array rather than the rendered one, so updates queued before the next
    // render are not lost.
    setSelection((current) => [...current, topic]);
  };

  const rise = introAnimation.interpolate({ inputRange: [0, 1], outputRange: [50, 0] });

  return (
    <Animated.View style={[styles.frame, { transform: [{ translateY: rise }] }]}>
      <Animated.ScrollView
        testID="topics-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        scrollIndicatorInsets={{ top: 20, bottom: 20 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        {(buckets ?? []).map((topic) => (
          <DiscoverTopicCard
            key={topic.id}
            item={topic}
            scrollY={scrollY}
            isSelected={isSelected(topic)}
            onSelect={select}
          />
        ))}
      </Animated.ScrollView>
      <Pressable accessibilityRole="button" style={styles.finish} onPress={() => onFinish(selection)}>
        <Bold size={14} color="white" style={styles.centred}>
          Finish
        </Bold>
      </Pressable>
    </Animated.View>
  );
}

/**
 * Finish is pulled 25 up over the list's lower edge. The 35 of bottom padding keeps the last tile
 * clear of it, with 10 to spare, when scrolled to the end.
 */
const styles = StyleSheet.create({
  frame: { flex: 1, alignItems: 'center', paddingTop: 60 },
  list: { flex: 1, width: deviceWidth - 40, backgroundColor: 'white', borderRadius: 30 },
  listContent: { paddingBottom: 35 },
  finish: {
    width: deviceWidth - 140,
    height: 55,
    marginTop: -25,
    marginBottom: 25,
    borderRadius: 27.5,
    backgroundColor: Colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centred: { textAlign: 'center' },
});
