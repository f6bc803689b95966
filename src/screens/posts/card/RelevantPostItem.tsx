// The post card of the post lists: author and group line, title with mentions
// and hashtags, text, a picture pager or an inline video, link previews, and
// the comment and like bar. A single tap opens the post, a double tap likes it.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useRecyclingState } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, FlatList, Pressable, StyleSheet, View, type ViewToken } from 'react-native';

import type { Post } from '@/api/records';
import { AppImages } from '@/assets/images';
import { decorative, pictureOf } from '@/components';
import type { SharedStackParamList } from '@/navigation/routes';
import { useAuth } from '@/state/AuthContext';
import { useGroups } from '@/state/GroupsContext';
import { openedPosts } from '@/state/openedRecords';
import { usePostChanges, useShownPost } from '@/state/PostsContext';
import { recordEvent } from '@/state/usageEvents';
import {
  Colors,
  colorWithOpacity,
  deviceHeight,
  deviceWidth,
  Fonts,
  Regular,
  softSpring,
  touchAreaAround,
  useTheme,
} from '@/theme';
import { DoubleTap } from './DoubleTap';
import { FastImageWithLoader } from './FastImageWithLoader';
import { LinkPreviewView } from './LinkPreviewView';
import { MentionHashtagTextView } from './MentionHashtagTextView';
import { verifiedMentionsOf } from './mentionText';
import { PostInteractionBar } from './PostInteractionBar';
import { groupLine, shortAge } from '@/screens/posts/postTimes';
import { getRemoteImageSize } from './remoteImageSize';
import { UserBar } from './UserBar';
import { VideoPlayer } from './VideoPlayer';

/**
 * What a list hands to each card. Only the post is required; the rest falls back to defaults in
 * PostCard.
 */
export type RelevantPostItemProps = {
  post: Post;
  /**
   * Called by the "More" button, which is drawn on other members' posts only; when absent the
   * button stays but its press does nothing.
   */
  reportPost?: (post: Post) => void;
  /**
   * False unless the list says otherwise, so an inline video stays paused in a list that does not
   * track visibility.
   */
  isCurrentlyVisible?: boolean;
  /**
   * The name under which opening the post is recorded, so that different lists can be told apart.
   */
  eventKey?: string;
};

/**
 * The 20 is the card's side margin of 10 taken twice. It must follow that margin, or the pages no
 * longer match the pager's width and paging stops between pictures.
 */
const pageWidth = deviceWidth - 20;
const maxPageHeight = deviceHeight - 340;

/** Height over width of the post's first picture: from the record, else read from the picture. */
export function useFirstImageAspectRatio(post: Pick<Post, 'media'>): number {
  const first = post.media?.[0];
  const url = first?.url;
  const width = first?.width;
  const height = first?.height;
  // A size read off the picture, held with the address it belongs to.
  const [read, setRead] = useState<{ url: string; ratio: number } | null>(null);
  // A missing or zero width asks for a read; a known width does not, even when the height is
  // missing.
  const needsRead = !!first && !width && !!url;

  // Measures the picture and stores the ratio with its address. A measured width of 0 or a failed
  // read both store 1, a square, and an answer for an earlier picture is dropped.
  useEffect(() => {
    if (!needsRead || !url) return;
    let current = true;
    getRemoteImageSize(url)
      .then((size) => current && setRead({ url, ratio: size.width ? size.height / size.width : 1 }))
      .catch(() => current && setRead({ url, ratio: 1 }));
    return () => {
      current = false;
    };
  }, [needsRead, url]);

  if (!first) return 1;
  // A record of 1000 by 750 gives 0.75. A missing or zero height would give 0 and flatten the
  // picture to nothing, so it becomes 1.
  if (width) return (height ?? 0) / width || 1;
  // Square until the read answers, and also while the held size still belongs to another address;
  // the card may change height once when the size arrives.
  return read?.url === url ? read.ratio : 1;
}

