// The compact tile of a post: its first picture or video as the background,
// the author and the title over a shading. A tap opens the post.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRecyclingState } from '@shopify/flash-list';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { MediaItem, Post, PostSearchHit } from '@/api/records';
import { Avatar, decorative } from '@/components';
import { openedPosts } from '@/state/openedRecords';
import { useShownPost } from '@/state/PostsContext';
import { recordEvent } from '@/state/usageEvents';
import { Colors, Medium, type Theme } from '@/theme';
import { VideoPlayer } from './VideoPlayer';

type TilePost = (Post | PostSearchHit) & { group?: { bgColor?: string | null } | null };

type SearchPostItemProps = {
  post: TilePost;
  theme?: Theme;
  isCurrentlyVisible?: boolean;
  /** The side the caller fixes, e.g. a column width or a strip height. */
  style?: StyleProp<ViewStyle>;
};

/** Width over height of the first item, 1 when either is missing or zero. */
export function tileRatio(media: readonly Pick<MediaItem, 'width' | 'height'>[] | null | undefined): number {
  const first = media?.[0];
  return first?.width && first.height ? first.width / first.height : 1;
}

// The tile reads its copy through the member's changes; a deleted post draws nothing.
export function SearchPostItem(props: SearchPostItemProps) {
  const post = useShownPost(props.post);
  return post ? <PostTile {...props} post={post} /> : null;
}

function PostTile({ post, isCurrentlyVisible = false, style }: SearchPostItemProps) {
  const navigation = useNavigation();
  // Settled at the post's first show; later media changes leave the tile's shape alone. A recycled
  // tile takes its new post's shape.
  const [ratio] = useRecyclingState(() => tileRatio(post.media), [post.id]);
  const first = post.media?.[0];

  const open = () => {
    recordEvent('search.post.tapped', [{ name: 'id', value: post.id }]);
    navigation.dispatch(
      // The hit draws until the detail's own load brings the whole post.
      StackActions.push('PostDetail', {
        id: openedPosts.hold({ post: post as Post, firstImageAspectRatio: 1 / ratio }),
      }),
    );
  };

  return (
    <Pressable
      testID="post-tile"
      accessibilityRole="button"
      unstable_pressDelay={50}
      onPress={open}
      style={[
        styles.tile,
        { aspectRatio: ratio, backgroundColor: post.group?.bgColor ?? Colors.charcoal },
        style,
      ]}
    >
      {first?.type === 'video' ? (
        <View style={StyleSheet.absoluteFill}>
          <VideoPlayer video={first} shouldPause={!isCurrentlyVisible} />
        </View>
      ) : first ? (
        <Image
          source={{ uri: first.url }}
          // The tile's own texts name the post.
          accessibilityLabel={decorative}
          contentFit="cover"
          style={[StyleSheet.absoluteFill, styles.picture]}
        />
      ) : null}
      <LinearGradient
        pointerEvents="none"
        colors={['rgba(0, 0, 0, 0.7)', 'rgba(0, 0, 0, 0.1)']}
        start={{ x: 0, y: 0 }}
        end={{ x: 0.5, y: 0.8 }}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="box-none" style={styles.front}>
        <View style={styles.author}>
          <Avatar user={post.authorProfile} hasShadow={false} style={styles.avatar} />
          <Medium size={16} color="white" numberOfLines={1} style={styles.name}>
            {post.authorProfile?.name}
          </Medium>
        </View>
        <Medium size={14} color="white" numberOfLines={4} style={styles.title}>
          {post.title}
        </Medium>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 24, overflow: 'hidden' },
  picture: { opacity: 0.9 },
  front: { position: 'absolute', top: 8, left: 8, right: 8 },
  author: { flexDirection: 'row', alignItems: 'center' },
  avatar: { width: 40, height: 40, borderRadius: 20, borderWidth: 2, borderColor: 'white' },
  name: { marginLeft: 8, flexShrink: 1 },
  title: { lineHeight: 17, marginTop: 6 },
});
