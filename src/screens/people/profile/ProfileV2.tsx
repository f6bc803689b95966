// A member's profile, one's own or another's: a photo pager with parallax, a
// name bar that sticks and turns into a blurred header, the connection action,
// the bio, interests and recent posts.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import {
  Animated,
  FlatList,
  Image as RNImage,
  Pressable,
  StyleSheet,
  View,
  type StatusBarStyle,
  type ViewToken,
} from 'react-native';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { FlashList } from '@shopify/flash-list';
import type { RouteProp } from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import {
  adminDeleteUsers,
  getProfile,
  sendConnectionRequest,
  type ConnectionStatus,
  type MediaItem,
  type Post,
  type ProfileSummary,
} from '@/api';
import { log } from '@/app/log';
import { isiOS } from '@/app/platform';
import { AppImages } from '@/assets/images';
import {
  FocusAwareStatusBar,
  HeaderButtons,
  LoaderModal,
  photoOf,
  SafeBlurView,
  TagsView,
} from '@/components';
import { useGlobalAlert } from '@/components/GlobalAlert';
import { showPlatformAlert } from '@/components/platformAlert';
import { openLink } from '@/navigation/openLink';
import type { ProfileParams, ProfileUser, SharedStackParamList } from '@/navigation/routes';
import type { SheetHandle } from '@/screens/posts/sheets/reportSheets';
import { useAuth } from '@/state/AuthContext';
import { useConnectionRequests } from '@/state/ConnectionRequestContext';
import { useDecisionFeed } from '@/state/DecisionFeedContext';
import { queryKeys } from '@/state/queryKeys';
import { openedProfiles } from '@/state/openedRecords';
import { useScreenQuery } from '@/state/screenData';
import { setShownConnection, useShownConnection } from '@/state/shownConnections';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Bold, Colors, deviceWidth, dimTextColor, Regular, useTheme } from '@/theme';
import { bioParts, shownBio } from './bioLinks';
import { RecentPostRow, RecentPostsEmpty, RecentPostsHeader, useRecentPosts } from './RecentPostsAndComments';
import { pictureHeightAtWidth } from '@/screens/discover/pictureSize';
import { PersonReportSheet, useOpenChat } from '@/screens/people/reportSheetHosts';
import { placeText } from '@/screens/people/placeText';
import { useDocumentTitle } from '@/navigation/documentTitle';

/**
 * Both route names lead to this one screen. The route's name, and not its params, says whether to
 * show the signed-in member, so only the other route needs an id in its params.
 */
type ProfileRoute = RouteProp<SharedStackParamList, 'Profile' | 'MyProfile'>;
type ProfileProps = { route: ProfileRoute; navigation: StackNavigationProp<SharedStackParamList> };

/** What the screen draws: whichever record it holds, by the fields it reads. */
type Shown = {
  /**
   * The lookup and the own-profile check both require this to be non-empty, so a record without a
   * usable id is drawn as it stands and never fetched.
   */
  id: string;
  name?: string;
  age?: number | null;
  location?: { locality?: string | null; region?: string | null } | null;
  cover?: string | null;
  media?: MediaItem[] | null;
  bio?: string | null;
  tags?: { items?: { category: string; name: string }[] } | null;
  /**
   * The direction matters only together with a pending state: 'received' brings up Accept and
   * Pass, and anything else counts as a request that was sent.
   */
  connection?: { direction?: string | null } | null;
  posts?: { items: Post[]; nextToken?: string | null } | null;
};

/**
 * Each kind is one list row, and renderRow needs a case for each of them. The kind is also the
 * item type given to FlashList, so a row's cells are reused only for rows of the same kind.
 */
type Row =
  { kind: 'photos' } | { kind: 'bar' } | { kind: 'about' } | { kind: 'post'; post: Post } | { kind: 'empty' };

/**
 * Height the photos take up in the list's layout. The scroll thresholds are built on it too, so
 * changing it means rechecking the literal 480, 490 and 500 used in the interpolations and the
 * status bar listener.
 */
