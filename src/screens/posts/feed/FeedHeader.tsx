// What stands above the home feed's posts: the story circles, the featured
// strip and the All/Friends filter bar.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useRef } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';

import type { Post } from '@/api/records';
import { Avatar } from '@/components';
import type { FeedStackParamList } from '@/navigation/routes';
import type { Activity, FeaturedSection, FeedType } from '@/state/PostsContext';
import { recordEvent } from '@/state/usageEvents';
import { Bold, Colors, Medium, Regular, useTheme } from '@/theme';
import { SearchPostItem, tileRatio } from '@/screens/posts/card/SearchPostItem';

// A story circle's width; a featured tile is as wide as its first picture's shape at this height.
const storyWidth = 82;
const tileHeight = 220;
/**
 * Serves both as the space between items and as the padding at each end of a strip; stripFirstDraw
 * relies on the two being equal.
 */
const stripGap = 10;

/** How many items of a strip its first draw holds: those a screen this wide shows, and one more. */
export function stripFirstDraw(itemWidths: readonly number[], screenWidth: number): number {
  // Starts at the left padding. With story circles of 82 on a screen 390 wide, covered runs 10,
  // 102, 194, 286, 378, 470: five circles reach the edge, so six are drawn.
  let covered = stripGap;
  let count = 0;
  // The length check comes first, so no width past the end is read and added as NaN. The postfix
  // count++ reads the current item's width before moving on.
  while (count < itemWidths.length && covered < screenWidth) covered += itemWidths[count++] + stripGap;
  // An empty strip gives 1, and a strip shorter than the screen gives one more than it holds;
  // FlatList still draws just the items there are.
  return count + 1;
}

/**
 * Draws one circle for each inner list of activity.items, taking the ring colour, name and picture
 * from that list's first post. An empty activity draws nothing, not even its title.
 */
