// A member's round picture: the cover photo, or a plain charcoal disc.
import { Image } from 'expo-image';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Colors } from '@/theme';
import { decorative, photoOf } from './pictureNames';
import { ShadowViewContainer } from './ShadowViewContainer';

type AvatarProps = {
  user?: { cover?: string | null; name?: string | null } | null;
  /** Reads the picture as the member's photo; leave it off where the name stands beside it. */
  described?: boolean;
  style?: StyleProp<ViewStyle>;
  hasShadow?: boolean;
  badgeOffset?: number;
};

export function Avatar({ user, style, hasShadow = true, described = false }: AvatarProps) {
  const cover = user?.cover;
  // No address at all rather than an empty one: the disc shows and nothing is fetched.
  const picture = (
    <Image
      testID="avatar-picture"
      source={cover ? { uri: cover } : null}
      contentFit="cover"
      accessibilityLabel={described ? photoOf(user?.name) : decorative}
      accessible={described}
      style={styles.picture}
    />
  );
  return (
    <View style={style}>
      {hasShadow ? (
        <ShadowViewContainer style={styles.fill} shadowRadius={12} offset={1} height={10} width={10}>
          {picture}
        </ShadowViewContainer>
      ) : (
        picture
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  picture: { width: '100%', height: '100%', borderRadius: 100, backgroundColor: Colors.charcoal },
});
