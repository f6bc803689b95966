// The home feed: story circles, featured strip and filter bar over the post
// cards, a top bar that collapses as the list scrolls, and the Create button.
import { useNavigation, useScrollToTop, type NavigationProp } from '@react-navigation/native';
import { FlashList, type FlashListRef, type ViewToken } from '@shopify/flash-list';
import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { trackPostViewed, type Post } from '@/api';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { HeaderButtons, HeldWhileCovered, SafeBlurView } from '@/components';
import { useGlobalAlert } from '@/components/GlobalAlert';
import type { FeedStackParamList } from '@/navigation/routes';
import { useAnnouncements } from '@/state/AnnouncementsContext';
import { useChat } from '@/state/ChatContext';
import { useGroups } from '@/state/GroupsContext';
import { useNewPostSheet } from '@/state/newPostSheet';
import { usePosts } from '@/state/PostsContext';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Bold, Colors, Medium, useTheme } from '@/theme';
import { CollapsableScrollButton } from './CollapsableScrollButton';
import { createCurrentRow, useIsCurrentRow, type CurrentRow } from './currentRow';
import { useRowsAheadLater } from './rowsAhead';
import { FeaturedPosts, FeedFilterBar, StoryRow } from './FeedHeader';
import {
  feedViewability,
  nextScrollDirection,
  postToTrack,
  viewReport,
  type ScrollDirection,
} from './feedViewing';
import { RelevantPostItem } from '@/screens/posts/card/RelevantPostItem';
import { usePostReportSheet } from '@/screens/posts/sheets/usePostReportSheet';

/**
 * The list holds one blur bar row and any number of post rows. The key names a row in the list and
 * is also what the current row is compared by, so it has to be unique among the rows.
 */
type Row = { kind: 'blurBar'; key: string } | { kind: 'post'; post: Post; key: string };

/**
 * Space above the list. The backdrop of the top bar has the same height, so its blur ends where
 * the list begins, while the bar itself reaches 20 further down.
 */
const listTop = 80;
/**
 * Built once outside the component, so rebuilding the rows for new posts hands the list the same
 * object for row 0.
 */
const blurBarRow: Row = { kind: 'blurBar', key: 'blurBar' };

/** The rows under the sticky blur bar, keyed by post so a recycled row keeps its card. */
function feedRows(posts: readonly Post[]): Row[] {
  // Counts how often each post id has come up so far. Ids a, b, a give the keys a, b and a#1, so
  // the first copy keeps the plain id.
  const seen = new Map<string, number>();
  return [
    blurBarRow,
    ...posts.map((post): Row => {
      // A post listed twice still gets a key of its own.
      const count = seen.get(post.id) ?? 0;
      seen.set(post.id, count + 1);
      return { kind: 'post', post, key: count === 0 ? post.id : `${post.id}#${count}` };
    }),
  ];
}

/**
 * The row takes its key as well as the post because two copies of one post share an id but not a
 * key. Comparing by key lets just one of the copies be current.
 */
type FeedPostRowProps = {
  post: Post;
  rowKey: string;
  currentRow: CurrentRow;
  reportPost: (post: Post) => void;
};

// Redraws when its own post changes or it becomes or stops being the current row.
const FeedPostRow = memo(function FeedPostRow({ post, rowKey, currentRow, reportPost }: FeedPostRowProps) {
  // The row subscribes to the shared object by its key, so a change of current row reaches the
  // rows concerned without a redraw of the whole screen.
  const isCurrent = useIsCurrentRow(currentRow, rowKey);
  return (
    <RelevantPostItem
      post={post}
      isCurrentlyVisible={isCurrent}
      eventKey="feed.post.tapped"
      reportPost={reportPost}
    />
  );
});

/**
 * A row 10 high whose backdrop is 210 high and anchored at its bottom, so the blur reaches 200
 * above the row, behind the top bar. The backdrop ignores touches, which leaves whatever lies
 * under it usable.
 */
