// A person in the search results' masonry: their picture, name and the
// connection button.
import { Pressable, StyleSheet, View } from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';

import type { ProfileSummary } from '@/api/records';
import { decorative } from '@/components';
import { allColors, Bold, Colors } from '@/theme';
import { ConnectionActionButton } from '@/screens/people/ConnectionActionButton';

/**
 * In Search, the height comes from the row's index and onSayHi sends the connection request, so
 * the tile holds no state of its own.
 */
type PersonTileProps = {
  person: ProfileSummary;
  height: number;
  onPress: () => void;
  onSayHi: () => void;
};

/** Seen while the picture loads, or for a person without one; the same person keeps one colour. */
export function groundColor(id: string): string {
  let hash = 0;
  // The shift by zero keeps the hash an unsigned 32-bit number, so the remainder below is never
  // negative. For "ab" it goes 97, then 97 * 31 + 98 = 3105. An empty id leaves 0 and takes the
  // first colour.
  for (const char of id) hash = (hash * 31 + char.charCodeAt(0)) >>> 0;
  return allColors[hash % allColors.length];
}

export function PersonTile({ person, height, onPress, onSayHi }: PersonTileProps) {
  // An empty cover string falls through to the avatar just as a missing one does. With neither,
  // only the ground colour and the gradient are drawn.
  const picture = person.cover || person.avatar;
  const ground = groundColor(person.id);
  // The connection button lies over the tile's button as a sibling, not inside it.
  return (
    <View testID={`person-tile-${person.id}`} style={[styles.tile, { height, backgroundColor: ground }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={person.name}
        onPress={onPress}
        style={StyleSheet.absoluteFill}
      >
        {picture ? (
          <Image
            source={{ uri: picture }}
            accessibilityLabel={decorative}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
          />
        ) : null}
        <LinearGradient
          pointerEvents="none"
          colors={[Colors.blackWithOpacity(0.6), Colors.blackWithOpacity(0)]}
          start={{ x: 0, y: 1 }}
          end={{ x: 0.7, y: 0.4 }}
          style={StyleSheet.absoluteFill}
        />
        <Bold size={14} color="white" numberOfLines={1} style={styles.name}>
          {person.name}
        </Bold>
      </Pressable>
      {person.connectionStatus ? (
        <View style={styles.action}>
          <ConnectionActionButton
            connectionState={person.connectionStatus}
            sayHiAction={onSayHi}
            user={person}
          />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The tile clips its children, so the picture and the gradient, which fill it edge to edge, follow
 * the rounded corners. The name is held 15 from both sides, so a long one is cut to its single
 * line inside the tile.
 */
const styles = StyleSheet.create({
  tile: { margin: 5, borderRadius: 24, overflow: 'hidden' },
  name: { position: 'absolute', left: 15, right: 15, bottom: 15 },
  action: { position: 'absolute', top: 10, right: 10 },
});
