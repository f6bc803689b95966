// The signed-in member's home: five tabs mounted together (the screens of the
// four beside the Feed draw when their tab is first shown), the new-post sheet
// over all of them and the tracking-consent prompt above everything.
import { createElement, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import {
  BottomTabBar,
  createBottomTabNavigator,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
} from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type ParamListBase, type RouteProp } from '@react-navigation/native';
import {
  Animated,
  Image,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
  type ImageSourcePropType,
} from 'react-native';

import type { Group } from '@/api/records';
import { isiOS } from '@/app/platform';
import { AppImages } from '@/assets/images';
import { useCoveredContent } from '@/components/coveredContent';
import { NewPostSheetProvider, type NewPostSheet } from '@/state/newPostSheet';
import { forgetOpenedRecords } from '@/state/openedRecords';
import { forgetShownConnections } from '@/state/shownConnections';
import { recordTimeStart } from '@/state/usageEvents';
import { useDidMountEffect } from '@/state/useDidMountEffect';
import { basicSpring, Colors, deviceWidth, Fonts, useTheme, type Theme } from '@/theme';
import { AdTrackingModal } from './AdTrackingModal';
import { ChatStackNavigator } from './ChatStackNavigator';
import { ConnectStackNavigator } from './ConnectStackNavigator';
import { DiscoverStackNavigator } from './DiscoverStackNavigator';
import { FeedStackNavigator } from './FeedStackNavigator';
import { GroupsStackNavigator } from './GroupsStackNavigator';
import { OnceFeedHasDrawn, OtherTabsGate } from './otherTabs';
import type { TabParamList } from './routes';
import { useTabbarIndicator } from './TabbarIndicatorContext';
import { useSignedInStartup } from './useSignedInStartup';

/**
 * Created once at module level, so the navigator keeps the same component type between renders;
 * made inside a component, it would be a new type each time and remount all the tabs.
 * `TabParamList` lets the compiler check the tab names used below.
 */
const Tab = createBottomTabNavigator<TabParamList>();

// The composer's module runs when the composer is first made, after the first card.
const newPostModal = () =>
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a `require` runs where it is called
  (require('@/screens/posts/composer/NewPostModal') as typeof import('@/screens/posts/composer/NewPostModal'))
    .NewPostModal;

// The getter answers the module's one export, so each draw gets the same component.
const Composer = (props: ComponentProps<ReturnType<typeof newPostModal>>) =>
  createElement(newPostModal(), props);

export const newPostTitlePlaceholder = "What's your post about?";

// Screens that need the whole height.
const barlessRoutes = ['Filters', 'Conversation', 'Article', 'StoryView', 'Search'];

/**
 * Answers the `display` of the bar for one tab, judged by the screen focused in that tab's own
 * stack: ChatTab on "Conversation" gives 'none', GroupsTab on "GroupsList" gives 'flex'. A nested
 * screen that needs the whole height must be listed in `barlessRoutes` under its exact route name.
 */
export function getTabBarVisibility(route: RouteProp<ParamListBase>): 'none' | 'flex' {
  const focused = getFocusedRouteNameFromRoute(route);
  // A stack that has reported no state yet, with no nested screen asked for, gives undefined; the
  // bar shows then.
  return focused !== undefined && barlessRoutes.includes(focused) ? 'none' : 'flex';
}

type IconSize = { width: number; height: number };

/**
 * Draws a tab's icon in one colour. `dotCount` only decides whether there is a dot: 1 and 5 draw
 * the same one, 0 draws none. The dot is positioned absolutely, so its coming and going never
 * shifts the icon.
 */
export function imageWithColor(picture: ImageSourcePropType, tint: string, size: IconSize, dotCount = 0) {
  return (
    <View>
      <Image source={picture} resizeMode="contain" style={[size, { tintColor: tint }]} />
      {dotCount > 0 ? <View testID="tabIndicatorDot" style={styles.dot} /> : null}
    </View>
  );
}

/**
 * The function form of the navigator's options, asked once per tab, because the bar's `display`
 * depends on the route.
 */
type RouteOptions = (props: { route: RouteProp<ParamListBase> }) => BottomTabNavigationOptions;

// A window this narrow (a small phone, or a page zoomed to 200 %) gives the tabs the bar's whole width.
const narrowWindow = 320;

/**
 * The options both platforms share. `tabBarStyleBase` is no option of the navigator: each caller
 * must take it out and spread it into its own `tabBarStyle`, or the paddings and the hiding of the
 * bar are lost.
 */
function commonOptions(route: RouteProp<ParamListBase>, labelBottom: number, narrow: boolean) {
  // `lazy: false` is what mounts the five stacks together. The `as const` keeps values such as
  // 'absolute' literal, as the style types demand.
  return {
    lazy: false,
    headerShown: false,
    tabBarLabelStyle: {
      fontFamily: Fonts.medium,
      fontSize: 11,
      position: 'absolute',
      bottom: labelBottom,
      // A label wider than its tab still shows whole, over the space beside its neighbours'.
      maxWidth: 120,
      overflow: 'visible',
    },
    tabBarStyleBase: {
      borderTopWidth: 0,
      paddingLeft: narrow ? 0 : 20,
      paddingRight: narrow ? 0 : 20,
      display: getTabBarVisibility(route),
    },
  } as const;
}