const PAGER = 500;
export const emptyPostsText = 'Recent posts will show up here!';
const oops = {
  title: 'Oops',
  message: 'We had some trouble finding that user, please try again.',
};
/**
 * The timer that uses this delay is cleared on unmount, so leaving by hand within the second does
 * not cause a second step back.
 */
const GO_BACK_AFTER_REQUEST_MS = 1000;

/** The curved picture's height at the screen's width (the web included, which has no asset lookup). */
function curveHeight(): number | null {
  // The || also turns a height of 0 into null, so the caller's ?? 120 takes over. With ?? here, a
  // 0 would pass through and flatten the curve and every offset derived from H.
  return pictureHeightAtWidth(AppImages.scrollViewCurvedHeaderLight, deviceWidth) || null;
}

/** The connection state the opener's copy carries (a Meet card's), if any. */
function heldConnectionOf(held: ProfileUser | undefined): ConnectionStatus | undefined {
  // The in check narrows the union of held record types, since some have no connectionStatus
  // field. A null status becomes undefined, so callers have a single "not known" value to handle.
  return held && 'connectionStatus' in held ? (held.connectionStatus ?? undefined) : undefined;
}

/**
 * Uses placeText's default parts, locality then region. A locality of " Leeds " with no region
 * gives "Leeds", and when both are missing the result is null, which lets NameBar leave the line
 * out altogether.
 */
export function placeOf(user: Shown): string | null {
  return placeText(user.location) || null;
}

/**
 * Keeps the order of the tags and any duplicates, and drops tags of other categories. Missing tags
 * give an empty array, so callers can test the length without a null check.
 */
export function interestNames(user: Shown): string[] {
  return (user.tags?.items ?? []).filter((tag) => tag.category === 'interests').map((tag) => tag.name);
}

/**
 * Whose profile this is gets settled on the first render and stays fixed. What is drawn then moves
 * from the opener's copy to the fetched record, or follows the auth state for one's own profile. A
 * single scroll value drives the header, the status bar, the parallax and the name bar, while the
 * connection state picks both the action on the bar and the request buttons in the About row.
 */
