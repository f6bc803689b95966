// The story viewer: one page per author turning like the faces of a cube, and
// inside each page that author's recent posts, stepped through by taps.
import { useNavigation, type NavigationProp, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState, type ReactElement, type RefObject } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, View, type ViewStyle } from 'react-native';
import type { CarouselRef } from 'react-native-reanimated-carousel';

import type { Post } from '@/api/records';
import { Loader } from '@/components';
import type { FeedStackParamList } from '@/navigation/routes';
import { useGestureKit, type GestureKit } from '@/state/gestureKit';
import { openedPosts } from '@/state/openedRecords';
import { usePosts, useShownPosts } from '@/state/PostsContext';
import { recordEvent } from '@/state/usageEvents';
import {
  Bold,
  Colors,
  deviceHeight,
  deviceWidth,
  Fonts,
  Medium,
  Regular,
  useMotionReduced,
  useTheme,
} from '@/theme';
import { FastImageWithLoader } from '@/screens/posts/card/FastImageWithLoader';
import { groupLine } from '@/screens/posts/postTimes';
import { closesOnRelease, cubeStyle, cubeTable, stillStyle, storyStep } from './storyCube';
import { UserBar } from '@/screens/posts/card/UserBar';

/**
 * Built once when the module loads, so a frame only reads between ready points. The carousel's
 * itemSize uses the same deviceWidth; the two must agree, because cubeStyle moves a page one such
 * width for each step of position.
 */
const cube = cubeTable(deviceWidth);

// Runs on the UI thread for every page at every frame of a turn.
function cubeTurn(position: number): ViewStyle {
  'worklet';
  // Position counts pages, not pixels: at 0.5 the page is put half a width to the right and turned
  // 45 degrees.
  return cubeStyle(cube, deviceWidth, position) as ViewStyle;
}

/**
 * Like cubeTurn, this stands at module level, so the carousel gets the same function on every
 * render and another one only when the motion setting changes.
 */
function stillTurn(position: number): ViewStyle {
  'worklet';
  return stillStyle(position) as ViewStyle;
}

/** Under reduced motion (the platform's setting, read through the animation library too) pages do not turn. */
function useStillPages(kit: GestureKit): boolean {
  // Read on its own line because it is a hook: placed to the right of the || it would be skipped
  // whenever the first answer is true, and the order of hooks would change between renders.
  const animationLibrarySays = kit.useReducedMotion();
  return useMotionReduced() || animationLibrarySays;
}

/**
 * One author's posts, with the ways out of them. Story knows nothing of the other authors; it
 * calls back when a tap runs past either end of its list.
 */
type StoryProps = {
  posts: Post[];
  goBack: () => void;
  scrollToNext: () => void;
  scrollToPrevious: () => void;
};

/** The picture a story shows: a picture's own address, a video's still when it has one. */
function storyPicture(post: Post): string | null {
  // Only the first media item counts. On null (no media, or a video without a still) Story leaves
  // the picture out and shows the text card alone.
  const first = post.media?.[0];
  if (!first) return null;
  return first.type === 'video' ? first.thumbnailUrl : first.url;
}

/**
 * One author's page. Which post shows is kept here rather than in StoryView, so each mounted page
 * remembers its own place while the carousel turns between authors.
 */