export function StoryRow({ activity }: { activity: Activity }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  const firstDraw = stripFirstDraw(
    activity.items.map(() => storyWidth),
    width,
  );
  const navigation = useNavigation<NavigationProp<FeedStackParamList>>();
  // Stays below the hooks: React needs the same hooks on every render, and items may go from empty
  // to filled.
  if (activity.items.length === 0) return null;
  return (
    <View style={styles.section}>
      <Regular
        accessibilityRole="header"
        size={14}
        color={theme.defaultTextColor}
        style={styles.sectionTitle}
      >
        {activity.title}
      </Regular>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={activity.items}
        initialNumToRender={firstDraw}
        keyExtractor={(_posts, index) => `${index}`}
        contentContainerStyle={styles.strip}
        renderItem={({ item: posts, index }) => {
          // An inner list may be empty; the optional chaining then leaves a circle with an ink
          // ring and no name.
          const first = posts[0];
          const ring = first?.group?.bgColor ?? Colors.ink;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Story of ${first?.authorProfile?.name ?? ''}${posts.length > 1 ? `, ${posts.length} posts` : ''}`}
              unstable_pressDelay={50}
              onPress={() => {
                recordEvent('story.opened', [{ name: 'type', value: activity.title }]);
                // The route gets the circle's position in activity.items, not a post id, so the
                // order of that list matters to whatever reads openIndex.
                navigation.navigate('StoryView', { openIndex: index });
              }}
              style={[styles.ring, { borderColor: ring }]}
            >
              <Avatar
                user={first?.authorProfile}
                hasShadow={false}
                style={[styles.storyAvatar, { backgroundColor: theme.whiteOrCharcoal }]}
              />
              {posts.length > 1 ? (
                <View style={[styles.badge, { backgroundColor: ring }]}>
                  <Bold size={11} color="white">
                    {posts.length}
                  </Bold>
                </View>
              ) : null}
            </Pressable>
          );
        }}
      />
    </View>
  );
}

export function FeaturedPosts({ featured }: { featured: FeaturedSection }) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  // tileRatio turns a height into a width, so a ratio of 1.5 makes a tile 330 wide. Two such tiles
  // pass the edge of a 390 screen (10, 350, 690), so three are drawn first.
  const firstDraw = stripFirstDraw(
    featured.items.map((post) => tileHeight * tileRatio(post.media)),
    width,
  );
  return (
    <View style={styles.section}>
      <Regular
        accessibilityRole="header"
        size={14}
        color={theme.defaultTextColor}
        style={styles.sectionTitle}
      >
        {featured.title}
      </Regular>
      <FlatList
        horizontal
        showsHorizontalScrollIndicator={false}
        data={featured.items}
        initialNumToRender={firstDraw}
        keyExtractor={(_post, index) => `${index}`}
        contentContainerStyle={styles.strip}
        renderItem={({ item }: { item: Post }) => (
          <SearchPostItem post={item} theme={theme} style={styles.tile} />
        )}
      />
    </View>
  );
}

/**
 * The order here is the order on screen and the index given to scrollToIndex. The label is also
 * the value sent with the tap event, so a new wording changes what is recorded.
 */
const chips: { type: FeedType; emoji: string; label: string }[] = [
  { type: 'all', emoji: '🥦', label: 'All' },
  { type: 'connections', emoji: '😊', label: 'Friends' },
];

/**
 * Holds no selection of its own: the tapped type goes up through setDisplayFeedType and comes back
 * as displayFeedType, which decides the chip drawn as selected.
 */
export function FeedFilterBar({
  displayFeedType,
  setDisplayFeedType,
  onItemSelected,
}: {
  displayFeedType: FeedType;
  setDisplayFeedType: (type: FeedType) => void;
  onItemSelected: () => void;
}) {
  const theme = useTheme();
  const list = useRef<FlatList<(typeof chips)[number]>>(null);
  return (
    <FlatList
      ref={list}
      accessibilityRole="tablist"
      horizontal
      showsHorizontalScrollIndicator={false}
      data={chips}
      keyExtractor={(chip) => chip.type}
      // Both chips are always laid out; a miss only means there is nothing to centre.
      onScrollToIndexFailed={() => undefined}
      contentContainerStyle={styles.chips}
      renderItem={({ item, index }) => {
        const selected = item.type === displayFeedType;
        const Label = selected ? Bold : Medium;
        return (
          <Pressable
            accessibilityRole="tab"
            aria-selected={selected}
            onPress={() => {
              recordEvent('feed.filterbar.tap', [{ name: 'value', value: item.label }]);
              setDisplayFeedType(item.type);
              onItemSelected();
              list.current?.scrollToIndex({ index, viewPosition: 0.5, animated: true });
            }}
            style={[styles.chip, { backgroundColor: selected ? Colors.ink : theme.whiteOrCharcoal }]}
          >
            <Bold size={20}>{item.emoji}</Bold>
            <Label size={14} color={selected ? 'white' : theme.defaultTextColor} style={styles.chipLabel}>
              {item.label}
            </Label>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * The ring's 3-point border leaves 76 of its 82 points inside, so the 69-point avatar has 3.5
 * points free on each side. The ring's bottom margin gives room to the badge, which hangs below
 * its edge.
 */
const styles = StyleSheet.create({
  section: { marginBottom: 14 },
  sectionTitle: { marginHorizontal: 15, marginBottom: 8 },
  strip: { paddingHorizontal: stripGap, gap: stripGap },
  ring: {
    width: storyWidth,
    height: storyWidth,
    borderRadius: storyWidth / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  storyAvatar: { width: 69, height: 69, borderRadius: 35 },
  badge: {
    position: 'absolute',
    bottom: -10,
    height: 19,
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tile: { height: tileHeight },
  chips: { paddingHorizontal: 10, gap: 8, paddingBottom: 6 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    paddingHorizontal: 14,
    height: 40,
  },
  chipLabel: { marginLeft: 6 },
});
