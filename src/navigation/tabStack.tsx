// What the five tab stacks are built from: the route entry, the frame each
// stack draws in, and the twelve routes that four of them share.
import { type ComponentType, type PropsWithChildren, type ReactElement } from 'react';
import { useIsFocused } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useCoveredContent } from '@/components/coveredContent';
import { ErrorBoundary } from '@/components/ErrorBoundary';
import { NewPostSheetProvider } from '@/state/newPostSheet';
import { useTheme, type Theme } from '@/theme';
import type { NewPostParams, SharedStackParamList } from './routes';
import { shownHeader, transparentWhiteHeader, type TabStackKind } from './stackHeaders';
import { tabScreens } from './tabScreens';

export type RouteEntry = {
  name: string;
  // Each screen types its own route; the stack only mounts it. A getter, so the
  // screen's module runs when it is first drawn (see `tabScreens`).
  screen: () => ComponentType<any>;
  options?: StackNavigationOptions;
  /** Merged under what an opener passes; the opener wins on equal keys. */
  initialParams?: object;
  /** Tells routes of this name apart: opening one with a new id shows a new screen. */
  getId?: (options: { params?: object }) => string | undefined;
};

export type SharedRouteName = keyof SharedStackParamList;
type SharedStackKind = Exclude<TabStackKind, 'discover'>;

export function sharedRoutes(kind: SharedStackKind, theme: Theme): Record<SharedRouteName, RouteEntry> {
  const settingsLike = (title: string) =>
    shownHeader({ title, tint: theme.blackOrWhite, background: theme.headerColor, shadow: 'none' });
  // Meet's profile editors sit on the library's own header background.
  const editorHeader = (title: string) =>
    kind === 'connect' ? shownHeader({ title, tint: theme.blackOrWhite }) : settingsLike(title);

  return {
    // Each post handed over by the composer gets its own screen, even over another post's.
    PostDetail: {
      name: 'PostDetail',
      screen: tabScreens.PostDetail,
      getId: ({ params }) => (params as Partial<NewPostParams> | undefined)?.newPost,
    },
    Profile: { name: 'Profile', screen: tabScreens.Profile, options: transparentWhiteHeader },
    // The own profile reads the own record from its holder, as it is now.
    MyProfile: { name: 'MyProfile', screen: tabScreens.Profile, options: transparentWhiteHeader },
    MessageCenter: {
      name: 'MessageCenter',
      screen: tabScreens.MessageCenter,
      options:
        kind === 'chat'
          ? { headerShown: false }
          : shownHeader({
              title: 'Message Center',
              tint: theme.activeColor,
              background: 'transparent',
              transparent: true,
            }),
    },
    Conversation: {
      name: 'Conversation',
      screen: tabScreens.ChatScreen,
      options: {
        ...shownHeader({
          title: 'Chat',
          tint: theme.activeColor,
          background: theme.headerColor,
          shadow: 'flat',
        }),
        // Until the conversation names itself.
        ...(kind === 'chat'
          ? { headerTitle: () => <ActivityIndicator size="small" color={theme.activeColor} /> }
          : null),
      },
    },
    Settings: { name: 'Settings', screen: tabScreens.Settings, options: settingsLike('Settings') },
    EditInterests: {
      name: 'EditInterests',
      screen: tabScreens.EditInterests,
      options: editorHeader('Select interests'),
    },
    EditProfile: {
      name: 'EditProfile',
      screen: tabScreens.EditProfile,
      options:
        kind === 'connect'
          ? shownHeader({ title: 'Edit profile', tint: theme.blackOrWhite, height: 88 })
          : settingsLike('Edit profile'),
    },
    LocationEntry: {
      name: 'LocationEntry',
      screen: tabScreens.LocationEntry,
      options: editorHeader('Update Location'),
    },
    AgeEntry: { name: 'AgeEntry', screen: tabScreens.AgeEntry, options: editorHeader('Update Age') },
    ReactionsList: {
      name: 'ReactionsList',
      screen: tabScreens.ReactionsList,
      options: settingsLike('Likes'),
    },
    Search: { name: 'Search', screen: tabScreens.Search },
  };
}

/** Screen elements in registration order, for any stack's navigator. */
export function stackScreens(Screen: ComponentType<any>, routes: RouteEntry[]): ReactElement[] {
  return routes.map(({ name, screen, options, initialParams, getId }) => (
    <Screen
      key={name}
      name={name}
      getComponent={screen}
      options={options}
      initialParams={initialParams}
      getId={getId}
    />
  ));
}

/**
 * Fills the tab in the theme's background; the stack draws inside. Only the Feed
 * and Groups tabs start new posts: the others' screens see no new-post sheet.
 * The tabs not shown stay in the page; their controls take no focus.
 */
export function TabStackFrame({
  children,
  hostsNewPostSheet = false,
}: PropsWithChildren<{ hostsNewPostSheet?: boolean }>) {
  const theme = useTheme();
  const covered = useCoveredContent(!useIsFocused());
  // A throw inside one tab leaves the tab bar and the other tabs usable.
  const stack = (
    <View {...covered} role="main" style={[styles.frame, { backgroundColor: theme.backgroundColor }]}>
      <ErrorBoundary name="a tab">{children}</ErrorBoundary>
    </View>
  );
  return hostsNewPostSheet ? stack : <NewPostSheetProvider sheet={null}>{stack}</NewPostSheetProvider>;
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