const BlurBarRow = memo(function BlurBarRow({
  opacity,
  theme,
}: {
  opacity: Animated.AnimatedInterpolation<number>;
  theme: ReturnType<typeof useTheme>;
}) {
  return (
    <View style={styles.blurBar}>
      <Animated.View pointerEvents="none" style={[styles.blurBarBackdrop, { opacity }]}>
        <SafeBlurView
          backupColor={theme.cloudOrBlack}
          blurType={theme.blurType}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
});

/**
 * Posts come from the posts context, are turned into rows, and reach the list through the staged
 * first draw. Scrolling feeds two separate paths: the animated offset, which drives the bars
 * without redrawing the component, and the direction state, which redraws it for the Create
 * button. Callbacks handed to the list read rows through a ref, so new posts do not change their
 * identity.
 */
export function GroupFeed() {
  const theme = useTheme();
  const newPostSheet = useNewPostSheet();
  const navigation = useNavigation<NavigationProp<FeedStackParamList>>();
  const posts = usePosts();
  const { feed, featured, activity, displayFeedType, isLoading, isLoadingMore, feedEnded, feedFailed } =
    posts;
  const { refreshGroups } = useGroups();
  const { fetchAnnouncementsUnlessLoaded, hasUnreadAnnouncements } = useAnnouncements();
  const { unreadCount } = useChat();
  const alert = useGlobalAlert();
  const { reportPost, sheet } = usePostReportSheet();

  const [isRefreshing, setIsRefreshing] = useState(false);
  const [scrollDirection, setScrollDirection] = useState<ScrollDirection>(null);
  // Kept in state with no setter, so one object lasts as long as the screen is mounted, and
  // changing its content does not redraw the screen.
  const [currentRow] = useState(createCurrentRow);
  // Height of the list header. It starts at 101 and is replaced by measured heights above 100, so
  // it stays above the 100 at which the top bar's fade-in ends.
  const [headerOffset, setHeaderOffset] = useState(101);
  // One animated value for the life of the screen. The scroll handler binds to it on the first
  // render, so a new value on a later render would no longer follow the list.
  const [scrollY] = useState(() => new Animated.Value(0));
  const list = useRef<FlashListRef<Row>>(null);
  // Tapping the tab of the screen already in focus scrolls the list to its top. The cast only
  // quiets the type check on the ref.
  useScrollToTop(list as never);

  const rows = useMemo(() => feedRows(feed.items), [feed.items]);
  // Lets the viewability and filter callbacks look up the latest rows without listing them as
  // dependencies.
  const rowsRef = useRef(rows);
  // The blur bar's row and the first post.
  const firstDraw = useRowsAheadLater(rows, 2);
  // The ref is updated after the commit, so it follows the rows that were rendered and not those
  // of a render React dropped.
  useEffect(() => {
    rowsRef.current = rows;
  }, [rows]);

  // First show: groups, then the feed unless it is already filled, the screen view, the alerts badge.
  const firstShow = useRef({ posts, refreshGroups, fetchAnnouncementsUnlessLoaded });
  // The empty dependency list runs this on mount only, and the ref supplies the functions as they
  // were on the first render. The loads are started without waiting for each other, and the groups
  // and feed loads each catch their own failure, so one failing does not hold up the rest.
  useEffect(() => {
    const {
      posts: held,
      refreshGroups: groups,
      fetchAnnouncementsUnlessLoaded: announcements,
    } = firstShow.current;
    groups().catch((error) => log('Groups load failed', error));
    held.loadFeedIfEmpty().catch((error) => log('Feed load failed', error));
    recordScreenView('feed');
    announcements();
  }, []);

  // The pull has a spinner state of its own, apart from the loading flag of the posts context. A
  // failure is logged and shown as an alert instead of being thrown on to the list.
  const pullToRefresh = async () => {
    recordEvent('feed.refreshed');
    setIsRefreshing(true);
    try {
      await posts.refresh();
    } catch (error) {
      log('Feed refresh failed', error);
      alert.show({
        title: 'Could not refresh',
        message: 'The feed could not be loaded. Please check your connection and try again.',
        options: [{ title: 'Ok', type: 'dismiss' }],
      });
    } finally {
      // Runs after success and failure alike. Without it a failed refresh would leave the pull
      // spinner turning.
      setIsRefreshing(false);
    }
  };

  // Uses the same refresh as the pull but raises no alert on failure, since the box holding this
  // button already says that loading failed.
  const retryFirstLoad = () => {
    posts.refresh().catch((error) => log('Feed load failed', error));
  };

  // The list is given this only while the feed has not ended and the first draw has let all rows
  // in. A failed load is logged and leaves the posts as they are.
  const loadMore = () => {
    posts.moreFeedItems().catch((error) => log('More feed items failed', error));
  };

  // Row indices from the latest report, kept so the next one can be compared with them. A ref is
  // enough because nothing drawn depends on it.
  const visibleRows = useRef<number[]>([]);
  // Turns a visibility report into at most one tracked view and a new current row. Going from rows
  // 1 and 2 to rows 2 and 3, the post in row 3 is tracked and row 2 becomes current.
  const onViewableItemsChanged = useCallback(
    ({ viewableItems }: { viewableItems: ViewToken<Row>[] }) => {
      // A token's index can be null, and such tokens are dropped so that only real positions are
      // compared.
      const visible = viewableItems
        .map((token) => token.index)
        .filter((index): index is number => index != null);
      const report = viewReport(visibleRows.current, visible);
      visibleRows.current = report.visible;
      // With no row entering or leaving, the leading row is the same too, so there is nothing to
      // track or set.
      if (report.changed.length === 0) return;
      const id = postToTrack(report, (index) => {
        // Row 0 is the blur bar and gives null, as does an index beyond the current rows, so
        // neither is sent as a post view.
        const row = rowsRef.current[index];
        return row?.kind === 'post' ? row.post.id : null;
      });
      if (id) trackPostViewed(id).catch((error) => log('Post view not recorded', error));
      // An empty report keeps the current row as it was. When the blur bar leads, as at the top of
      // the list, no post is current.
      if (report.visible.length > 0) {
        const first = rowsRef.current[report.visible[0]];
        currentRow.set(first?.kind === 'post' ? first.key : null);
      }
    },
    [currentRow],
  );

  // Created once, so the binding to the animated value and the remembered offset both survive
  // redraws.
  const [onScroll] = useState(() => {
    // The previous offset lives across events; only a changed direction redraws.
    let scrollState = { offset: 0, direction: null as ScrollDirection };
    // The offset drives height, width, left and top, and the native driver cannot animate layout
    // properties, so the animation runs in JavaScript.
    return Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
      useNativeDriver: false,
      listener: (event: { nativeEvent: { contentOffset: { y: number } } }) => {
        const next = nextScrollDirection(event.nativeEvent.contentOffset.y, scrollState);
        // Scroll events can arrive about every 16 ms, and this check keeps all those with an
        // unchanged direction from setting state.
        if (next.direction !== scrollState.direction) setScrollDirection(next.direction);
        scrollState = next;
      },
    });
  });

  // Brings the first post into view after a choice in the filter bar. It is row 1 because the blur
  // bar holds row 0; with fewer than two rows there is no such index to scroll to.
  const onItemSelected = useCallback(() => {
    if (rowsRef.current.length < 2) return;
    list.current?.scrollToIndex({ index: 1, animated: true, viewOffset: headerOffset });
  }, [headerOffset]);

  // The tap is recorded even when there is no sheet to open.
  const create = () => {
    recordEvent('feed.create.tapped');
    newPostSheet?.open();
  };

  const clamp = 'clamp' as const;
  // Fades in over the first 100 of scrolling, holds, then vanishes as the blur bar takes over. A
  // header 300 high gives the input range 0, 100, 318, 319. The range has to ascend, and the two
  // maxima keep its last steps above 100.
  const topBarOpacity = scrollY.interpolate({
    inputRange: [0, 100, Math.max(101, headerOffset + 18), Math.max(102, headerOffset + 19)],
    outputRange: [0, 1, 1, 0],
    extrapolate: clamp,
  });
  // The blur bar lies 17 of padding plus the header height down the content, so with a header of
  // 300 it reaches the list's top at offset 317. It is opaque by 318, before the top backdrop
  // disappears at 319, which leaves no gap between the two. Memoised because renderItem depends on
  // it: a new interpolation on each render would renew renderItem too.
  const blurBarOpacity = useMemo(
    () =>
      scrollY.interpolate({
        inputRange: [headerOffset + 17, headerOffset + 18],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    [scrollY, headerOffset],
  );
  // Maps the first 100 of scrolling onto a size, position or opacity and holds the end value after
  // that. From 54 to 32, offset 50 gives 43 and offset 250 still gives 32.
  const byScroll = (from: number, to: number) =>
    scrollY.interpolate({ inputRange: [0, 100], outputRange: [from, to], extrapolate: clamp });

  const renderItem = useCallback(
    ({ item }: { item: Row }) =>
      item.kind === 'blurBar' ? (
        <BlurBarRow opacity={blurBarOpacity} theme={theme} />
      ) : (
        <FeedPostRow post={item.post} rowKey={item.key} currentRow={currentRow} reportPost={reportPost} />
      ),
    [blurBarOpacity, theme, currentRow, reportPost],
  );

  // Taken out of the context value so the header memo depends on this function and not on the
  // whole object.
  const { setDisplayFeedType } = posts;
  // Memoised so that redraws for a new scroll direction or refresh state reuse the same header
  // element.
  const header = useMemo(
    () => (
      <View
        onLayout={(event) => {
          const height = event.nativeEvent.layout.height;
          // Heights of 100 or less are ignored and the previous offset stays. The accepted height
          // moves the point where the bars swap, the filter scroll and the message boxes.
          if (height > 100) setHeaderOffset(height);
        }}
      >
        <StoryRow activity={activity} />
        {featured.items.length > 0 ? <FeaturedPosts featured={featured} /> : null}
        <FeedFilterBar
          displayFeedType={displayFeedType}
          setDisplayFeedType={setDisplayFeedType}
          onItemSelected={onItemSelected}
        />
      </View>
    ),
    [activity, featured, displayFeedType, setDisplayFeedType, onItemSelected],
  );

  const badge = unreadCount > 0 || hasUnreadAnnouncements();
  // Order matters here: the message boxes, Create button and top bar are absolutely placed after
  // the list and so draw above it. Failure is checked before emptiness, because a failed first
  // load also has no posts and would otherwise read as "No new posts". In the footer the spinner
  // comes before the end text, which also waits until every row is in.
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      <HeldWhileCovered>
        <FlashList
          ref={list}
          testID="feed-list"
          style={styles.list}
          data={firstDraw.rows}
          keyExtractor={rowKey}
          getItemType={rowType}
          renderItem={renderItem}
          drawDistance={firstDraw.drawDistance}
          onLoad={firstDraw.onLoad}
          stickyHeaderIndices={[0]}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.content}
          ListHeaderComponent={header}
          ListFooterComponent={
            isLoadingMore ? (
              <View testID="feed-more-spinner" style={styles.footer}>
                <ActivityIndicator color={Colors.violet} style={styles.footerSpinner} />
              </View>
            ) : feedEnded && feed.items.length > 0 && firstDraw.all ? (
              <View style={styles.end}>
                <Medium size={14} color={theme.defaultTextColor} style={styles.centred}>
                  {"You're all caught up"}
                </Medium>
              </View>
            ) : null
          }
          onEndReached={feedEnded || !firstDraw.all ? undefined : loadMore}
          onScroll={onScroll}
          scrollEventThrottle={16}
          viewabilityConfig={feedViewability}
          onViewableItemsChanged={onViewableItemsChanged}
          refreshControl={
            <RefreshControl refreshing={isRefreshing} onRefresh={pullToRefresh} tintColor={Colors.ink} />
          }
        />
      </HeldWhileCovered>
      {!isLoading && feedFailed ? (
        <View style={[styles.empty, { top: headerOffset + 90, backgroundColor: theme.foregroundColor }]}>
          <Bold size={22} color={theme.defaultTextColor} style={styles.centred}>
            Could not load the feed
          </Bold>
          <Medium size={16} color={theme.defaultTextColor} style={styles.centred}>
            Please check your connection and try again.
          </Medium>
          <Pressable
            accessibilityRole="button"
            onPress={retryFirstLoad}
            style={[styles.retry, { backgroundColor: Colors.ink }]}
          >
            <Bold size={14} color="white">
              Try again
            </Bold>
          </Pressable>
        </View>
      ) : !isLoading && feed.items.length === 0 ? (
        <View style={[styles.empty, { top: headerOffset + 90, backgroundColor: theme.foregroundColor }]}>
          <Bold size={26} color={theme.defaultTextColor} style={styles.centred}>
            No new posts
          </Bold>
          <Medium size={16} color={theme.defaultTextColor} style={styles.centred}>
            {
              "You've seen all of your friend's posts. Head over to 'Meet' to make friends or check back later!"
            }
          </Medium>
        </View>
      ) : null}
      <View style={styles.create}>
        <CollapsableScrollButton scrollDirection={scrollDirection} onPress={create} />
      </View>
      <View style={styles.topBar} pointerEvents="box-none">
        <Animated.View pointerEvents="none" style={[styles.topBackdrop, { opacity: topBarOpacity }]}>
          <SafeBlurView
            backupColor={theme.cloudOrBlack}
            blurType={theme.blurType}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          style={[
            styles.logo,
            {
              height: byScroll(54, 32),
              width: byScroll(120, 95),
              left: byScroll(10, 20),
              top: byScroll(44, 47),
            },
          ]}
        >
          {isLoading ? (
            <ActivityIndicator testID="feed-loading" color={Colors.ink} style={styles.logoSpinner} />
          ) : (
            <Animated.Image source={theme.velunoraLogo} resizeMode="contain" style={styles.logoPicture} />
          )}
        </Animated.View>
        <View style={styles.headerButtons}>
          <HeaderButtons
            height={byScroll(45, 40)}
            opacity={byScroll(1, 0)}
            buttons={[
              {
                image: AppImages.iconSearch,
                text: 'Search',
                onPress: () => {
                  recordEvent('feed.search.tapped');
                  navigation.navigate('Search', undefined);
                },
              },
              {
                image: AppImages.iconNotification,
                text: 'Alerts',
                needsBadge: badge,
                onPress: () => {
                  recordEvent('feed.notification.tapped');
                  navigation.navigate('NotificationCenter');
                },
              },
              {
                image: AppImages.iconUser,
                text: 'Me',
                onPress: () => {
                  recordEvent('feed.myprofile.tapped');
                  navigation.navigate('MyProfile', undefined);
                },
              },
            ]}
          />
        </View>
      </View>
      {sheet}
    </View>
  );
}

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const rowKey = (row: Row) => row.key;
/**
 * The list recycles views within a type, so the blur bar's view is not reused for a post card.
 */
