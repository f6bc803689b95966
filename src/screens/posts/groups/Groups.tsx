// The groups list: every group the holder holds, a join control for private
// groups, and a title header that collapses as the list scrolls.
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { FlashList } from '@shopify/flash-list';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Animated, Image, Pressable, StyleSheet, View } from 'react-native';

import { joinGroup, type Group } from '@/api';
import { log } from '@/app/log';
import { AppImages } from '@/assets/images';
import { HeaderButtons, Loader, SafeBlurView } from '@/components';
import { Screen } from '@/components/Screen';
import type { GroupsStackParamList } from '@/navigation/routes';
import { useGroups } from '@/state/GroupsContext';
import { useNewPostSheet } from '@/state/newPostSheet';
import { openedGroups } from '@/state/openedRecords';
import { recordEvent } from '@/state/usageEvents';
import { Bold, Colors, colorWithOpacity, dimTextColor, Regular, safeArea, useTheme } from '@/theme';

/**
 * The full height, safe area included, since the header style puts that padding inside it. The
 * list's top padding is this plus 10, so the first row starts at 100.
 */
const headerHeight = 90;

/**
 * One row of the list. It works from the group it is given and keeps only the state of its own
 * join request; the new status comes back through the groups holder, which redraws the row.
 */
export function GroupItem({ group }: { group: Group }) {
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<GroupsStackParamList>>();
  const { groupList, updateGroup, refreshGroups } = useGroups();
  const [isJoining, setIsJoining] = useState(false);
  // A second tap lands before the spinner replaces the button; one request a row at a time.
  const joining = useRef(false);

  // Sends the request and waits for the server's answer before changing the membership, so a
  // failed join leaves the group as it was and the button returns.
  const join = async () => {
    if (joining.current) return;
    // Set synchronously, unlike isJoining, which only shows after the next render; a second tap in
    // between is stopped by this ref.
    joining.current = true;
    log('Trying to join group : ', group.id);
    setIsJoining(true);
    try {
      const membership = await joinGroup(group.id);
      // A group the list does not hold yet comes with the next load of the list.
      if (groupList.some((held) => held.id === group.id)) {
        // Only the status is patched, with whatever the server answered. With 'pending' the row
        // then shows the lock and label, with 'member' no control at all.
        updateGroup(group.id, { membershipStatus: membership.status });
      } else {
        // Not awaited, so the spinner ends with the join and not with the reload. For the same
        // reason it needs its own catch: the surrounding try would not see its rejection.
        refreshGroups().catch((error) => log('Groups load failed', error));
      }
    } catch (error) {
      log('Join failure: ', error);
    } finally {
      // Runs after success and failure alike; without it one failed request would block this row's
      // join button until it is mounted again.
      joining.current = false;
      setIsJoining(false);
    }
  };

  const tint = group.bgColor;
  let control = null;
  // Tested first because the status is still 'none' while the request runs, and the join button
  // would otherwise stay up.
  if (isJoining) {
    control = <ActivityIndicator testID="join-spinner" size="small" color={tint} />;
  } else if (group.membershipStatus === 'pending') {
    control = (
      <View style={styles.pending}>
        <Image source={AppImages.iconLock} style={[styles.lock, { tintColor: tint }]} />
        <Bold size={11} color={tint}>
          Pending
        </Bold>
      </View>
    );
  } else if (group.membershipStatus === 'none' && group.mode === 'private') {
    // Offered only for a private group the member has no standing in. A group of another mode with
    // status 'none' falls through every branch and gets no control.
    control = (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Ask to Join ${group.title}`}
        onPress={join}
        style={[styles.join, { backgroundColor: tint }]}
      >
        <Image source={AppImages.iconLock} style={styles.joinLock} />
        {/* One text, so "Ask to Join" reads as the words it shows. */}
        <Bold size={11} color="white" style={styles.joinWords}>
          {'Ask to\n'}
          <Bold size={12} color="white">
            Join
          </Bold>
        </Bold>
      </Pressable>
    );
  }

  // Dim, yet readable on the list's background.
  const privateColor = dimTextColor(theme.defaultTextColor, theme.backgroundColor, 0.5);
  // The join control stands beside the row's button, never inside it.
  return (
    <View testID={`group-row-${group.id}`} style={styles.row}>
      {/* Named by what it shows: the title, "Private" and the subtitle. */}
      <Pressable
        accessibilityRole="button"
        onPress={() => navigation.navigate('GroupPage', { id: openedGroups.hold(group) })}
        style={styles.open}
      >
        <View
          aria-hidden
          importantForAccessibility="no-hide-descendants"
          style={[styles.tile, { backgroundColor: colorWithOpacity(tint, 0.15) }]}
        >
          <Regular size={28}>{group.emoji}</Regular>
        </View>
        <View style={styles.text}>
          <View style={styles.titleRow}>
            <Bold size={16} color={theme.defaultTextColor} numberOfLines={1} style={styles.title}>
              {group.title}
            </Bold>
            {group.mode === 'private' ? (
              <View style={[styles.private, { borderColor: privateColor }]}>
                <Bold size={9} color={privateColor}>
                  Private
                </Bold>
              </View>
            ) : null}
          </View>
          {group.subtitle ? (
            <Regular size={12} color={theme.defaultTextColor} numberOfLines={2}>
              {group.subtitle}
            </Regular>
          ) : null}
        </View>
      </Pressable>
      {control}
    </View>
  );
}

/**
 * The list and the header share scrollY: the list writes its offset there and the header's blur
 * and buttons read from it. Loading goes through the groups holder, so this screen keeps only
 * whether its own last load failed.
 */
export function Groups() {
  const theme = useTheme();
  const newPostSheet = useNewPostSheet();
  const navigation = useNavigation<NavigationProp<GroupsStackParamList>>();
  const { groupList, isRefreshing, refreshGroups } = useGroups();
  const [failed, setFailed] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  // The body is a block, so it returns nothing. That matters to the effect below, which passes the
  // result on: React would take a returned value for a cleanup function. "Try again" uses the same
  // function.
  const load = useCallback(() => {
    refreshGroups().then(
      () => setFailed(false),
      (error) => {
        log('Groups load failed', error);
        // Kept until a load from this screen succeeds. The message sits in the list's empty
        // component, so groups already held still show after a failed refresh.
        setFailed(true);
      },
    );
  }, [refreshGroups]);
  // Once, when the screen first shows.
  const firstLoad = useRef(load);
  // The ref holds the first render's load, so the empty dependency list is right and a new
  // refreshGroups identity does not start another load.
  useEffect(() => firstLoad.current(), []);

  // Maps the first 70 points of scroll onto any pair of values, then holds the end value. The
  // button height, byScroll(45, 40), is 42.5 at an offset of 35 and stays 40 from 70 on.
  const byScroll = (from: number, to: number) =>
    scrollY.interpolate({ inputRange: [0, 70], outputRange: [from, to], extrapolate: 'clamp' });

  // While a refresh runs the loader replaces the list, whoever started it, because isRefreshing
  // comes from the shared holder. The header is drawn after both and laid over them, so it stays
  // in place; "box-none" lets touches between its buttons reach the list.
  return (
    <Screen testID="groups-screen" style={[styles.screen, { backgroundColor: theme.backgroundColor }]}>
      {isRefreshing ? (
        <Loader loaderColor={Colors.aqua} />
      ) : (
        <FlashList
          testID="groups-list"
          data={groupList}
          keyExtractor={(group) => group.id}
          renderItem={({ item }) => <GroupItem group={item} />}
          contentContainerStyle={styles.content}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
            useNativeDriver: false,
          })}
          scrollEventThrottle={16}
          ListEmptyComponent={
            failed ? (
              <View style={styles.failed}>
                <Regular size={14} color={theme.defaultTextColor}>
                  The groups could not be loaded.
                </Regular>
                <Pressable accessibilityRole="button" onPress={load}>
                  <Bold size={14} color={theme.inkOrAqua}>
                    Try again
                  </Bold>
                </Pressable>
              </View>
            ) : null
          }
        />
      )}
      <View style={styles.header} pointerEvents="box-none">
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, { opacity: byScroll(0, 1) }]}>
          <SafeBlurView
            backupColor={theme.cloudOrBlack}
            blurType={theme.blurType}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
        <Bold accessibilityRole="header" size={28} color={theme.defaultTextColor} style={styles.heading}>
          Groups
        </Bold>
        <HeaderButtons
          height={byScroll(45, 40)}
          opacity={byScroll(1, 0)}
          buttons={[
            {
              image: AppImages.iconCreate,
              text: 'Create',
              // Opens the sheet with no group chosen, whereas the group page passes its own.
              onPress: () => {
                recordEvent('groups.create.tapped');
                newPostSheet?.open();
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
    </Screen>
  );
}

/**
 * The header is absolute and takes no room in the layout, so the list's top padding has to make up
 * for it. In a row the open button has flex 1 and the join control keeps its natural width, so a
 * long title is cut short instead of pushing the control off the screen.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { paddingTop: headerHeight + 10, paddingBottom: 40 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: headerHeight,
    paddingTop: safeArea.paddingTop,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  heading: { marginTop: 4 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 15, paddingVertical: 10 },
  open: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tile: { width: 50, height: 50, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, marginHorizontal: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  title: { flexShrink: 1 },
  private: { marginLeft: 6, borderWidth: 1, borderRadius: 8, paddingHorizontal: 5 },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  lock: { width: 14, height: 14, resizeMode: 'contain' },
  join: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    gap: 6,
  },
  joinLock: { width: 15, height: 15, tintColor: 'white', resizeMode: 'contain' },
  joinWords: { lineHeight: 14 },
  failed: { alignItems: 'center', gap: 8, padding: 30 },
});
