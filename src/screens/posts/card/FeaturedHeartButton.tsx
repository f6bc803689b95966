// The like button. It shows the change at once and keeps its own values until a
// different post record arrives; a failed call is not undone.
import { useState } from 'react';
import { Image, Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import type { Post } from '@/api/records';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { usePosts } from '@/state/PostsContext';
import { Colors, Regular, type Theme } from '@/theme';

type FeaturedHeartButtonProps = {
  post: Post;
  theme: Theme;
  style?: StyleProp<ViewStyle>;
  fontSize?: number;
};

const fromPost = (post: Post) => ({
  post,
  liked: post.reaction === 'heart',
  count: post.reactionsCount ?? 0,
});

export function FeaturedHeartButton({ post, theme, style, fontSize = 18 }: FeaturedHeartButtonProps) {
  const { likePost, unlikePost } = usePosts();
  const [held, setHeld] = useState(() => fromPost(post));
  // A different record (not a changed field of the same one) resets the button.
  let shown = held;
  if (held.post !== post) {
    shown = fromPost(post);
    setHeld(shown);
  }

  const press = () => {
    if (shown.liked) {
      setHeld({ post, liked: false, count: Math.max(0, shown.count - 1) });
      unlikePost(post);
    } else {
      log('FeaturedHeartButton => likePost() : ', post.id);
      setHeld({ post, liked: true, count: shown.count + 1 });
      likePost(post);
    }
  };

  const color = shown.liked ? Colors.red : theme.defaultTextColor;
  return (
    <Pressable
      accessibilityRole="button"
      // The count it shows, then what a press does.
      accessibilityLabel={`${shown.count}, ${shown.liked ? 'Unlike' : 'Like'}`}
      accessibilityState={{ selected: shown.liked }}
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