const rowType = (row: Row) => row.kind;

/**
 * The list's top padding of 17 is also the 17 in the blur bar's opacity range, so the two have to
 * change together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  list: { flex: 1, marginTop: listTop },
  content: { paddingTop: 17, paddingBottom: 50 },
  blurBar: { height: 10 },
  blurBarBackdrop: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 210 },
  footer: { height: 60, alignItems: 'center', justifyContent: 'center' },
  footerSpinner: { transform: [{ scale: 1.4 }] },
  // Tall enough to stand clear of the Create button floating over the list's end.
  end: { height: 120, alignItems: 'center', justifyContent: 'center' },
  empty: { position: 'absolute', left: 15, right: 15, borderRadius: 18, padding: 20, gap: 10 },
  centred: { textAlign: 'center' },
  retry: { alignSelf: 'center', borderRadius: 18, paddingHorizontal: 20, paddingVertical: 10, marginTop: 4 },
  create: { position: 'absolute', right: 20, bottom: 30 },
  topBar: { position: 'absolute', top: 0, left: 0, right: 0, height: listTop + 20 },
  topBackdrop: { position: 'absolute', top: 0, left: 0, right: 0, height: listTop },
  logo: { position: 'absolute', justifyContent: 'center' },
  logoPicture: { width: '100%', height: '100%' },
  logoSpinner: { transform: [{ scale: 0.8 }], alignSelf: 'flex-start' },
  headerButtons: { position: 'absolute', top: 50, right: 10 },
});