function PostCard({
  post,
  reportPost,
  isCurrentlyVisible = false,
  eventKey = 'feed.post.tapped',
}: RelevantPostItemProps) {
  const theme = useTheme();
  const navigation = useNavigation();
  // Each press stacks a new screen, also over one of the same kind (a profile's posts open other profiles).
  const push = useCallback(
    <K extends keyof SharedStackParamList>(name: K, params: SharedStackParamList[K]) =>
      navigation.dispatch(StackActions.push(name, params)),
    [navigation],
  );
  const { state } = useAuth();
  const { togglePostReaction } = usePostChanges();
  // The card follows the groups holder, so a group's new title or colour shows.
  useGroups();
  const ratio = useFirstImageAspectRatio(post);
  // Lists recycle cards: what belongs to one post starts over for the next.
  const [pageInView, setPageInView] = useRecyclingState(0, [post.id]);
  const [burst] = useRecyclingState(() => new Animated.Value(0), [post.id]);

  const navigateToPost = useCallback(
    (extra: { tappedComment?: boolean } = {}) => {
      recordEvent(eventKey);
      push('PostDetail', { id: openedPosts.hold({ post, firstImageAspectRatio: ratio }), ...extra });
    },
    [eventKey, push, post, ratio],
  );

  const doubleTappedPost = useCallback(() => {
    if (post.reaction !== 'heart') {
      softSpring(burst, 1).start(({ finished }) => {
        if (finished) softSpring(burst, 0).start();
      });
    }
    void togglePostReaction(post);
  }, [burst, post, togglePostReaction]);

  // The pager needs the same function for its whole life. A dot changes no height: the list
  // need not lay out again.
  const showPage = useRef(setPageInView);
  useEffect(() => {
    showPage.current = setPageInView;
  });
  const onViewableItemsChanged = useCallback(({ viewableItems }: { viewableItems: ViewToken[] }) => {
    showPage.current(viewableItems[0]?.index ?? 0, true);
  }, []);

  const media = post.media ?? [];
  const firstMedia = media[0];
  const isOwn = state.user?.id != null && state.user.id === post.authorId;
  const line = groupLine(post);
  const pageHeight = Math.min(pageWidth * ratio, maxPageHeight);

  const picture = (item: (typeof media)[number], index: number) => (
    <DoubleTap
      resetKey={post.id}
      accessibilityLabel={pictureOf(index, media.length, post.title)}
      onSingleTap={() => navigateToPost()}
      onDoubleTap={doubleTappedPost}
    >
      <FastImageWithLoader
        testID="post-picture"
        source={{ uri: item.url }}
        accessibilityLabel={decorative}
        contentFit="cover"
        style={{ width: pageWidth, height: pageHeight }}
      />
    </DoubleTap>
  );

  const subText =
    line === null ? undefined : (
      <>
        {line}
        <Regular style={styles.faded}>{` • ${shortAge(post.createdAt)}`}</Regular>
      </>
    );

  return (
    <View style={styles.card}>
      <DoubleTap
        testID="post-card-body"
        resetKey={post.id}
        onSingleTap={() => navigateToPost()}
        onDoubleTap={doubleTappedPost}
        style={[styles.body, { backgroundColor: colorWithOpacity(theme.whiteOrCharcoal, 0.5) }]}
      >
        <View style={styles.authorRow}>
          <UserBar
            user={post.authorProfile}
            avatarSize={32}
            hasShadow={false}
            badgeOffset={4}
            titleStyle={styles.authorName}
            subText={subText}
          />
          {isOwn ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="More"
              onPress={() => reportPost?.(post)}
              style={styles.more}
            >
              <View style={[styles.dot, { backgroundColor: theme.defaultTextColor }]} />
              <View style={[styles.dot, { backgroundColor: theme.defaultTextColor }]} />
            </Pressable>
          )}
        </View>
        <MentionHashtagTextView
          style={styles.title}
          color={theme.defaultTextColor}
          verifiedMentions={verifiedMentionsOf(post)}
          mentionHashtagColor={theme.inkOrAqua}
          onMentionPress={({ id }) => push('Profile', { id })}
          onHashtagPress={(hashtag) => push('Search', { hashtag })}
        >
          {post.title}
        </MentionHashtagTextView>
        {post.text != null ? (
          <Regular size={12} color={theme.defaultTextColor} style={styles.text}>
            {post.text}
          </Regular>
        ) : null}
        {firstMedia?.type === 'video' ? (
          <View style={styles.media}>
            <VideoPlayer video={firstMedia} shouldPause={!isCurrentlyVisible} />
          </View>
        ) : media.length === 1 ? (
          // One picture pages nowhere; a plain view (not a scroll view with scrolling off,
          // which a browser gives `touch-action: none`) lets a drag on it scroll the feed.
          <View style={styles.media}>{picture(media[0], 0)}</View>
        ) : media.length > 1 ? (
          <View style={styles.media}>
            <FlatList
              // Another post gets a pager of its own, on its first page; its pictures are new anyway.
              key={post.id}
              testID="picture-pager"
              horizontal
              pagingEnabled
              data={media}
              keyExtractor={(item, index) => `${index}-${item.key}`}
              showsHorizontalScrollIndicator={false}
              onViewableItemsChanged={onViewableItemsChanged}
              renderItem={({ item, index }) => picture(item, index)}
            />
            <View style={styles.dots} pointerEvents="none">
              {media.map((item, index) => (
                <View
                  key={`${index}-${item.key}`}
                  testID={index === pageInView ? 'page-dot-active' : 'page-dot'}
                  style={[styles.pageDot, index === pageInView ? null : styles.pageDotInactive]}
                />
              ))}
            </View>
          </View>
        ) : null}
        {(post.links ?? []).map((link, index) => (
          <LinkPreviewView key={`${index}-${link}`} link={link} />
        ))}
        <Animated.View
          pointerEvents="none"
          style={[
            styles.burst,
            media.length > 0 ? styles.burstLow : null,
            {
              opacity: burst,
              transform: [
                { scale: burst.interpolate({ inputRange: [0, 1], outputRange: [0.85, 1] }) },
                { translateY: burst.interpolate({ inputRange: [0, 1], outputRange: [20, 0] }) },
              ],
            },
          ]}
        >
          <Animated.Image source={AppImages.iconHeartFilledLarge} style={styles.burstHeart} />
        </Animated.View>
      </DoubleTap>
      <PostInteractionBar
        post={post}
        theme={theme}
        onTappedComment={() => navigateToPost({ tappedComment: true })}
      />
    </View>
  );
}

