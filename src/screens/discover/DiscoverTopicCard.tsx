// One topic's tile in the topic picker: its picture grows in when the topic
// is followed.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { isiOS } from '@/app/platform';
import { SafeBlurView } from '@/components/SafeBlurView';
import { decorative } from '@/components/pictureNames';
import { basicSpring, Bold, Colors, dimTextColor } from '@/theme';
import type { DiscoverTopic } from './articleRecords';
import { TouchableElastic } from './TouchableElastic';

type DiscoverTopicCardProps = {
  item: DiscoverTopic;
  /** The list's vertical scroll offset. */
  scrollY: Animated.Value;
  /**
   * Decided by the list; the tile keeps no selected state, just the animation that follows this
   * flag.
   */
  isSelected: boolean;
  /**
   * Gets the whole topic on each press, whether picked or not; the list decides if that adds or
   * removes it.
   */
  onSelect: (item: DiscoverTopic) => void;
};

/**
 * Lets the expo-image picture take animated values in its style. Made once at module level, since
 * a new component type on each render would remount the picture.
 */
const AnimatedImage = Animated.createAnimatedComponent(Image);

// Grey still, but readable: an unpicked topic's name on the tile, and the pill
// a picked topic's white name stands on.
const unpickedText = dimTextColor(Colors.black, Colors.cloud, 0.3);
const pickedPill = dimTextColor(Colors.black, 'white', 0.3);

/**
 * Two animated values meet in the picture's style: selection, owned by this tile, and scrollY,
 * shared by the whole list. A press goes out through onSelect, comes back as isSelected, and the
 * effect then moves selection towards 1 or 0.
 */
export function DiscoverTopicCard({ item, scrollY, isSelected, onSelect }: DiscoverTopicCardProps) {
  // Starts at 0 even for a topic that is already picked, so such a tile plays its picture in when
  // it mounts.
  const [selection] = useState(() => new Animated.Value(0));
  // State rather than a ref, because the drift's input range must be rebuilt once the place is
  // known. It is 0 until then.
  const [pagePosition, setPagePosition] = useState(0);
  // A ref, so that clearing it causes no render and a measure callback still pending reads the
  // current value.
  const needsMeasure = useRef(true);
  const tile = useRef<View>(null);

  useEffect(() => {
    // Runs on mount too; for an unpicked tile that is a move from 0 to 0 and shows nothing. The
    // fade-out is driven from JS, as scrollY, which sits in the same transform, is also fed from
    // JS.
    const movement = isSelected
      ? basicSpring(selection, 1)
      : Animated.timing(selection, { toValue: 0, duration: 250, useNativeDriver: false });
    movement.start();
    // Stops a half-finished move before the opposite one starts. The value stays where it was, so
    // a quick second press turns the picture back from there without a jump.
    return () => movement.stop();
  }, [isSelected, selection]);

  // The picture drifts with the list's scroll, measured from the tile's first place on the page.
  const measure = () => {
    if (!needsMeasure.current) return;
    tile.current?.measure((_x, _y, _width, _height, _pageX, pageY) => {
      // Checked again because measuring is asynchronous: two layouts can both ask before the first
      // answer comes. A pageY of 0 or undefined is not accepted and leaves the flag up, so a later
      // layout tries again.
      if (needsMeasure.current && pageY) {
        needsMeasure.current = false;
        setPagePosition(pageY);
      }
    });
  };

  // With a tile first measured at 500, the picture sits at 0 when the list is scrolled to 101 and
  // at 30 when scrolled to 500. Outside that span it goes on at the same rate, so at scroll 0 it
  // is about -7.6. Other platforms keep the picture still.
  const drift = isiOS
    ? scrollY.interpolate({
        inputRange: [pagePosition - 399, pagePosition],
        outputRange: [0, 30],
        extrapolate: 'extend',
      })
    : 0;

  // Halfway through the selection the picture has opacity 0.505 and scale 1.2: it fades in while
  // settling from 1.4 down to 1.
  return (
    <View ref={tile} onLayout={measure} style={styles.place}>
      <TouchableElastic
        elasticity={0.8}
        shrinkage={0.9}
        onPress={() => onSelect(item)}
        accessibilityRole="checkbox"
        aria-checked={isSelected}
        accessibilityLabel={item.title}
        style={styles.tile}
      >
        <AnimatedImage
          source={{ uri: item.image }}
          accessibilityLabel={decorative}
          contentFit="cover"
          cachePolicy="memory-disk"
          style={[
            styles.picture,
            {
              opacity: selection.interpolate({ inputRange: [0, 1], outputRange: [0.01, 1] }),
              transform: [
                { translateY: drift },
                { scale: selection.interpolate({ inputRange: [0, 1], outputRange: [1.4, 1] }) },
              ],
            },
          ]}
        />
        <View>
          {isSelected ? (
            <SafeBlurView blurType="dark" backupColor={pickedPill} style={styles.pill}>
              <Bold size={15} color="white" style={styles.label}>
                {item.title}
              </Bold>
            </SafeBlurView>
          ) : (
            <View style={styles.pill}>
              <Bold size={15} color={unpickedText} style={styles.label}>
                {item.title}
              </Bold>
            </View>
          )}
          {isSelected ? (
            <View style={styles.badgeRow} pointerEvents="none">
              <View style={styles.badge}>
                <Bold size={10} color="white">
                  Following
                </Bold>
              </View>
            </View>
          ) : null}
        </View>
      </TouchableElastic>
    </View>
  );
}

/**
 * The 175 high picture starts at -42.5, centred on the 90 high tile that clips it. That leaves
 * 42.5 to spare above and below for the drift. The badge hangs 20 below the pill: with a 40 high
 * pill it ends 5 above the tile's lower edge, so it is not cut off.
 */
const styles = StyleSheet.create({
  place: { marginHorizontal: 10, marginTop: 10 },
  tile: {
    height: 90,
    borderRadius: 22,
    backgroundColor: Colors.cloud,
    overflow: 'hidden',
  },
  picture: {
    position: 'absolute',
    top: (90 - 175) / 2,
    left: 0,
    right: 0,
    height: 175,
    borderRadius: 20,
  },
  pill: {
    minHeight: 40,
    paddingHorizontal: 17,
    paddingVertical: 6,
    borderRadius: 20,
    overflow: 'hidden',
    justifyContent: 'center',
  },
  label: { textAlign: 'center' },
  badgeRow: { position: 'absolute', left: 0, right: 0, bottom: -20, alignItems: 'center' },
  badge: {
    height: 24,
    paddingHorizontal: 10,
    borderRadius: 7,
    backgroundColor: Colors.violet,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
