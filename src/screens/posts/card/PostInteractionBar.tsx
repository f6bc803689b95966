// The comment count and the like button under a post.
import { Image, Pressable, StyleSheet, View } from 'react-native';

import type { Post } from '@/api/records';
import { AppImages } from '@/assets/images';
import { useShownPost } from '@/state/PostsContext';
import { Regular, type Theme } from '@/theme';
import { FeaturedHeartButton } from './FeaturedHeartButton';

type PostInteractionBarProps = {
  post: Post;
  theme: Theme;
  /**
   * Left out, the comment button still draws and takes presses, but nothing happens.
   */
  onTappedComment?: () => void;
  /** A post not yet created takes neither a like nor a comment. */
  disabled?: boolean;
};

/**
 * Draws both buttons from one copy of the post. The comment press is handed to the caller, while
 * the like is handled wholly inside FeaturedHeartButton.
 */
export function PostInteractionBar({
  post: given,
  theme,
  onTappedComment,
  disabled,
}: PostInteractionBarProps) {
  // The copy with the member's own changes comes first. When the hook gives none, as for a deleted
  // post, the given one keeps the bar drawn.
  const post = useShownPost(given) ?? given;
  const color = theme.defaultTextColor;
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${post.commentsCount ?? 0}, Comments`}
        accessibilityState={{ disabled: !!disabled }}
        disabled={disabled}
        onPress={onTappedComment}
        style={[styles.button, disabled ? styles.waiting : null]}
      >
        <Image source={AppImages.iconChatBubble} style={[styles.icon, { tintColor: color }]} />
        <Regular size={18} color={color}>
          {post.commentsCount ?? 0}
        </Regular>
      </Pressable>
      <FeaturedHeartButton
        post={post}
        theme={theme}
        style={[styles.button, disabled ? styles.waiting : null]}
        disabled={disabled}
      />
    </View>
  );
}

/**
 * The button style goes to both controls, so they share the 46 height and line up.
 * FeaturedHeartButton puts it after its own row style, so these values win there, and waiting dims
 * both alike.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  button: { height: 46, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  waiting: { opacity: 0.5 },
  icon: { width: 20, height: 20, marginRight: 5, resizeMode: 'contain' },
});