export function Story({ posts: handed, goBack, scrollToNext, scrollToPrevious }: StoryProps) {
  const theme = useTheme();
  // The route's lists were taken when the viewer opened; edits and deletions since then show.
  const posts = useShownPosts(handed);
  const navigation = useNavigation<NavigationProp<FeedStackParamList>>();
  const [shown, setShown] = useState(0);
  // Deletions can leave the index past the end: with 2 shown and three posts cut to two, the
  // minimum is 1, the last one left. An empty list gives index -1, hence no post.
  const post = posts[Math.min(shown, posts.length - 1)];
  // Comes after the last hook, so a list that empties while the page is mounted does not change
  // the hook order.
  if (!post) return null;

  const step = (direction: 'next' | 'previous') => {
    // With three posts, next from 0 shows 1, and next from 2 asks for the next author; previous
    // from 0 asks for the author before.
    const next = storyStep(shown, posts.length, direction);
    if (next === 'nextAuthor') scrollToNext();
    else if (next === 'previousAuthor') scrollToPrevious();
    else setShown(next.show);
  };

  const picture = storyPicture(post);
  const line = groupLine(post);
  // Later siblings lie on top and get the taps first. The two tap zones cover the picture and much
  // of the card; the top bar follows them and is box-none, so its empty parts let taps through,
  // and "See post" comes last because it overlaps the right-hand zone.
  return (
    <View testID={`story-${posts[0]?.authorId}`} style={styles.page}>
      {picture ? (
        <FastImageWithLoader
          testID="story-picture"
          source={{ uri: picture }}
          contentFit="contain"
          style={StyleSheet.absoluteFill}
        />
      ) : null}
      <View style={[styles.card, { backgroundColor: theme.whiteOrCharcoal }]}>
        {line ? (
          <Medium size={14} color={theme.defaultTextColor}>
            {line}
          </Medium>
        ) : null}
        <Bold accessibilityRole="header" size={24} color={theme.defaultTextColor}>
          {post.title}
        </Bold>
        {post.text != null ? (
          <Regular size={14} color={theme.defaultTextColor}>
            {post.text}
          </Regular>
        ) : null}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Previous"
        onPress={() => step('previous')}
        style={[styles.zone, styles.zoneLeft]}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Next"
        onPress={() => step('next')}
        style={[styles.zone, styles.zoneRight]}
      />
      <View style={styles.top} pointerEvents="box-none">
        <View style={styles.progress}>
          {posts.map((item, index) => (
            <View
              key={`${index}-${item.id}`}
              testID={index === shown ? 'story-segment-shown' : 'story-segment'}
              style={[
                styles.segment,
                {
                  backgroundColor: index === shown ? 'rgba(255, 255, 255, 0.7)' : 'rgba(255, 255, 255, 0.3)',
                },
              ]}
            />
          ))}
        </View>
        <View style={styles.authorRow}>
          <UserBar
            user={posts[0].authorProfile}
            avatarSize={40}
            hasShadow={false}
            titleStyle={styles.authorName}
          />
          <Pressable accessibilityRole="button" accessibilityLabel="Close" hitSlop={10} onPress={goBack}>
            <Regular size={30} color="white">
              ×
            </Regular>
          </Pressable>
        </View>
      </View>
      <Pressable
        accessibilityRole="button"
        onPress={() =>
          navigation.navigate('PostDetail', { id: openedPosts.hold({ post, firstImageAspectRatio: 1 }) })
        }
        style={[styles.seePost, { backgroundColor: theme.whiteOrCharcoal }]}
      >
        <Bold size={14} color={theme.inkOrAqua}>
          See post
        </Bold>
        <Bold size={14} color={theme.inkOrAqua} style={styles.chevron}>
          ›
        </Bold>
      </Pressable>
    </View>
  );
}

/**
 * Holds the authors' lists and the carousel ref. A tap at the end of a Story comes back here,
 * where it turns the carousel, closes the viewer or, after the last author, does nothing.
 */
export function StoryView({ route }: { route: RouteProp<FeedStackParamList, 'StoryView'> }) {
  const navigation = useNavigation();
  // The index of the author to open at. A missing or non-numeric value turns into 0, the first
  // author.
  const openIndex = Number(route.params?.openIndex ?? 0) || 0;
  // The stories as they were when the viewer opened (or when a reopened feed first held them).
  const { activity } = usePosts();
  // The carousel's indexes, openIndex among them, are places in this list, so later changes to the
  // feed must not reorder it.
  const [taken, setTaken] = useState<Post[][]>(activity.items);
  // Setting state while rendering makes React render again at once with the new list. The length
  // check stops a loop: once filled, the list is not replaced.
  if (taken.length === 0 && activity.items.length > 0) setTaken(activity.items);
  const posts = taken;
  const carousel = useRef<CarouselRef>(null);
  // The lazy initialiser keeps one value for the life of the viewer, so the scroll event and the
  // scale stay tied to the same object.
  const [pull] = useState(() => new Animated.Value(0));
  // The author last settled on. A ref is enough, as nothing drawn depends on it.
  const shownAuthor = useRef(openIndex);
  const kit = useGestureKit();

  const goBack = () => navigation.goBack();
  // Written by StoryCarousel and read at the moment of a tap, so a changed motion setting applies
  // from the next turn.
  const animatedRef = useRef(true);
  const scrollToNext = () => {
    const at = carousel.current?.getCurrentIndex() ?? shownAuthor.current;
    // With four authors, index 3 fails this test, so next on the last author's last post leaves
    // the viewer as it is.
    if (at < posts.length - 1) carousel.current?.next({ animated: animatedRef.current });
  };
  const scrollToPrevious = () => {
    const at = carousel.current?.getCurrentIndex() ?? shownAuthor.current;
    // There is no page before the first author, so stepping back from there closes the viewer.
    if (at <= 0) goBack();
    else carousel.current?.prev({ animated: animatedRef.current });
  };

  // The offset is negative while the content is pulled down: -50 gives 0.965. The clamp holds 0.93
  // beyond -100 and 1 for offsets above zero. pullScale in storyCube gives the same values.
  const scale = pull.interpolate({ inputRange: [-100, 0], outputRange: [0.93, 1], extrapolate: 'clamp' });
  return (
    <ScrollView
      testID="story-view"
      style={styles.viewer}
      contentContainerStyle={styles.viewerContent}
      showsVerticalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: pull } } }], { useNativeDriver: false })}
      onScrollEndDrag={(event) => {
        // Decided only when the finger lifts: -120 closes, while exactly -100 does not.
        if (closesOnRelease(event.nativeEvent.contentOffset.y)) goBack();
      }}
    >
      <Animated.View style={[styles.panel, { transform: [{ scale }] }]}>
        {kit ? (
          <StoryCarousel
            kit={kit}
            carousel={carousel}
            animatedRef={animatedRef}
            posts={posts}
            openIndex={openIndex}
            onSnapToItem={(index) => {
              // Compared before the ref is overwritten, so settling again on the same author
              // records nothing; a change in either direction records one event.
              if (index !== shownAuthor.current) recordEvent('story.next');
              shownAuthor.current = index;
            }}
            renderItem={({ item }) => (
              <Story
                posts={item}
                goBack={goBack}
                scrollToNext={scrollToNext}
                scrollToPrevious={scrollToPrevious}
              />
            )}
          />
        ) : (
          <Loader style={styles.carousel} loaderColor="white" />
        )}
      </Animated.View>
    </ScrollView>
  );
}