/**
 * The bar itself is transparent and draws its picture behind the tabs. It needs the height from
 * `barHeightFor`, used for both the bar and the picture so that they stay the same size.
 */
export function iOSScreenOptions(theme: Theme, barHeight: number, narrow = false): RouteOptions {
  return ({ route }) => {
    const { tabBarStyleBase, ...common } = commonOptions(route, -10, narrow);
    // The negative top margin lifts the bar 40 over the screen above, which shows through where
    // the picture is clear; the items' own margin brings icons and labels 30 back down.
    return {
      ...common,
      tabBarActiveTintColor: 'white',
      tabBarInactiveTintColor: Colors.cloud,
      tabBarStyle: { ...tabBarStyleBase, height: barHeight, backgroundColor: 'transparent', marginTop: -40 },
      tabBarItemStyle: { marginTop: 30 },
      // The picture takes no touches, so it cannot catch a tap meant for something else.
      // `barPicture` pins it to the bottom edge.
      tabBarBackground: () => (
        <View pointerEvents="none" style={StyleSheet.absoluteFill}>
          <Image
            source={theme.tabBarBackground}
            resizeMode="contain"
            style={[styles.barPicture, { height: barHeight }]}
          />
        </View>
      ),
    };
  };
}

/**
 * A plain coloured bar of fixed height, with no picture to measure, so no bar height is passed in.
 */
export function androidScreenOptions(theme: Theme, narrow = false): RouteOptions {
  return ({ route }) => {
    const { tabBarStyleBase, ...common } = commonOptions(route, -2, narrow);
    return {
      ...common,
      tabBarActiveTintColor: 'black',
      tabBarInactiveTintColor: Colors.charcoal,
      tabBarStyle: { ...tabBarStyleBase, height: 55, backgroundColor: theme.whiteOrCharcoal, marginTop: 0 },
      tabBarItemStyle: { marginTop: -10 },
    };
  };
}

// The bar is the app's navigation landmark; each tab stack's frame is its main content.
const tabBar = (props: BottomTabBarProps) => (
  <View role="navigation" aria-label="Tabs">
    <BottomTabBar {...props} />
  </View>
);

/** The bar is as tall as its picture when the picture spans the screen's width. */
function barHeightFor(picture: ImageSourcePropType): number {
  const size = Image.resolveAssetSource(picture);
  // A picture of 400 by 100 on a screen 360 wide gives 100 / 400 * 360 = 90. A picture that does
  // not resolve, or has no width, gives 0 instead of dividing by it.
  return size?.width ? (size.height / size.width) * deviceWidth : 0;
}

/**
 * The gate has to be the outer component: the tab stacks and the `OnceFeedHasDrawn` around the
 * composer are then both beneath it.
 */
export function AuthenticatedTabNavigator() {
  return (
    <OtherTabsGate>
      <TabContainer />
    </OtherTabsGate>
  );
}

