// People to mention while an "@" word is typed: friends first, then the server's predictions.
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { decorative } from '@/components/pictureNames';
import { useFriends } from '@/state/FriendsContext';
import { Colors, Medium, basicSpring, useTheme } from '@/theme';
import type { MentionedPerson, MentionHashtagToken } from '@/screens/posts/mentionTokens';
import { SuggestionStrip } from './SuggestionStrip';
import { useMentionSuggestions } from './useMentionSuggestions';

/**
 * The token alone decides whether the strip shows: null hides it, and a token keeps it up even
 * while there is nobody to list yet.
 */
type Props = {
  mentionInProgress: MentionHashtagToken | null;
  onSelect: (person: MentionedPerson) => void;
  /**
   * Extra room under the row in points, added to a base padding of 10, so an offset of 40 lifts
   * the people 50 points above the strip's bottom edge.
   */
  suggestionsYOffset?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Stays mounted while hidden, so the strip can animate both ways and the lookup hook runs on every
 * render, with null when no mention is being typed. A tap hands the person to onSelect, and the
 * sheet closes when the parent then clears the token. Taps persist through the keyboard, so the
 * first touch picks a person instead of closing the keyboard.
 */
export function MentionSuggestionsSheet({
  mentionInProgress,
  onSelect,
  suggestionsYOffset = 0,
  style,
}: Props) {
  const theme = useTheme();
  const { friends } = useFriends();
  const { people, isLoading } = useMentionSuggestions(mentionInProgress, friends.items);

  return (
    <SuggestionStrip isShown={mentionInProgress !== null} style={style} testID="mention-suggestions">
      <LinearGradient
        pointerEvents="none"
        colors={['transparent', Colors.black]}
        style={[styles.shade, { bottom: 0 }]}
      />
      <FlatList
        horizontal
        keyboardShouldPersistTaps="always"
        showsHorizontalScrollIndicator={false}
        data={people}
        keyExtractor={(person) => person.id}
        ListHeaderComponent={<LookupSpinner isLoading={isLoading} color={theme.whiteOrBlack} />}
        contentContainerStyle={[styles.row, { paddingBottom: 10 + suggestionsYOffset }]}
        renderItem={({ item }) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={item.name}
            unstable_pressDelay={100}
            onPress={() => onSelect(item)}
            style={styles.person}
          >
            <View
              style={[styles.ring, { borderColor: theme.whiteOrBlack, backgroundColor: theme.cloudOrBlack }]}
            >
              <Image
                source={item.cover || item.avatar ? { uri: (item.cover || item.avatar) as string } : null}
                accessibilityLabel={decorative}
                contentFit="cover"
                style={styles.picture}
              />
            </View>
            <Medium size={12} color={theme.whiteOrBlack} numberOfLines={1} style={styles.name}>
              {item.name}
            </Medium>
          </Pressable>
        )}
      />
    </SuggestionStrip>
  );
}

/**
 * Sits as the list's header and keeps its 30-point slot even when invisible, because opacity and
 * transforms do not change layout. The people therefore do not jump sideways when a lookup starts
 * or ends.
 */
function LookupSpinner({ isLoading, color }: { isLoading: boolean; color: string }) {
  // The lazy initial state creates one animated value for the component's lifetime; a plain call
  // in the body would make a new one on each render and lose the animation.
  const [shown] = useState(() => new Animated.Value(0));
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    basicSpring(shown, isLoading ? 1 : 0, true).start();
  }, [isLoading, shown]);
  useEffect(() => {
    // Linear easing matters here: the turn ends at 360 degrees, which looks the same as 0, so the
    // speed has no visible hitch where the loop starts over.
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: 3000, easing: Easing.linear, useNativeDriver: true }),
    );
    if (isLoading) loop.start();
    // An endless loop has to be stopped by hand, both when loading ends and when the list goes
    // away.
    return () => loop.stop();
  }, [isLoading, turn]);

  // The slide comes before the rotation in the transform list, so it stays horizontal; the other
  // way round it would follow the turning axis. Halfway in, the ring is 25 points to the left at
  // half opacity.
  return (
    <Animated.View
      testID={isLoading ? 'mention-lookup-spinner' : undefined}
      style={[
        styles.spinnerSlot,
        {
          opacity: shown,
          transform: [
            { translateX: shown.interpolate({ inputRange: [0, 1], outputRange: [-50, 0] }) },
            { rotate: turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] }) },
          ],
        },
      ]}
    >
      <View style={[styles.spinner, { borderColor: color }]} />
    </Animated.View>
  );
}

/**
 * The ring's 66 points less its 3-point border on both sides leave exactly the picture's 60, so
 * change these together. The spinner's transparent top edge is the gap that makes its turning
 * visible.
 */
const styles = StyleSheet.create({
  shade: { position: 'absolute', left: 0, right: 0, top: -100, opacity: 0.3 },
  row: { alignItems: 'flex-end', paddingHorizontal: 10, paddingTop: 10 },
  person: { width: 80, alignItems: 'center' },
  ring: {
    width: 66,
    height: 66,
    borderRadius: 33,
    borderWidth: 3,
    overflow: 'hidden',
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  picture: { width: 60, height: 60 },
  name: { marginTop: 4, maxWidth: 76 },
  spinnerSlot: { width: 30, height: 66, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 20, height: 20, borderRadius: 10, borderWidth: 2.5, borderTopColor: 'transparent' },
});