/**
 * Both refs belong to StoryView: the carousel fills one and the effect below the other, for the
 * tap handlers there to read.
 */
type StoryCarouselProps = {
  kit: GestureKit;
  carousel: RefObject<CarouselRef | null>;
  animatedRef: RefObject<boolean>;
  posts: Post[][];
  openIndex: number;
  onSnapToItem: (index: number) => void;
  renderItem: (info: { item: Post[] }) => ReactElement;
};

/**
 * A component of its own because useStillPages calls a hook of the kit, which StoryView may not
 * have yet. It is mounted only once the kit is there, so that hook runs on every render.
 */
function StoryCarousel({ kit, carousel, animatedRef, posts, openIndex, ...rest }: StoryCarouselProps) {
  const still = useStillPages(kit);
  useEffect(() => {
    animatedRef.current = !still;
  }, [animatedRef, still]);
  // The rest holds onSnapToItem and renderItem. Looping is off to match the tap handlers, which
  // treat the first and last authors as ends.
  return (
    <kit.Carousel
      ref={carousel}
      testID="story-carousel"
      data={posts}
      defaultIndex={openIndex}
      loop={false}
      itemSize={deviceWidth}
      style={styles.carousel}
      itemAnimation={still ? stillTurn : cubeTurn}
      {...rest}
    />
  );
}

/**
 * Page and carousel share one size, so a page fills its slot. The zones are half a width each and
 * meet in the middle: 195 points apiece on a screen 390 wide.
 */
const styles = StyleSheet.create({
  viewer: { flex: 1, backgroundColor: 'black' },
  viewerContent: { flexGrow: 1 },
  panel: { flex: 1, borderRadius: 20, overflow: 'hidden', backgroundColor: Colors.charcoal },
  carousel: { width: deviceWidth, height: deviceHeight },
  page: { width: deviceWidth, height: deviceHeight, backgroundColor: Colors.charcoal },
  card: {
    position: 'absolute',
    left: 20,
    right: 20,
    bottom: 100,
    borderRadius: 20,
    padding: 18,
    gap: 6,
    shadowColor: 'black',
    shadowOpacity: 0.25,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  zone: { position: 'absolute', top: 150, bottom: 50, width: deviceWidth / 2 },
  zoneLeft: { left: 0 },
  zoneRight: { right: 0 },
  top: { position: 'absolute', top: 45, left: 30, right: 30 },
  progress: { flexDirection: 'row', gap: 8 },
  segment: { flex: 1, height: 3, borderRadius: 2 },
  authorRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: 10 },
  authorName: { fontFamily: Fonts.bold, fontSize: 14, color: 'white' },
  seePost: {
    position: 'absolute',
    right: 20,
    bottom: 40,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexDirection: 'row',
    alignItems: 'center',
  },
  chevron: { marginLeft: 6 },
});
