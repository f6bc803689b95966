// The group band behind the top of a post's detail, and the group's information panel.
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import type { Group, MembershipStatus } from '@/api/records';
import { Bold, Medium, Regular, readableTextOnColor, smooth } from '@/theme';

/**
 * Two opacities are stacked here: the outer one is the caller's `fade`, which acts on the whole
 * band, and the inner one hides the row alone while the info panel is open. The row sits at the
 * bottom edge of the band, so changing `height` moves the top edge of the colour and not the
 * distance from row to edge.
 */
export function GroupBand({
  group,
  height,
  isInfoOpen,
  toggleInfo,
  fade,
}: {
  group: Group;
  height: number;
  isInfoOpen: boolean;
  toggleInfo: () => void;
  fade: Animated.AnimatedInterpolation<number>;
}) {
  // The text and icon colour is worked out from the group's own background, so the two must be
  // taken from the same `group`.
  const ink = readableTextOnColor(group.bgColor);
  // The lazy initializer makes one animated value for the life of the component. A new value on
  // each render would drop a running fade.
  const [rowOpacity] = useState(() => new Animated.Value(1));
  useEffect(() => {
    smooth(rowOpacity, isInfoOpen ? 0 : 1).start();
  }, [isInfoOpen, rowOpacity]);

  return (
    <Animated.View
      style={[styles.band, { height, backgroundColor: group.bgColor ?? undefined, opacity: fade }]}
    >
      <Animated.View style={[styles.bandRow, { opacity: rowOpacity }]}>
        <Bold size={18}>{group.emoji}</Bold>
        <Bold size={16} color={ink} numberOfLines={1} style={styles.bandTitle}>
          {group.title}
        </Bold>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Group information"
          onPress={toggleInfo}
          hitSlop={10}
        >
          <Ionicons name="information-circle-outline" size={22} color={ink} />
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The panel stays mounted while closed, at opacity 0 and with `pointerEvents` set to none, so
 * touches pass through to what lies beneath. Staying mounted also lets it report its height before
 * it is first opened.
 */
export function GroupInfoPanel({
  group,
  membershipStatus,
  isOpen,
  onClose,
  onBrowse,
  onMeasured,
}: {
  group: Group;
  membershipStatus: MembershipStatus;
  isOpen: boolean;
  onClose: () => void;
  onBrowse: () => void;
  /**
   * Called on each layout with the full panel height, padding included. A longer description or
   * more rules can therefore bring a second call with a new value.
   */
  onMeasured: (height: number) => void;
}) {
  const ink = readableTextOnColor(group.bgColor);
  // Starts hidden. If `isOpen` is true on the first render, the effect below fades the panel in.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    smooth(opacity, isOpen ? 1 : 0).start();
  }, [isOpen, opacity]);
  // Missing rules count as an empty list, which leaves out the "About" heading along with the
  // lines under it.
  const rules = group.rules ?? [];

  return (
    <Animated.View
      pointerEvents={isOpen ? 'auto' : 'none'}
      onLayout={(event) => onMeasured(event.nativeEvent.layout.height)}
      style={[styles.panel, { backgroundColor: group.bgColor ?? undefined, opacity }]}
    >
      <View style={styles.panelTop}>
        <Pressable accessibilityRole="button" accessibilityLabel="Close group information" onPress={onClose}>
          <Ionicons name="chevron-up" size={24} color={ink} />
        </Pressable>
        <View style={styles.panelActions}>
          {membershipStatus === 'pending' && (
            <Medium size={12} color={ink}>
              Membership pending
            </Medium>
          )}
          <Pressable
            accessibilityRole="button"
            onPress={onBrowse}
            style={[styles.browse, { borderColor: ink }]}
          >
            <Bold size={12} color={ink}>
              Browse
            </Bold>
          </Pressable>
        </View>
      </View>
      <View style={styles.emojiCircle}>
        <Bold size={36}>{group.emoji}</Bold>
      </View>
      <Bold size={20} color={ink}>
        {group.title}
      </Bold>
      {group.description ? (
        <Regular size={13} color={ink}>
          {group.description}
        </Regular>
      ) : null}
      {rules.length > 0 && (
        <>
          <Bold size={14} color={ink} style={styles.about}>
            About
          </Bold>
          {rules.map((rule, index) => (
            <Regular key={index} size={13} color={ink}>
              {`• ${rule}`}
            </Regular>
          ))}
        </>
      )}
    </Animated.View>
  );
}

/**
 * Band and panel are both pinned to the top, and the panel's `zIndex` lifts it above. `bandTitle`
 * takes the width left by the emoji and the icon, so a long title is cut to one line instead of
 * pushing the icon out. The circle's radius of 38 is just over half of 75, which makes it fully
 * round.
 */
const styles = StyleSheet.create({
  band: { position: 'absolute', top: 0, left: 0, right: 0, justifyContent: 'flex-end' },
  bandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 20, height: 44 },
  bandTitle: { flex: 1 },
  panel: { position: 'absolute', top: 0, left: 0, right: 0, padding: 20, paddingTop: 50, gap: 6, zIndex: 5 },
  panelTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  panelActions: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  browse: { borderWidth: 1.5, borderRadius: 14, paddingHorizontal: 14, paddingVertical: 4 },
  emojiCircle: {
    width: 75,
    height: 75,
    borderRadius: 38,
    backgroundColor: 'rgba(255, 255, 255, 0.3)',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  about: { marginTop: 8 },
});
