// The like button. It draws the post as the member sees it: a press shows at once
// through the holder's changes, the one place likes are kept; a failed call is not undone.
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Post } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { usePostChanges, useShownPost } from '@/state/PostsContext';
import { Colors, Regular, type Theme } from '@/theme';

type FeaturedHeartButtonProps = {
  post: Post;
  theme: Theme;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
  /** A post not yet created takes no like. */
  disabled?: boolean;
};

export function FeaturedHeartButton({
  post: given,
  theme,
  style,
  fontSize = 18,
  disabled,
}: FeaturedHeartButtonProps) {
  const { likePost, unlikePost } = usePostChanges();
  const post = useShownPost(given) ?? given;
  const shown = { liked: post.reaction === 'heart', count: post.reactionsCount ?? 0 };

  const press = () => {
    if (shown.liked) {
      unlikePost(post);
    } else {
      log('FeaturedHeartButton => likePost() : ', post.id);
      likePost(post);
    }
  };

  const color = shown.liked ? Colors.red : theme.defaultTextColor;
  return (
    <Pressable
      accessibilityRole="button"
      // The count it shows, then what a press does.
      accessibilityLabel={`${shown.count}, ${shown.liked ? 'Unlike' : 'Like'}`}
      accessibilityState={{ selected: shown.liked, disabled: !!disabled }}
      disabled={disabled}
      onPress={press}
      style={[styles.row, style]}
    >
      <Image
        source={shown.liked ? AppImages.iconHeartFilled : AppImages.iconHeart}
        style={[styles.heart, { tintColor: color }]}
      />
      <Regular size={fontSize} color={color}>
        {shown.count}
      </Regular>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  heart: { width: 23, height: 23, marginRight: 5, resizeMode: 'contain' },
});