export function ProfileV2({ route, navigation }: ProfileProps) {
  const theme = useTheme();
  const { state: auth } = useAuth();
  const { acceptRequest, declineRequest } = useConnectionRequests();
  const { getMoreDecisions } = useDecisionFeed();
  const { show } = useGlobalAlert();

  // Read once, when the screen first shows: the own profile, or the member the
  // route names, drawn from the opener's copy until the fresh record arrives.
  const [opening] = useState(() => {
    // The own profile takes its id from the auth state. The id is turned into a string before the
    // lookup among opened profiles, so a numeric route id finds the same entry as its text form.
    const id = route.name === 'MyProfile' ? auth.user?.id : (route.params as ProfileParams | undefined)?.id;
    const held =
      route.name === 'MyProfile'
        ? (auth.user ?? undefined)
        : openedProfiles.get(id === undefined ? undefined : String(id));
    // Without a held copy, a record holding only the id stands in, so the rows can be drawn at
    // once with their optional fields missing.
    return { held, shown: ((held as Shown | null | undefined) ?? { id: id ? String(id) : '' }) as Shown };
  });
  const opened = opening.shown;
  // Opening one's own id through the member route also counts as own, which gives Edit and
  // Settings in place of the report sheet. The test for a non-empty id keeps a record without one
  // from matching.
  const [isOwn] = useState(
    () => route.name === 'MyProfile' || (Boolean(opened.id) && opened.id === auth.user?.id),
  );
  const actedState = useShownConnection(opened.id);

  // One's own profile is never fetched here, because the auth state already supplies it and its
  // edits show through that.
  const lookup = useScreenQuery(queryKeys.profiles.detail(opened.id), () => getProfile(opened.id), {
    enabled: !isOwn && Boolean(opened.id),
  });
  const looked = lookup.data;
  // Each branch returns an existing object and does not build a new one. useRecentPosts compares
  // this value by identity while rendering, so a fresh object per render would make it reset its
  // state on every pass and loop.
  const user: Shown = isOwn
    ? ((auth.user as Shown | null | undefined) ?? opened)
    : ((looked as Shown | null) ?? opened);
  useDocumentTitle(user?.name);

  const [stateFromAction, setStateFromAction] = useState<ConnectionStatus | null>(null);
  // The most recent knowledge wins: an action taken on this screen, then the state recorded for
  // this member, then the fetched record, then the opener's copy. After "add friend" on a record
  // saying 'none', the local 'pending' is used although the record still says 'none'. One's own
  // profile has no state, so no action is drawn.
  const connectionState: ConnectionStatus | null = isOwn
    ? null
    : (stateFromAction ??
      actedState ??
      (looked ? looked.connectionStatus : (heldConnectionOf(opening.held) ?? null)));

  // Measured once and kept, since the row heights and scroll thresholds must all agree on the same
  // H. With the fallback of 120, S below comes to 500 + 60 + 10 = 570.
  const [H] = useState(() => curveHeight() ?? 120);
  // Set by the pager's viewability callback and read by the dots under the photos.
  const [pageInView, setPageInView] = useState(0);
  const [isLoading, setIsLoading] = useState(false);
  const [statusBar, setStatusBar] = useState<StatusBarStyle>('light-content');
  // Created lazily and kept for the life of the screen. The header options, the listener and the
  // rows all hold this same object, so replacing it would leave them following a value that no
  // longer moves.
  const [scrollY] = useState(() => new Animated.Value(0));
  const sheet = useRef<SheetHandle>(null);
  const goBackTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // When the fetched record replaces the opener's copy, the list of posts starts again from the
  // new record's first page.
  const recent = useRecentPosts(user);

  useEffect(() => {
    recordScreenView('profile', [{ name: 'userId', value: opened.id }]);
    // Stops the delayed step back after a sent request if the member has already left; otherwise
    // it would fire after this screen was gone.
    return () => clearTimeout(goBackTimer.current);
  }, [opened.id]);

  useEffect(() => {
    // Only null means the member was not found. While the lookup is still loading the data is
    // undefined, which must not raise the alert.
    if (isOwn || lookup.data !== null) return;
    show({ ...oops, options: [{ title: 'Ok', onPress: () => navigation.goBack() }] });
  }, [isOwn, lookup.data, show, navigation]);

  // The name bar sticks only once the member has scrolled: at the top it stands in its place, and
  // a list redrawn while covered (the record saved by an editor) drew a stuck copy over the photo.
  const [scrolled, setScrolled] = useState(false);

  useEffect(() => {
    const id = scrollY.addListener(({ value }) => {
      // The switch comes at 480, where the header's back arrow also starts to change colour: an
      // offset of 480 still gives light content and 481 gives dark.
      const next: StatusBarStyle = value > 480 ? 'dark-content' : 'light-content';
      // Returning the held value when nothing changed lets React skip the update, which matters
      // because this runs on every scroll event.
      setStatusBar((held) => (held === next ? held : next));
      // An offset of up to 1 counts as the top, and so does the negative offset of an iOS
      // overscroll bounce.
      setScrolled(value > 1);
    });
    return () => scrollY.removeListener(id);
  }, [scrollY]);

  const dark = theme.mode === 'dark';
  // The scroll offset at which the name bar swaps its curve for the blur. NameBar and the
  // right-hand header buttons both work from it, so they change together.
  const S = PAGER + H / 2 + 10;

  const openChat = useOpenChat();
  const chatWithShown = () => openChat({ id: user.id, name: user.name });

  // The header is set once; its colours follow the scroll.
  useLayoutEffect(() => {
    // This works out at 570, so the title fades in between 560 and 580, just as the name in the
    // bar has faded out.
    const firstS = PAGER + 120 / 2 + 10;
    // The arrow is white over the photo and reaches its final colour at 500, where the photos'
    // share of the layout ends. In dark mode both ends are white, so it does not change.
    const backTint = scrollY.interpolate({
      inputRange: [480, 500],
      outputRange: ['#FFFFFF', dark ? '#FFFFFF' : '#000000'],
      extrapolate: 'clamp',
    });
    const titleOpacity = scrollY.interpolate({
      inputRange: [firstS - 10, firstS + 10],
      outputRange: [0, 1],
      extrapolate: 'clamp',
    });
    navigation.setOptions({
      headerLeft: () => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Animated.Image source={AppImages.leftCarrot} style={[styles.caret, { tintColor: backTint }]} />
        </Pressable>
      ),
      headerTitle: () => (
        <Animated.View style={{ opacity: titleOpacity }}>
          <Bold size={16} color={dark ? 'white' : 'black'}>
            {opened.name ?? ''}
          </Bold>
        </Animated.View>
      ),
    });
    // Set once, when the screen first shows.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Unlike the header's left side and title, this part is set again when the theme mode, S or
  // ownership changes, because its colours and buttons are built from them.
  useLayoutEffect(() => {
    // With S at 570 the buttons change colour between 545 and 560. The labels below fade over the
    // same range, leaving only the icons once the bar swaps.
    const buttonColor = scrollY.interpolate({
      inputRange: [S - 25, S - 10],
      outputRange: ['#FFFFFF', dark ? '#FFFFFF' : '#000000'],
      extrapolate: 'clamp',
    });
    const labelOpacity = scrollY.interpolate({
      inputRange: [S - 25, S - 10],
      outputRange: [1, 0],
      extrapolate: 'clamp',
    });
    // Shrinks the button row from 45 to 40 over the first 100 points of scroll, so an offset of 50
    // gives 42.5. Clamping holds it at 40 from there on.
    const rowHeight = scrollY.interpolate({
      inputRange: [0, 100],
      outputRange: [45, 40],
      extrapolate: 'clamp',
    });
    // The More button reads the sheet's ref when pressed, not when the options are set, so it
    // works even though the sheet mounts with the body of the screen.
    navigation.setOptions({
      headerRight: () =>
        isOwn ? (
          <View style={styles.headerRight}>
            <HeaderButtons
              height={rowHeight}
              opacity={labelOpacity}
              buttons={[
                {
                  image: AppImages.iconEdit,
                  text: 'Edit',
                  color: buttonColor,
                  onPress: () => {
                    recordEvent('profile.edit.tapped');
                    navigation.push('EditProfile');
                  },
                },
                {
                  image: AppImages.iconSettings,
                  text: 'Settings',
                  color: buttonColor,
                  onPress: () => {
                    recordEvent('profile.settings.tapped');
                    navigation.push('Settings');
                  },
                },
              ]}
            />
          </View>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="More"
            onPress={() => sheet.current?.show()}
            style={styles.more}
          >
            {[0, 1].map((dot) => (
              <Animated.View key={dot} style={[styles.dot, { backgroundColor: buttonColor }]} />
            ))}
          </Pressable>
        ),
    });
  }, [navigation, isOwn, S, dark, scrollY]);

  // The loader is taken down on both outcomes. A failure is only logged and leaves the connection
  // state alone, so the button stays and the member can try again.
  const sendFriendRequest = () => {
    setIsLoading(true);
    sendConnectionRequest(user).then(
      () => {
        setIsLoading(false);
        // Recorded outside this component as well as in local state, so the answer outlives the
        // screen, which is about to close.
        setShownConnection(user.id, 'pending');
        setStateFromAction('pending');
        getMoreDecisions();
        // Leaves "Pending..." on view for a second before going back. The handle is kept so that
        // unmounting can cancel it.
        goBackTimer.current = setTimeout(() => navigation.goBack(), GO_BACK_AFTER_REQUEST_MS);
      },
      (error) => {
        log('Connection request failed', error);
        setIsLoading(false);
      },
    );
  };

  // The screen stays open here. Moving the state to 'connected' removes the Accept and Pass
  // buttons and puts the chat button on the name bar, with no new fetch needed.
  const accept = () => {
    acceptRequest(user as ProfileSummary).then(
      () => {
        setShownConnection(user.id, 'connected');
        setStateFromAction('connected');
      },
      (error) => log('Accept failed', error),
    );
  };

  // Nothing is recorded locally, because the screen closes once the request is declined. On
  // failure it stays open with both buttons in place.
  const pass = () => {
    declineRequest(user as ProfileSummary).then(
      () => navigation.goBack(),
      (error) => log('Pass failed', error),
    );
  };

  const confirmDelete = () => {
    showPlatformAlert(`Delete User : ${user.name ?? ''}`, 'Are you absolutely sure?', [
      { text: 'No', style: 'cancel' },
      {
        text: 'Yes',
        // Deletion runs only from this answer, and the screen closes only when it succeeds; a
        // failure is logged and the profile stays.
        onPress: () => {
          adminDeleteUsers([user.id]).then(
            () => navigation.goBack(),
            (error) => log('Delete user failed', error),
          );
        },
      },
    ]);
  };

  // Both conditions are needed: after accepting, the record can still say 'received' while the
  // state is already 'connected', and the buttons must go.
  const receivedRequest = connectionState === 'pending' && user.connection?.direction === 'received';

  // One's own profile and a state not yet known both arrive as null and fall to the default, so no
  // button shows until there is something to base it on.
  const connectionAction = () => {
    switch (connectionState) {
      case 'none':
        return (
          <Pressable
            accessibilityRole="button"
            onPress={sendFriendRequest}
            style={[styles.addFriend, { backgroundColor: theme.inkOrAqua }]}
          >
            <RNImage
              source={AppImages.iconAddUser}
              style={[styles.addIcon, { tintColor: theme.whiteOrBlack }]}
            />
            <Bold size={13} color={theme.whiteOrBlack}>
              add friend
            </Bold>
          </Pressable>
        );
      case 'connected':
        return (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="chat"
            onPress={chatWithShown}
            style={[styles.chat, { backgroundColor: theme.inkOrAqua }]}
          >
            <RNImage
              source={AppImages.iconChatBubble}
              style={[styles.chatIcon, { tintColor: theme.whiteOrBlack }]}
            />
          </Pressable>
        );
      case 'pending':
        // A received request is answered with the buttons in the About row, so the bar stays
        // empty; only a request that was sent shows the "Pending..." label.
        return receivedRequest ? null : (
          <View style={styles.pending}>
            <Bold size={13} color="white">
              Pending...
            </Bold>
          </View>
        );
      default:
        return null;
    }
  };

  // The order is fixed: the bar must stay at index 1, which is what stuckBar names. Three posts
  // make six rows, and a profile without posts makes four, the last being the empty notice.
  const rows: Row[] = [
    { kind: 'photos' },
    { kind: 'bar' },
    { kind: 'about' },
    ...(recent.isEmpty
      ? [{ kind: 'empty' } as Row]
      : recent.posts.map((post): Row => ({ kind: 'post', post }))),
  ];

  const renderRow = ({ item }: { item: Row }) => {
    switch (item.kind) {
      case 'photos':
        return <Photos user={user} H={H} scrollY={scrollY} pageInView={pageInView} onPage={setPageInView} />;
      case 'bar':
        return (
          <NameBar user={user} H={H} S={S} scrollY={scrollY}>
            {connectionAction()}
          </NameBar>
        );
      case 'about':
        return <About user={user} receivedRequest={receivedRequest} onAccept={accept} onPass={pass} />;
      case 'post':
        return (
          <View style={{ backgroundColor: theme.cloudOrBlack }}>
            <RecentPostRow post={item.post} reportPost={recent.reportPost} />
          </View>
        );
      case 'empty':
        return (
          <View style={[styles.emptyRow, { backgroundColor: theme.cloudOrBlack }]}>
            <RecentPostsEmpty text={emptyPostsText} />
          </View>
        );
    }
  };

  // FlashList is not wrapped as an animated component, so the scroll event has to run in
  // JavaScript, where Animated.event gives a plain handler. Posts are keyed by id, so pages added
  // at the end leave the existing rows' keys unchanged. The delete button lies over the list and
  // is drawn only for an admin looking at someone else.
  return (
    <View testID="profile-screen" style={styles.screen}>
      <FocusAwareStatusBar barStyle={statusBar} />
      <FlashList
        data={rows}
        renderItem={renderRow}
        keyExtractor={(row, index) => (row.kind === 'post' ? `post-${row.post.id}` : `${row.kind}-${index}`)}
        getItemType={(row) => row.kind}
        stickyHeaderIndices={scrolled ? stuckBar : undefined}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        onEndReached={recent.loadMore}
        onEndReachedThreshold={0.5}
        showsVerticalScrollIndicator={false}
      />
      {auth.isAdmin && !isOwn ? (
        <Pressable accessibilityRole="button" onPress={confirmDelete} style={styles.delete}>
          <Bold size={14} color="white">
            Delete User
          </Bold>
        </Pressable>
      ) : null}
      {isOwn ? null : <PersonReportSheet sheetRef={sheet} person={{ id: user.id, name: user.name }} />}
      {recent.sheet}
      <LoaderModal isLoading={isLoading} />
    </View>
  );
}

/**
 * Kept outside the component so the list gets the same array on every render. The 1 is the bar's
 * place in rows, so a row added before it means changing this too.
 */
const stuckBar = [1];

type PhotosProps = {
  user: Shown;
  H: number;
  scrollY: Animated.Value;
  pageInView: number;
  onPage: (page: number) => void;
};

/**
 * The pager is H taller than the space it takes: with H at 120 it is 620 high, and the negative
 * margin gives 120 back, so the next row starts at 500 and its curve overlaps the photo. The 0.81
 * shift makes the parallax: after 100 points of scroll the photo has moved down 81 within the
 * list, so it rises only 19 on screen.
 */
function Photos({ user, H, scrollY, pageInView, onPage }: PhotosProps) {
  const media = user.media ?? [];
  // Without media the cover becomes the only page, and without a cover one null page remains,
  // drawn as a plain grey block. The dots are made from media and not from pages, so neither case
  // shows any.
  const pages = media.length ? media.map((item) => item.url) : [user.cover ?? null];
  const height = PAGER + H;
  // The list wants one callback for its whole life.
  const [onViewable] = useState(() => ({ viewableItems }: { viewableItems: ViewToken[] }) => {
    // The check is against null and not for truth, since the first page has index 0. An empty list
    // of visible items leaves the current dot as it is.
    const first = viewableItems[0]?.index;
    if (first != null) onPage(first);
  });
  return (
    <Animated.View
      style={{
        height,
        marginBottom: -H,
        transform: [{ translateY: scrollY.interpolate({ inputRange: [0, 1], outputRange: [0, 0.81] }) }],
      }}
    >
      <FlatList
        testID="profile-photos"
        // A keyboard can scroll the strip too.
        focusable
        accessibilityLabel={`${user.name ?? ''}'s photos`}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={(url, index) => `${index}-${url}`}
        onViewableItemsChanged={onViewable}
        renderItem={({ item, index }) => (
          <View style={{ width: deviceWidth, height, backgroundColor: Colors.cement }}>
            {item ? (
              <Image
                source={{ uri: item }}
                accessibilityLabel={
                  pages.length > 1
                    ? `${photoOf(user.name)} ${index + 1} of ${pages.length}`
                    : photoOf(user.name)
                }
                contentFit="cover"
                style={StyleSheet.absoluteFill}
              />
            ) : null}
          </View>
        )}
      />
      <LinearGradient
        pointerEvents="none"
        colors={[Colors.blackWithOpacity(0.5), Colors.blackWithOpacity(0)]}
        locations={[0, 0.4]}
        style={StyleSheet.absoluteFill}
      />
      <View pointerEvents="none" style={[styles.dots, { bottom: H + 15 }]}>
        {media.map((item, index) => (
          <View
            key={`${index}-${item.url}`}
            testID="photo-dot"
            style={[styles.photoDot, index === pageInView ? null : styles.photoDotOff]}
          />
        ))}
      </View>
    </Animated.View>
  );
}

type NameBarProps = { user: Shown; H: number; S: number; scrollY: Animated.Value; children: React.ReactNode };

/**
 * Layers are stacked in drawing order: the curve, the blur, the connection action, the flash, then
 * the name. Every layer but the action ignores touches, so the button can still be pressed while
 * the flash covers it.
 */
function NameBar({ user, H, S, scrollY, children }: NameBarProps) {
  const theme = useTheme();
  const clamp = { extrapolate: 'clamp' as const };
  // A range one point wide works as a switch: with S at 570 the curve is fully drawn at 570 and
  // gone at 571, while the blur does the reverse.
  const curve = scrollY.interpolate({ inputRange: [S, S + 1], outputRange: [1, 0], ...clamp });
  const blur = scrollY.interpolate({ inputRange: [S, S + 1], outputRange: [0, 1], ...clamp });
  // Fades the bar to solid ground before the swap, so the change from curve to blur happens out of
  // sight, then drops away within a point. With S at 570 it is half opaque at 530. Input ranges
  // must ascend, which holds because S is at least 510.
  const flash = scrollY.interpolate({ inputRange: [490, S, S + 1], outputRange: [0, 1, 0], ...clamp });
  // With S at 570 the name fades out between 520 and 550, before the title appears in the header.
  const name = scrollY.interpolate({ inputRange: [S - 50, S - 20], outputRange: [1, 0], ...clamp });
  const place = placeOf(user);
  // The name and place stand on the bar's own ground under the curve, where
  // the photo never shows, and the bar grows to hold them.
  const nameTop = Math.max(H / 2 + 20, H + 4);
  // The height is a minimum because the name line is in normal flow and pushes the bar taller, and
  // the absolute layers stretch with it. On iOS the bar is also pulled up over the photo, by 45
  // when H is 120.
  return (
    <View testID="name-bar" style={{ minHeight: H + 10, marginTop: isiOS ? -(H / 2 - 15) : 0 }}>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: curve }]}>
        <RNImage
          source={theme.curvedHeader}
          style={{ width: deviceWidth, height: H, tintColor: theme.cloudOrBlack }}
          resizeMode="stretch"
        />
        <View style={{ flex: 1, minHeight: 14, backgroundColor: theme.cloudOrBlack }} />
      </Animated.View>
      <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: blur }]}>
        <SafeBlurView
          style={StyleSheet.absoluteFill}
          backupColor={theme.cloudOrBlack}
          blurType={theme.blurType}
        />
      </Animated.View>
      <View style={[styles.action, { top: H / 2 - 38 }]}>{children}</View>
      <Animated.View
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: theme.cloudOrBlack, opacity: flash }]}
      />
      <Animated.View pointerEvents="none" style={[styles.nameLine, { marginTop: nameTop, opacity: name }]}>
        <Bold accessibilityRole="header" size={28} color={theme.defaultTextColor} numberOfLines={1}>
          {user.name ?? ''}
          {user.name != null ? (
            <Regular size={28} color={theme.defaultTextColor}>{`, ${user.age ?? ''}`}</Regular>
          ) : null}
        </Bold>
        {place ? (
          <Regular size={14} color={dimTextColor(theme.defaultTextColor, theme.cloudOrBlack, 0.5)}>
            {place}
          </Regular>
        ) : null}
      </Animated.View>
    </View>
  );
}