function TabContainer() {
  const theme = useTheme();
  const { state: indicator } = useTabbarIndicator();
  // This one flag drives everything about the composer: its own visibility, the spring of the
  // tabs, their being out of reach, and the early making of the composer if the member taps before
  // the feed has drawn.
  const [isShowingNewPost, setIsShowingNewPost] = useState(false);
  const [startingGroup, setStartingGroupState] = useState<Group>();
  const [isTrackingPromptVisible, setIsTrackingPromptVisible] = useState(false);
  // Made by the state's initializer so that one animated value lasts for the container's whole
  // life. It rests at 1 with the sheet closed.
  const [tabArea] = useState(() => new Animated.Value(1));

  // Keeps one identity between renders, so an effect that depends on it does not run again.
  const showTrackingPrompt = useCallback(() => setIsTrackingPromptVisible(true), []);
  useSignedInStartup({ showTrackingPrompt });
  // The container closes at sign-out: the next member sees nothing this one opened.
  useEffect(
    () => () => {
      forgetOpenedRecords();
      forgetShownConnections();
    },
    [],
  );

  useDidMountEffect(() => {
    // Only opening starts the timed event; the closing run skips this and just springs the tabs
    // back.
    if (isShowingNewPost) recordTimeStart('newpost', 'post.new.startedflow');
    // At 1.2 the scale below comes to 1 - 0.2 * 0.375 = 0.925, so the tabs shrink. That lies
    // beyond the input range and relies on `extrapolate: 'extend'`; clamped, the scale would stay
    // at 1. The same value is the opacity, where anything above 1 draws as fully opaque.
    basicSpring(tabArea, isShowingNewPost ? 1.2 : 1, true).start();
  }, [isShowingNewPost]);

  // Kept as a yes or no, not as the width: a resize from 900 to 700 leaves it false and the
  // memoized options untouched.
  const narrow = useWindowDimensions().width < narrowWindow;
  // Memoizing the function does not freeze the bar's visibility: the navigator calls it again with
  // the current route as it renders, so moving within a stack still hides or shows the bar.
  const screenOptions = useMemo(
    () =>
      isiOS
        ? iOSScreenOptions(theme, barHeightFor(theme.tabBarBackground), narrow)
        : androidScreenOptions(theme, narrow),
    [theme, narrow],
  );

  // The same object for the container's whole life, so screens that read it from the provider do
  // not redraw whenever the sheet opens or closes. The empty list is sound because state setters
  // never change.
  const newPostSheet = useMemo<NewPostSheet>(
    () => ({
      open: (group?: Group) => {
        if (group) setStartingGroupState(group);
        setIsShowingNewPost(true);
      },
    }),
    [],
  );
  // Icons have the same tint focused or not; the solid or outlined picture tells them apart. The
  // active and inactive tints of the screen options therefore reach the labels only.
  const tint = isiOS ? 'white' : theme.blackOrWhite;
  const tall = { width: 23, height: 28 };

  // While the sheet is open the tabs shrink into a rounded card on black.
  const scale = useMemo(
    () => tabArea.interpolate({ inputRange: [0.6, 1], outputRange: [1.15, 1], extrapolate: 'extend' }),
    [tabArea],
  );

  // The composer sheet is modal: the tabs beneath it are out of reach while it shows.
  const covered = useCoveredContent(isShowingNewPost);

  // The composer and the tracking prompt stay outside the animated view: inside it they would
  // shrink with the tabs and be hidden from the screen reader along with them. The container's
  // black is what shows around the shrunken card.
  return (
    <View style={styles.container}>
      <StatusBar barStyle={theme.statusBarStyle} />
      <Animated.View
        {...covered}
        style={[styles.tabArea, { borderRadius: isiOS ? 30 : 10, opacity: tabArea, transform: [{ scale }] }]}
      >
        <NewPostSheetProvider sheet={newPostSheet}>
          <Tab.Navigator initialRouteName="FeedTab" screenOptions={screenOptions} tabBar={tabBar}>
            <Tab.Screen
              name="FeedTab"
              component={FeedStackNavigator}
              options={{
                tabBarLabel: 'Feed',
                tabBarIcon: ({ focused }) =>
                  imageWithColor(focused ? AppImages.tabHomeSolid : AppImages.tabHome, tint, tall),
              }}
            />
            <Tab.Screen
              name="GroupsTab"
              component={GroupsStackNavigator}
              options={{
                tabBarLabel: 'Groups',
                tabBarIcon: ({ focused }) =>
                  imageWithColor(focused ? AppImages.tabGroupsSolid : AppImages.tabGroups, tint, tall),
              }}
            />
            <Tab.Screen
              name="ConnectTab"
              component={ConnectStackNavigator}
              options={{
                tabBarLabel: 'Meet',
                // The one tab that passes a dot count; it comes from the indicator context, so a
                // change there redraws the container and with it this icon.
                tabBarIcon: ({ focused }) =>
                  imageWithColor(
                    focused ? AppImages.tabConnectSolid : AppImages.tabConnect,
                    tint,
                    { width: 23, height: 23 },
                    indicator.connectIndicator,
                  ),
              }}
            />
            <Tab.Screen
              name="DiscoverTab"
              component={DiscoverStackNavigator}
              options={{
                tabBarLabel: 'Discover',
                tabBarIcon: ({ focused }) =>
                  imageWithColor(focused ? AppImages.tabDiscoverSolid : AppImages.tabDiscover, tint, tall),
              }}
            />
            <Tab.Screen
              name="ChatTab"
              component={ChatStackNavigator}
              options={{
                tabBarLabel: 'Chat',
                tabBarIcon: ({ focused }) =>
                  imageWithColor(focused ? AppImages.tabChatSolid : AppImages.tabChat, tint, {
                    width: 22,
                    height: 22,
                  }),
              }}
            />
          </Tab.Navigator>
        </NewPostSheetProvider>
      </Animated.View>
      {/* The composer is made ahead of the first tap, but after the feed's first posts. */}
      <OnceFeedHasDrawn now={isShowingNewPost}>
        <Composer
          isShowing={isShowingNewPost}
          setIsShowing={setIsShowingNewPost}
          titlePlaceholder={newPostTitlePlaceholder}
          startingGroup={startingGroup}
        />
      </OnceFeedHasDrawn>
      <AdTrackingModal isVisible={isTrackingPromptVisible} setIsVisible={setIsTrackingPromptVisible} />
    </View>
  );
}

export default AuthenticatedTabNavigator;

/**
 * `overflow: 'hidden'` is what makes the tab area's rounded corners clip the screens inside.
 * `barPicture` has to stay as wide as `deviceWidth`, since `barHeightFor` works out the height
 * from that width.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'black' },
  tabArea: { flex: 1, overflow: 'hidden' },
  dot: {
    position: 'absolute',
    right: -12,
    top: -8,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: Colors.red,
  },
  barPicture: { position: 'absolute', bottom: 0, width: deviceWidth },
});
