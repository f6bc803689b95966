// The comment count and the like button under a post.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '@/api/records';
import { AppImages } from '@/assets/images';
import { Regular, type Theme } from '@/theme';
import { FeaturedHeartButton } from './FeaturedHeartButton';

/**
 * The theme comes from the caller rather than a hook; without onTappedComment the comment button
 * is still drawn but does nothing.
 */
type PostInteractionBarProps = { post: Post; theme: Theme; onTappedComment?: () => void };

/**
 * The comment count is read from the post at each draw, with null shown as 0, whereas the like
 * button holds its own count between records. A changed comment count therefore needs a new draw
 * from the parent to appear.
 */
export function PostInteractionBar({ post, theme, onTappedComment }: PostInteractionBarProps) {
  const color = theme.defaultTextColor;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${post.commentsCount ?? 0}, Comments`}
        onPress={onTappedComment}
        style={styles.button}
      >
        <Image source={AppImages.iconChatBubble} style={[styles.icon, { tintColor: color }]} />
        <Regular size={18} color={color}>
          {post.commentsCount ?? 0}
        </Regular>
      </Pressable>
      <FeaturedHeartButton post={post} theme={theme} style={styles.button} />
    </View>
  );
}

/**
 * Both buttons share one style, so a change of height or padding moves them together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  icon: { width: 20, height: 20, marginRight: 5, resizeMode: 'contain' },
});