type AboutProps = { user: Shown; receivedRequest: boolean; onAccept: () => void; onPass: () => void };

/**
 * Each block is left out when it has nothing to show, but the posts header is always drawn, since
 * either posts or the empty notice follows this row. Parts of the bio without a link are returned
 * as bare strings, so they flow inside the surrounding text as one paragraph.
 */
function About({ user, receivedRequest, onAccept, onPass }: AboutProps) {
  const theme = useTheme();
  const bio = shownBio(user.bio);
  const interests = interestNames(user);
  const accent = theme.inkOrAqua;
  return (
    <View style={[styles.about, { backgroundColor: theme.cloudOrBlack }]}>
      {receivedRequest ? (
        <View style={styles.request}>
          <Bold size={16} color={theme.defaultTextColor}>
            Wants to connect with you
          </Bold>
          <View style={styles.requestButtons}>
            <Pressable
              accessibilityRole="button"
              onPress={onPass}
              style={[styles.pass, { borderColor: accent }]}
            >
              <Bold size={14} color={accent}>
                Pass
              </Bold>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onAccept}
              style={[styles.accept, { backgroundColor: accent }]}
            >
              <Bold size={14} color={theme.whiteOrBlack}>
                Accept
              </Bold>
            </Pressable>
          </View>
        </View>
      ) : null}
      {bio ? (
        <Regular size={14} color={theme.defaultTextColor} style={styles.bio}>
          {bioParts(bio).map((part, index) =>
            part.link ? (
              <Bold
                key={index}
                size={14}
                color={accent}
                onPress={() => {
                  recordEvent('profile.link.tapped', { name: 'link', value: part.text });
                  // The promise is dropped on purpose with void, as nothing here waits for the
                  // link to open.
                  void openLink(part.link as string, theme);
                }}
              >
                {part.text}
              </Bold>
            ) : (
              part.text
            ),
          )}
        </Regular>
      ) : null}
      {interests.length ? (
        <View style={styles.interests}>
          <TagsView tags={interests} color={Colors.colorWithOpacity(theme.defaultTextColor, 0.7)} />
        </View>
      ) : null}
      <RecentPostsHeader />
    </View>
  );
}

