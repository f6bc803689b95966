// One group: its coloured header with the information panel, the sort
// selector, its posts fifteen at a time, and a Create button for this group.
// A private group shows its posts only to members; others see a banner.
import { useNavigation, type RouteProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useEffect, useRef, useState } from 'react';
import { Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { posts as fetchGroupPosts, type Group, type Post } from '@/api';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { BackButton, FocusAwareStatusBar, HeldWhileCovered, RecordPending, SafeBlurView } from '@/components';
import { Screen } from '@/components/Screen';
import type { GroupsStackParamList } from '@/navigation/routes';
import { useGroups } from '@/state/GroupsContext';
import { useNewPostSheet } from '@/state/newPostSheet';
import { openedGroups } from '@/state/openedRecords';
import { queryKeys } from '@/state/queryKeys';
import { useScreenPages } from '@/state/screenData';
import { recordEvent, recordScreenView } from '@/state/usageEvents';
import { Bold, deviceWidth, Medium, legibleTextOnColor, Regular, safeArea, smooth, useTheme } from '@/theme';
import {
  defaultSort,
  guardAgainstNonMembers,
  privateGroupBannerText,
  sortEntries,
  type SortEntry,
} from './groupSort';
import { OptionSheet, type SheetHandle } from '@/screens/posts/sheets/OptionSheet';
import { RelevantPostItem } from '@/screens/posts/card/RelevantPostItem';
import { usePostReportSheet } from '@/screens/posts/sheets/usePostReportSheet';
import { useDocumentTitle } from '@/navigation/documentTitle';

// The curve under the header keeps the picture's own proportions.
const curveHeight = Math.round((deviceWidth * 60) / 750);
/**
 * Together with the two heights around it this sets the whole header layout: the styles place the
 * curve, the controls and the panel from the same constants, and the scroll fade is computed from
 * them. Change a height here, not in a single style, or the pieces drift apart.
 */
const titleHeight = 56;
const controlsHeight = 50;
// The group's colour runs under the title and ends in the curve; the controls stand below it.
const colouredHeight = safeArea.paddingTop + titleHeight + curveHeight;
/**
 * The header without the safe area. On a 375-point wide screen the curve is round(375 * 60 / 750)
 * = 30, so this is 56 + 30 + 50 = 136.
 */
const headerBody = titleHeight + curveHeight + controlsHeight;
/**
 * Used twice, and both must agree: as the height of the header laid over the list, and as the
 * blank list header (plus 10) that lets the first post start just below it.
 */
const headerHeight = safeArea.paddingTop + headerBody;
const fadeStart = 24;
/**
 * The scroll offset where the coloured header has gone and the blur takes over. With a headerBody
 * of 136 it is 24 + 68 - 15 = 77. It must stay above fadeStart, since the fade interpolates
 * between the two; the title and controls heights alone already ensure that.
 */
const switchPoint = fadeStart + headerBody / 2 - 15;

type GroupPageRoute = RouteProp<GroupsStackParamList, 'GroupPage'>;

/** The group the route names: the groups holder's copy, else the one its opener showed. */
function useRouteGroup(route: GroupPageRoute) {
  // Group ids are compared as strings with ===, so a param that arrives as a number is turned into
  // one first. A missing id stays undefined rather than becoming the text "undefined".
  const id = route.params?.id === undefined ? undefined : String(route.params.id);
  const { groupList, isRefreshing, refreshGroups } = useGroups();
  // Read once, on mount, so later renders keep the same fallback record.
  const [opened] = useState(() => openedGroups.get(id));
  // The list's copy comes first so that a change made there, such as a new membership status,
  // reaches the page. The opener's copy serves only while the list lacks the group.
  const held = groupList.find((group) => group.id === id) ?? opened;
  // One load of the list when an address names a group it does not hold yet.
  const [lookup, setLookup] = useState<'none' | 'done' | 'failed'>('none');
  // A ref, so that marking it causes no redraw. It also stops a second request when the effect
  // runs again because refreshGroups changed identity; a failed lookup is therefore not repeated
  // from here.
  const asked = useRef(false);
  const needsLookup = !held;
  useEffect(() => {
    if (!needsLookup || asked.current) return;
    asked.current = true;
    // Either outcome moves lookup away from 'none', and that is what later allows the page to say
    // the group is missing. Without the second handler a failed load would leave the page pending
    // for good.
    refreshGroups().then(
      () => setLookup('done'),
      (error) => {
        log('Groups load failed', error);
        setLookup('failed');
      },
    );
  }, [needsLookup, refreshGroups]);

  const group = held ?? null;
  // A group counts as missing only after the lookup has settled and no refresh is running, so the
  // message does not flash up before the answer. If a later refresh brings the group, held is
  // found and this turns false again.
  const missing = !group && lookup !== 'none' && !isRefreshing;
  return { group, missing };
}

/**
 * Keeps the hooks that need a group in a component of their own: the body mounts only once there
 * is a record, so its first state can be taken from it without null checks.
 */
export function GroupPage({ route }: { route: GroupPageRoute }) {
  const { group, missing } = useRouteGroup(route);
  const theme = useTheme();
  if (group) return <GroupPageBody group={group} route={route} />;
  return (
    <RecordPending
      missing={missing ? 'This group could not be found.' : null}
      background={theme.cloudOrBlack}
    />
  );
}

function GroupPageBody({ group, route }: { group: Group; route: GroupPageRoute }) {
  const theme = useTheme();
  const navigation = useNavigation();
  const { groupList } = useGroups();
  useDocumentTitle(group.title);
  const { reportPost, sheet } = usePostReportSheet();
  const newPostSheet = useNewPostSheet();

  // The standing the server answered last: the record's, then whatever the held list says.
  const [status, setStatus] = useState(group.membershipStatus);
  // Undefined while the list does not hold this group; the last known status then stays in force.
  const heldStatus = groupList.find((item) => item.id === group.id)?.membershipStatus;
  // Setting state while rendering makes React redo this component at once, before its children
  // draw with the old status. The comparison ends the loop: with 'none' in state and 'member' in
  // the list, the first pass stores 'member' and the second finds them equal.
  if (heldStatus && heldStatus !== status) setStatus(heldStatus);

  const [sort, setSort] = useState<SortEntry>(defaultSort);
  // One flag decides the fetching, the paging, the list's data, the banner and the sort button, so
  // they cannot disagree. A private group with status 'pending' is guarded; the same group with
  // 'member' is not, and a group of another mode never is.
  const guarded = guardAgainstNonMembers(group.mode, status);
  // The key and the fetcher must use the same group and sort, or posts in one order would be filed
  // under another. When the status turns to 'member', enabled becomes true without the page being
  // mounted again.
  const pages = useScreenPages<Post>(
    queryKeys.groups.posts(group.id, sort.sortBy),
    (nextToken) => fetchGroupPosts(group, sort.sortBy, nextToken),
    { enabled: !guarded },
  );

  // Depends on the id alone, so a changed status, sort or title does not count as another view.
  useEffect(() => {
    recordScreenView('group', [{ name: 'groupId', value: group.id }]);
  }, [group.id]);

  // One further page at a time, also when the list reports its end twice before redrawing.
  const loadingMore = useRef(false);
  const more = () => {
    // The ref is checked first because pages.isLoading comes from the last render and may be stale
    // on a second call. An empty list can report its end before the first page is in, hence the
    // check on the item count.
    if (loadingMore.current || guarded || !pages.hasMore || pages.isLoading || pages.items.length === 0)
      return;
    loadingMore.current = true;
    log('----Fetching more posts---');
    recordEvent('group.loadedmore');
    // The catch stands before the finally, so a failed page is logged, the flag is still released
    // and the next report of the list's end can try again.
    pages
      .loadMore()
      .catch((error) => log('Group page failed', error))
      .finally(() => {
        loadingMore.current = false;
      });
  };

  const sortSheet = useRef<SheetHandle>(null);
  // These choices have no send, so the sheet runs then as soon as one is picked.
  const choices = sortEntries.map((entry) => ({
    label: entry.label,
    then: () => {
      if (entry.sortBy !== sort.sortBy) setSort(entry);
    },
  }));

  // The information panel.
  const [infoOpen, setInfoOpen] = useState(false);
  // Made in a lazy state initialiser so that one Animated.Value lasts for the life of the page; a
  // new one on each render would lose the running animation.
  const [info] = useState(() => new Animated.Value(0));
  // The flag changes at once and settles who takes touches, while the opacity follows over time.
  // Both use the same next value, so they end in the same state.
  const toggleInfo = () => {
    const next = !infoOpen;
    setInfoOpen(next);
    smooth(info, next ? 1 : 0).start();
  };

  const [scrollY] = useState(() => new Animated.Value(0));
  // Full until 24 points of scroll, gone at switchPoint. With a switchPoint of 77, an offset of 50
  // gives 27 / 53, about 0.51. Without the clamp, pulling the list down or scrolling further would
  // push the value outside 0 to 1.
  const fade = scrollY.interpolate({
    inputRange: [fadeStart, switchPoint],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // A range one point wide acts as a switch: the blur appears just after the coloured parts have
  // reached zero, so the two do not show over each other.
  const blurOpacity = scrollY.interpolate({
    inputRange: [switchPoint, switchPoint + 1],
    outputRange: [0, 1],
    extrapolate: 'clamp',
  });
  // A product, so either scrolling or opening the panel can hide the title row. At the top of the
  // list with the panel a quarter open it is 1 * 0.75.
  const headerFade = Animated.multiply(fade, info.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }));

  // Everything drawn on the group's colour takes this one ink: the title, the info ring, the panel
  // and the Create button.
  const onColor = legibleTextOnColor(group.bgColor);
  const create = () => {
    recordEvent('group.create.tapped');
    newPostSheet?.open(group);
  };

  // Shown as the list's empty component, which works because a guarded page hands the list no
  // rows. For an unguarded group it is null, so an empty page stays blank.
  const banner = guarded ? (
    <View style={[styles.banner, { backgroundColor: theme.whiteOrCharcoal }]}>
      <Medium size={14} color={theme.defaultTextColor} style={styles.centred}>
        {privateGroupBannerText(status)}
      </Medium>
    </View>
  ) : null;

  // Sibling order is the stacking order: backdrop, list, header, panel, Create button. Layers
  // above the list must let touches through where they have no control, hence "box-none" and
  // "none". The panel stays mounted at zero opacity, so it also has to be hidden from touch and
  // screen readers while closed. The scroll event runs on the JS driver because FlashList is not
  // an Animated component here.
  return (
    <Screen style={[styles.screen, { backgroundColor: theme.cloudOrBlack }]}>
      <FocusAwareStatusBar barStyle={theme.statusBarStyle} />
      <Animated.View
        pointerEvents="none"
        style={[styles.backdrop, { backgroundColor: group.bgColor, opacity: fade }]}
      />
      <View style={[styles.listFrame, infoOpen ? styles.clipped : null]}>
        <HeldWhileCovered>
          <FlashList
            testID="group-posts"
            data={guarded ? [] : pages.items}
            keyExtractor={(post, index) => `${index}-${post.id}`}
            renderItem={({ item }) => (
              <RelevantPostItem post={item} eventKey="group.post.tapped" reportPost={reportPost} />
            )}
            ListHeaderComponent={<View style={{ height: headerHeight + 10 }}>{null}</View>}
            ListEmptyComponent={banner}
            contentContainerStyle={styles.content}
            onEndReached={more}
            onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
              useNativeDriver: false,
            })}
            scrollEventThrottle={16}
          />
        </HeldWhileCovered>
      </View>

      <View style={styles.header} pointerEvents="box-none">
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: blurOpacity }]}>
          <SafeBlurView
            backupColor={theme.cloudOrBlack}
            blurType={theme.blurType}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Animated.View
          pointerEvents="none"
          style={[styles.curveGround, { backgroundColor: theme.cloudOrBlack, opacity: fade }]}
        />
        <Animated.Image
          source={theme.curvedHeader}
          resizeMode="stretch"
          style={[styles.curve, { tintColor: theme.cloudOrBlack, opacity: fade }]}
        />
        <Animated.View
          style={[styles.titleRow, { opacity: headerFade }]}
          pointerEvents={infoOpen ? 'none' : 'auto'}
        >
          <Bold accessibilityRole="header" size={22} color={onColor} numberOfLines={1} style={styles.title}>
            {group.title}
          </Bold>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="About this group"
            onPress={toggleInfo}
            style={styles.infoTarget}
          >
            <View style={[styles.infoButton, { borderColor: onColor }]}>
              <Bold size={16} color={onColor}>
                i
              </Bold>
            </View>
          </Pressable>
        </Animated.View>
        <View style={styles.controlsRow} pointerEvents="box-none">
          <BackButton navigation={navigation} color={theme.defaultTextColor} style={styles.back} />
          {guarded ? null : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Sort by ${sort.label}`}
              onPress={() => sortSheet.current?.show()}
              style={styles.sort}
            >
              <Bold size={18} color={theme.defaultTextColor}>
                {sort.label}
              </Bold>
              <Bold size={12} color={theme.defaultTextColor} style={styles.caret}>
                ▾
              </Bold>
            </Pressable>
          )}
          <View style={styles.spacer} />
          <Animated.View
            style={[styles.emojiBadge, { backgroundColor: theme.whiteOrCharcoal, opacity: fade }]}
          >
            <Regular size={35}>{group.emoji}</Regular>
          </Animated.View>
        </View>
      </View>

      <Animated.View
        pointerEvents={infoOpen ? 'auto' : 'none'}
        accessibilityElementsHidden={!infoOpen}
        importantForAccessibility={infoOpen ? 'auto' : 'no-hide-descendants'}
        style={[styles.panel, { backgroundColor: group.bgColor, opacity: info }]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Hide group information"
          onPress={toggleInfo}
          hitSlop={10}
        >
          <Bold size={16} color={onColor}>
            ▴
          </Bold>
        </Pressable>
        <View style={styles.panelTitle}>
          <Bold size={38} color={onColor}>
            {group.emoji}
          </Bold>
          <Bold size={24} color={onColor} style={styles.panelTitleText}>
            {group.title}
          </Bold>
        </View>
        {group.description ? (
          <Regular size={14} color={onColor}>
            {group.description}
          </Regular>
        ) : null}
        {group.rules ? (
          <View style={styles.rules}>
            <Bold size={14} color={onColor}>
              About
            </Bold>
            {group.rules.map((rule, index) => (
              <Regular key={`${index}-${rule}`} size={14} color={onColor}>
                {`• ${rule}`}
              </Regular>
            ))}
          </View>
        ) : null}
        <Image
          source={theme.curvedHeader}
          resizeMode="stretch"
          style={[styles.panelCurve, { tintColor: theme.cloudOrBlack }]}
        />
      </Animated.View>

      {/* Stacks that host no new-post sheet get no Create button. */}
      {newPostSheet ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Create"
          onPress={create}
          style={[styles.create, { backgroundColor: group.bgColor, shadowColor: group.bgColor }]}
        >
          <Image source={AppImages.iconCreate} style={[styles.createIcon, { tintColor: onColor }]} />
          <Medium size={10} color={onColor}>
            Create
          </Medium>
        </Pressable>
      ) : null}

      <OptionSheet sheetRef={sortSheet} title="Sort by" choices={choices} />
      {sheet}
    </Screen>
  );
}

/**
 * Several numbers depend on each other. The backdrop starts 400 above the screen and is 400
 * taller, so its lower edge still falls at colouredHeight, where the curve ends and curveGround
 * begins. The list's bottom padding of 100 clears the Create button, which reaches 30 + 60 = 90
 * from the bottom. The panel's bottom padding is the curve plus 10, which keeps its last line off
 * the curve.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  backdrop: { position: 'absolute', top: -400, left: 0, right: 0, height: colouredHeight + 400 },
  listFrame: { flex: 1 },
  clipped: { overflow: 'hidden' },
  content: { paddingBottom: 100 },
  header: { position: 'absolute', top: 0, left: 0, right: 0, height: headerHeight },
  curve: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: colouredHeight - curveHeight,
    width: '100%',
    height: curveHeight,
  },
  // Below the curve the screen's own ground shows, as far as the controls reach.
  curveGround: { position: 'absolute', left: 0, right: 0, top: colouredHeight, height: controlsHeight },
  titleRow: {
    marginTop: safeArea.paddingTop,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    height: titleHeight - 10,
  },
  title: { flex: 1 },
  // A finger's size around the 30-point ring, which keeps its place.
  infoTarget: { width: 44, height: 44, margin: -7, alignItems: 'center', justifyContent: 'center' },
  infoButton: {
    width: 30,
    height: 30,
    borderRadius: 15,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  controlsRow: {
    position: 'absolute',
    left: 15,
    right: 15,
    top: colouredHeight - 6,
    height: controlsHeight,
    flexDirection: 'row',
    alignItems: 'center',
  },
  back: { padding: 6, marginRight: 8 },
  sort: { flexDirection: 'row', alignItems: 'center' },
  caret: { marginLeft: 4 },
  spacer: { flex: 1 },
  emojiBadge: {
    width: 75,
    height: 75,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: -52,
  },
  banner: { marginHorizontal: 15, marginTop: 10, padding: 18, borderRadius: 18 },
  centred: { textAlign: 'center' },
  // Open, the panel stands on the group's colour over the header and the first posts.
  panel: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingTop: safeArea.paddingTop + 6,
    paddingHorizontal: 15,
    paddingBottom: curveHeight + 10,
    gap: 8,
  },
  panelCurve: { position: 'absolute', left: 0, right: 0, bottom: 0, width: '100%', height: curveHeight },
  panelTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  panelTitleText: { flexShrink: 1 },
  rules: { marginTop: 6, gap: 2 },
  create: {
    position: 'absolute',
    right: 10,
    bottom: 30,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 3 },
    elevation: 6,
  },
  createIcon: { width: 20, height: 20, resizeMode: 'contain', marginBottom: 2 },
});