/** Redraws only for new settings (by identity), holder changes or its own state. */
// Every list's copy is read through the member's changes; a deleted post draws nothing.
function RelevantPostItemCard(props: RelevantPostItemProps) {
  // The check sits in this outer component so that PostCard can call its hooks without conditions.
  // The shown post comes after the spread and so replaces the list's copy. When there is none,
  // PostCard is unmounted and its page and animation go with it.
  const post = useShownPost(props.post);
  return post ? <PostCard {...props} post={post} /> : null;
}

/**
 * Props are compared shallowly, so a list that passes a newly made reportPost function at each
 * draw redraws its cards every time.
 */
export const RelevantPostItem = memo(RelevantPostItemCard);

/**
 * Some of these numbers depend on each other. The media block's side margin of -13 cancels the
 * body's padding of 13, letting pictures reach the card's edges, so the two must change together.
 * The burst covers the whole body; with media its top edge moves to 60, which lowers the centred
 * heart by 30.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginBottom: 30 },
  body: { borderRadius: 20, padding: 13, overflow: 'hidden' },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  authorName: { fontFamily: Fonts.bold, fontSize: 13 },
  faded: { opacity: 0.6 },
  // Two dots 11 by 4 with 4 around them in the row's layout; the target reaches a
  // finger's size beyond that.
  more: {
    flexDirection: 'row',
    gap: 3,
    alignItems: 'center',
    ...touchAreaAround(11, 4),
    marginHorizontal: 4 - touchAreaAround(11, 4).paddingHorizontal,
    marginVertical: 4 - touchAreaAround(11, 4).paddingVertical,
  },
  dot: { width: 4, height: 4, borderRadius: 2 },
  title: { fontFamily: Fonts.medium, fontSize: 15, lineHeight: 21, marginTop: 8 },
  text: { marginTop: 5 },
  media: { marginTop: 10, marginHorizontal: -13 },
  dots: {
    position: 'absolute',
    bottom: 10,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  pageDot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255, 255, 255, 0.9)' },
  pageDotInactive: { opacity: 0.4, transform: [{ scale: 0.6 }] },
  burst: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  burstLow: { top: 60 },
  burstHeart: { width: 75, height: 75, tintColor: Colors.red, resizeMode: 'contain' },
});