/**
 * Only fixed values live here; anything that depends on the theme, H or the scroll offset is added
 * inline where it is used. The action style, for one, is absolute but has no top, which NameBar
 * must supply.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'black' },
  back: { paddingHorizontal: 16, paddingVertical: 8 },
  caret: { width: 16, height: 16, resizeMode: 'contain' },
  headerRight: { paddingRight: 16 },
  more: { flexDirection: 'row', gap: 4, paddingHorizontal: 16, paddingVertical: 12 },
  dot: { width: 6, height: 6, borderRadius: 3 },
  dots: { position: 'absolute', left: 0, right: 0, flexDirection: 'row', justifyContent: 'center', gap: 6 },
  photoDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: 'white' },
  photoDotOff: { opacity: 0.4, transform: [{ scale: 0.6 }] },
  action: { position: 'absolute', right: 20 },
  addFriend: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    height: 40,
    paddingHorizontal: 14,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    borderBottomRightRadius: 20,
  },
  addIcon: { width: 18, height: 18, resizeMode: 'contain' },
  chat: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  chatIcon: { width: 22, height: 22, resizeMode: 'contain' },
  pending: {
    height: 36,
    paddingHorizontal: 14,
    borderRadius: 18,
    backgroundColor: Colors.ink,
    justifyContent: 'center',
  },
  nameLine: { marginHorizontal: 25, paddingBottom: 6 },
  about: { paddingTop: 10 },
  request: { paddingHorizontal: 25, paddingBottom: 15, gap: 12 },
  requestButtons: { flexDirection: 'row', gap: 12 },
  pass: {
    flex: 1,
    height: 44,
    borderRadius: 22,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  accept: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  bio: { paddingHorizontal: 25, paddingBottom: 15, lineHeight: 20 },
  interests: { paddingHorizontal: 25, paddingBottom: 10 },
  emptyRow: { paddingBottom: 120 },
  delete: {
    position: 'absolute',
    left: 20,
    bottom: 40,
    backgroundColor: Colors.red,
    borderRadius: 20,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
});
